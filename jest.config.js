/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // Settings tests talk gRPC to the local settings server: Node's build of the Firestore SDK, and
    // RNFB firestore as a thin shim over it (test/fakes/rnfb-firestore.ts).
    '^@firebase/firestore$': '<rootDir>/node_modules/@firebase/firestore/dist/index.node.cjs.js',
    '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.node.cjs.js',
    '^@react-native-firebase/firestore$': '<rootDir>/test/fakes/rnfb-firestore.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@notifee|react-native-webview|firebase|@firebase))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/android/', '/dist/', '<rootDir>/tmp/'],
  testTimeout: 20000,
  // A passing run prints its summary (and any warning a passing file wrote); a failing file prints
  // in full: its console output and each failure with its diff (test/quiet-reporter.js).
  reporters: ['<rootDir>/test/quiet-reporter.js', 'summary'],
};
