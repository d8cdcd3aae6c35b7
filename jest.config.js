/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: [
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    '<rootDir>/src/test/setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/test/settleListsAfterEach.ts', '<rootDir>/src/test/onlineAfterEach.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-.*|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|@noble/.*))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/server/', '<rootDir>/dist/'],
  clearMocks: true,
  // On a fresh clone Jest has no transform cache: the first test of a file then transforms
  // what the app loads lazily and can pass the default 5 s on a loaded machine.
  testTimeout: 30000,
};
