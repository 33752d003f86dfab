/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@notifee|moti|react-native-svg|react-native-reanimated|react-native-worklets|react-native-webview|react-native-drawer-layout|firebase|@firebase))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/android/', '/dist/'],
  testTimeout: 20000,
};
