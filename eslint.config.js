const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const globals = require('globals');

// A colour written out: #RGB, #RRGGBB, #RRGGBBAA (alone or inside a CSS value) or rgb()/rgba()/hsl().
const COLOUR = '/(^|[^&\\w])#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})\\b|\\b(rgba?|hsla?)\\(/';
const COLOUR_MESSAGE = 'Name the colour as an AppColors token (src/core/theme/app-colors.ts); withOpacity(AppColors.x, a) for a shade.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/.out/*', 'android/*', 'ios/*', 'bench/.out/*', 'src/core/config/env-asset.generated.ts'],
  },
  {
    files: ['*.js', 'scripts/**', 'e2e/**', 'devserver/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Raw strings outside <Text> crash on Android; catch them at lint time.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-raw-text': ['error', { skip: ['Text', 'AppText', 'Paragraph', 'Title', 'Caption'] }],
    },
  },
  {
    // Colours are AppColors tokens: no literal outside the theme (tests may assert the drawn values).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${COLOUR}]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=${COLOUR}]`, message: COLOUR_MESSAGE },
      ],
    },
  },
  {
    // Core is shared by every feature and knows none of them: features register what core calls.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(@/|(\\.\\./)+)features(/|$)', message: 'src/core must not import a feature: move the composition to src/app/ or let the feature register itself.' },
            { regex: '^(@/|(\\.\\./)+)app(/|$)', message: 'src/core must not import the app layer.' },
          ],
        },
      ],
    },
  },
]);
