const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e*/*', 'bench/out/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'server/data/*', '.expo/*', 'public/ocr/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The kit: drawing pieces that any screen can reuse. They take what they show and what a press does
    // as props, so they never reach for the store, the navigation, the app shell or the backend.
    files: ['src/components/**/*.ts', 'src/components/**/*.tsx'],
    ignores: ['src/components/**/*.test.ts', 'src/components/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-redux', message: 'Kit components take their data as props; the screen reads the store.' },
          ],
          patterns: [
            { group: ['**/store', '**/store/*'], message: 'Kit components take their data as props; the screen reads the store.' },
            { group: ['@react-navigation/*'], message: 'Kit components take an onPress; the screen navigates.' },
            { group: ['**/app', '**/app/*', '**/app/**'], message: 'The kit does not depend on the app shell.' },
            { group: ['**/api', '**/api/*'], message: 'Kit components do not talk to the backend; the screen calls src/api.' },
          ],
        },
      ],
    },
  },
  {
    // Still to be split into a drawing half (kit) and a connected half: the card's cart/navigation
    // half, and the header's back button.
    files: ['src/components/ProductCard.tsx', 'src/components/ScreenHeader.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Node-side code: the demo backend, scripts, browser tests and benchmarks.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*', 'jest.setup.ts'],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { 'no-empty-pattern': 'off' },
  },
]);
