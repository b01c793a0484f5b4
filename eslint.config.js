const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const globals = require('globals');

// A colour written out: #RGB, #RRGGBB, #RRGGBBAA (alone or inside a CSS value) or rgb()/rgba()/hsl().
const COLOUR = '/(^|[^&\\w])#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})\\b|\\b(rgba?|hsla?)\\(/';
const COLOUR_MESSAGE = 'Name the colour as an AppColors token (src/core/theme/app-colors.ts); withOpacity(AppColors.x, a) for a shade.';

/*
 * Files written before the colour tokens, still to be moved onto them. Each
 * one leaves this list when it is converted; a new file is never added.
 */
const COLOUR_LITERALS_NOT_YET_TOKENS = [
  'src/core/widgets/app-back-button.tsx',
  'src/core/widgets/app-bar-action-button.tsx',
  'src/core/widgets/app-circular-progress.tsx',
  'src/core/widgets/app-error-view.tsx',
  'src/core/widgets/app-exit-dialog.tsx',
  'src/core/widgets/app-menu-button.tsx',
  'src/core/widgets/app-snack-bar.tsx',
  'src/core/widgets/color-parts.ts',
  'src/core/widgets/confirm-delete-dialog.tsx',
  'src/core/widgets/dalvano-app-bar.tsx',
  'src/core/widgets/delete-account-dialog.tsx',
  'src/core/widgets/dialog-card.tsx',
  'src/core/widgets/dialog-host.tsx',
  'src/core/widgets/dot-indicator-row.tsx',
  'src/core/widgets/filter-pill-bar.tsx',
  'src/core/widgets/network-image-cover.tsx',
  'src/core/widgets/search-filter-bar.tsx',
  'src/core/widgets/searchable-dropdown.tsx',
  'src/core/widgets/shimmer-fill.tsx',
  'src/core/widgets/sign-out-dialog.tsx',
  'src/core/widgets/sign-up-role-dialog.tsx',
  'src/core/widgets/svg-asset.tsx',
  'src/dev/component-gallery-screen.tsx',
  'src/features/ads/presentation/screens/ad-detail-screen.tsx',
  'src/features/ads/presentation/widgets/ad-featured-card.tsx',
  'src/features/ads/presentation/widgets/ad-grid-card.tsx',
  'src/features/auth/presentation/screens/login-screen.tsx',
  'src/features/auth/presentation/screens/register-screen.tsx',
  'src/features/auth/presentation/widgets/account-type-tile.tsx',
  'src/features/auth/presentation/widgets/auth-card.tsx',
  'src/features/auth/presentation/widgets/auth-error-banner.tsx',
  'src/features/auth/presentation/widgets/auth-page-scaffold.tsx',
  'src/features/auth/presentation/widgets/auth-primary-button.tsx',
  'src/features/auth/presentation/widgets/auth-snack-bar.tsx',
  'src/features/auth/presentation/widgets/auth-text-field.tsx',
  'src/features/auth/presentation/widgets/field-label.tsx',
  'src/features/auth/presentation/widgets/google-sign-in-button.tsx',
  'src/features/auth/presentation/widgets/or-divider.tsx',
  'src/features/dashboard/presentation/widgets/dash-ui/dash-ui.tsx',
  'src/features/main/presentation/widgets/floating-nav-bar.tsx',
  'src/features/mess/data/models/member-settlement-model.ts',
  'src/features/mess/data/models/mess-member-lite.ts',
  'src/features/mess/presentation/screens/messes-screen.tsx',
  'src/features/mess/presentation/widgets/invite-member-dialog.tsx',
  'src/features/mess/presentation/widgets/member-settlements-section.tsx',
  'src/features/mess/presentation/widgets/mess-card.tsx',
  'src/features/mess/presentation/widgets/mess-detail-header.tsx',
  'src/features/mess/presentation/widgets/mess-format.ts',
  'src/features/mess/presentation/widgets/mess-sheets-section.tsx',
  'src/features/mess/presentation/widgets/mess-snack-bar.tsx',
  'src/features/mess/presentation/widgets/month-picker-sheet.tsx',
  'src/features/profile/presentation/screens/legal-screen.tsx',
  'src/features/profile/presentation/screens/profile-screen.tsx',
  'src/features/profile/presentation/widgets/account-header-card.tsx',
  'src/features/profile/presentation/widgets/labeled-field.tsx',
  'src/features/profile/presentation/widgets/leaving-notice.web.ts',
  'src/features/profile/presentation/widgets/legal-document-view.tsx',
  'src/features/settings/presentation/screens/settings-screen.tsx',
  'src/main.tsx'
];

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
    files: COLOUR_LITERALS_NOT_YET_TOKENS,
    rules: { 'no-restricted-syntax': 'off' },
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
