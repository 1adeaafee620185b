/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    // Node's own test runner runs the tooling tests (npm run test:tooling).
    '<rootDir>/scripts/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@invertase/.*|@react-native-google-signin/.*|react-native-fbsdk-next|libphonenumber-js|react-redux|parse5|entities))',
  ],
  clearMocks: true,
  // A cold run (CI, no transform cache) spends seconds loading a screen's modules
  // in the first test of a file; that is set-up, not what the tests check.
  testTimeout: 30000,
};
