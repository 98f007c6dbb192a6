// Dates in the tests are written for Taipei (UTC+8, no daylight saving). Set here, before any
// worker starts, so every way of starting Jest runs in that zone.
process.env.TZ = 'Asia/Taipei';

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/e2e'],
  modulePathIgnorePatterns: ['<rootDir>/e2e/artifacts/'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The first test of a file also pays for loading React Native; a busy machine needs more than 5 s.
  testTimeout: 30_000,
  setupFilesAfterEnv: ['<rootDir>/src/test/fail-on-console-error.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@material/material-color-utilities|standard-navigation)',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
