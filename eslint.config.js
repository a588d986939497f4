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
    // The theme is the ground floor: colours, faces, sizes and how the faces load. Everything draws on
    // it, so it imports nothing above it (what it has to tell, such as a failed font load, it hands to
    // whoever asks); the pure helpers of src/lib and the assets are all it may use.
    files: ['src/theme/**/*.ts', 'src/theme/**/*.tsx'],
    ignores: ['src/theme/**/*.test.ts', 'src/theme/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-redux', message: 'The theme does not read the store.' }],
          patterns: [
            { group: ['**/store', '**/store/**'], message: 'The theme does not read the store.' },
            { group: ['@react-navigation/*'], message: 'The theme does not navigate.' },
            { group: ['**/app', '**/app/**'], message: 'The theme does not depend on the app shell.' },
            { group: ['**/api', '**/api/**'], message: 'The theme does not talk to the backend.' },
            { group: ['**/services', '**/services/**'], message: 'The theme does not use the services (the logger, the platform adapters).' },
            { group: ['**/components', '**/components/**', '**/features', '**/features/**', '**/screens', '**/screens/**'], message: 'The theme is drawn on, it draws nothing of its own.' },
          ],
        },
      ],
    },
  },
  {
    // Platform adapters: they talk to the phone or the browser and hand back plain data. Whatever draws
    // (a scanner view, its colours) lives in features/ and uses the adapter, never the other way round.
    files: ['src/services/platform/**/*.ts', 'src/services/platform/**/*.tsx'],
    ignores: ['src/services/platform/**/*.test.ts', 'src/services/platform/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/components', '**/components/**'], message: 'Adapters do not draw; the kit uses them, not the other way round.' },
            { group: ['**/theme', '**/theme/**'], message: 'Adapters hand back data; colours and fonts belong to what draws it.' },
            { group: ['**/features', '**/features/**', '**/screens', '**/screens/**'], message: 'Adapters do not depend on the screens or features that use them.' },
          ],
        },
      ],
    },
  },
  {
    // Node-side code: the demo backend, scripts, browser tests and benchmarks.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*', 'jest.setup.ts'],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { 'no-empty-pattern': 'off' },
  },
]);
