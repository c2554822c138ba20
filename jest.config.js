const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  // Tests under the "jest/node-env.js" environment get Node's own fetch back after Expo's setup.
  setupFiles: [...preset.setupFiles, '<rootDir>/jest/restore-node-fetch.js'],
  setupFilesAfterEnv: [
    ...(preset.setupFilesAfterEnv ?? []),
    '<rootDir>/jest/strict-render.js',
    '<rootDir>/jest/query-client.js',
  ],
  // A clean checkout transforms every module on the first run; the first test of a file pays for it.
  testTimeout: 30000,
  // The device store and the network state have no native side under Jest: their packages' own fakes.
  moduleNameMapper: {
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
    '^@react-native-community/netinfo$': '@react-native-community/netinfo/jest/netinfo-mock',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/sandbox/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-calendars|@wuba/.*|echarts|zrender|tslib)',
  ],
};
