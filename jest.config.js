// Without this, jest-expo's global fetch is a stub that never sends.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

// jest-expo's own Babel set-up, plus the dynamic-import rewrite the route table needs.
const expoPreset = require('jest-expo/jest-preset');
const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scripts];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...expoPreset.transform,
    [scripts]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [
          ...(babelOptions.plugins ?? []),
          require.resolve('./scripts/jest-dynamic-import.js'),
        ],
      },
    ],
  },
  testEnvironment: './scripts/jest-environment.js',
  setupFiles: ['./jest.setup.ts'],
  // Screen tests are slow on a cold cache (a fresh clone transforms every module once).
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|decimal\\.js))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^expo-sqlite$': '<rootDir>/src/testing/expo_sqlite_mock.ts',
  },
};
