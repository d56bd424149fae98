/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A cold transform cache makes the first render of a suite take seconds; a test that jest
  // abandons mid-act leaves React's act scope open for every later test in its file.
  testTimeout: 30000,
  // Every file loads React Native and the app afresh, and a worker's heap keeps growing file
  // after file (over 600 MB by its last); such a worker could not exit in the half second jest
  // gives it. A worker past this after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '400MB',
  setupFiles: ['<rootDir>/tests/setup/env.js'],
  setupFilesAfterEnv: ['<rootDir>/tests/setup/after_env.ts'],
  testMatch: ['<rootDir>/tests/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|big\\.js))',
  ],
};
