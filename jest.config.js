/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  globalSetup: '<rootDir>/jest.global-setup.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|standard-navigation|phosphor-react-native|gifted-charts-core))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testTimeout: 20000,
  // Animations (paper ripples, chart labels) keep scheduling frames; with real timers they fire
  // after teardown. expo-router's renderRouter switches to fake timers anyway.
  fakeTimers: { enableGlobally: true },
  // The bench's builds and its baseline app are no part of the app.
  modulePathIgnorePatterns: ['<rootDir>/bench/'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/dist-same/',
    '/dist-android/',
    '/dist-web/',
  ],
};
