const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color|color-convert|color-name|color-string|react-native-svg|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser))';

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests type and press as a parent does; on a loaded machine that outlasts 5 s.
  // (Jest reads this option here only, not per project.)
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/lib'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      transformIgnorePatterns: [transformIgnore],
      // As Metro does (its "react-native" entry): the pickers then read the labels the app
      // registers through the library's source files.
      moduleNameMapper: {
        '^react-native-paper-dates$': '<rootDir>/node_modules/react-native-paper-dates/src/index',
        // The app's own icon set, as the bundler gives it (metro.config.js).
        '^@expo/vector-icons/MaterialCommunityIcons$':
          '<rootDir>/lib/src/icons/material_community_icons.ts',
      },
    },
    {
      // The development backend is a plain Node program.
      displayName: 'dev-backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/dev-backend'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // The start script and CI helpers, run as real processes.
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
