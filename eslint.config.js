// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Modules the app reaches only in one way, or not at all.
const restrictedPaths = [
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
];

// Taken through one module of the app's own, which alone may import them.
const onlyThrough = {
  'lib/src/widgets/date_pickers.tsx': {
    // In the browser the index is the compiled copy, whose pickers show raw text keys.
    paths: [
      {
        name: 'react-native-paper-dates',
        message: 'Take the pickers from lib/src/widgets/date_pickers.',
      },
    ],
    patterns: [
      {
        group: ['react-native-paper-dates/src/Date/*', 'react-native-paper-dates/src/Time/*'],
        message: 'Take the pickers from lib/src/widgets/date_pickers.',
      },
    ],
  },
  'lib/src/widgets/open_menu.tsx': {
    // Mounted closed, Paper's menu runs a closing animation that swallows a quick tap and
    // then moves the focus to its anchor.
    paths: [
      {
        name: 'react-native-paper',
        importNames: ['Menu'],
        message: 'Use OpenMenu (lib/src/widgets/open_menu), mounted only while open.',
      },
    ],
    patterns: [],
  },
};

/** The import rule of the app's files; `owner` is the one module allowed its own imports. */
function restrictedImports(owner) {
  const others = Object.entries(onlyThrough).filter(([file]) => file !== owner);
  return [
    'error',
    {
      paths: [...restrictedPaths, ...others.flatMap(([, rule]) => rule.paths)],
      patterns: others.flatMap(([, rule]) => rule.patterns),
    },
  ];
}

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
      'no-restricted-imports': restrictedImports(),
    },
  },
  ...Object.keys(onlyThrough).map((file) => ({
    files: [file],
    rules: { 'no-restricted-imports': restrictedImports(file) },
  })),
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
