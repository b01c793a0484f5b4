const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const globals = require('globals');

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
      'react-native/no-raw-text': ['error', { skip: ['Text', 'Paragraph', 'Title', 'Caption'] }],
    },
  },
]);
