// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['lib/**'],
    rules: {
      // Settings and storage are reached through their own modules only.
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='process'][property.name='env']",
          message: 'Read settings through lib/src/config/settings.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use the preference store (lib/src/classes/preference_store).',
            },
            {
              // The index pulls every icon set and font into the web bundle.
              name: '@expo/vector-icons',
              message: "Import the icon set by its own path: '@expo/vector-icons/MaterialIcons'.",
            },
            {
              // A quarter of the web bundle for a few checks; zod is the development backend's.
              name: 'zod',
              message: 'The app carries no zod: write the check out.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests set the time zone through TZ.
    files: ['lib/src/config/settings.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: [
      'lib/src/classes/preference_store.ts',
      'lib/src/test_support/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
