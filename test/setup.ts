// Jest set-up: the native modules that cannot run here, replaced by fakes that answer like them.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@notifee/react-native', () => require('./fakes/notifee'));
// The phone's geometry (measurement, insets, keyboard, font scale): see test/fakes/phone.ts.
jest.mock('react-native-safe-area-context', () => require('./fakes/safe-area-context'));
require('./fakes/phone');
// The preset's AppState has no state and sends no events; this one pauses and resumes like the phone.
jest.mock('react-native/Libraries/AppState/AppState', () => require('./fakes/app-state'));

// React Native Firebase ships no Jest mocks. These fakes keep a default app and record calls.
jest.mock('@react-native-firebase/app', () => require('./fakes/rnfb-app'));
jest.mock('@react-native-firebase/analytics', () => require('./fakes/rnfb-analytics'));
jest.mock('react-native-webview', () => require('./fakes/react-native-webview'));
jest.mock('@react-native-firebase/messaging', () => require('./fakes/rnfb-messaging'));

// React Native's Jest preset reports version 1000.0.0 from PlatformConstants; the phone reports the
// React Native that runs (ReactNativeVersion.js). Libraries choose their code path by it: the stack
// navigator reaches for the deprecated InteractionManager only below 0.82.
{
  const { NativeModules } = require('react-native');
  const { version } = require('react-native/Libraries/Core/ReactNativeVersion');
  const constants = NativeModules.PlatformConstants;
  const presetConstants = constants.getConstants.bind(constants);
  constants.getConstants = () => ({ ...presetConstants(), reactNativeVersion: version });
  // Platform keeps the first answer it got, and the preset's own set-up has asked already.
  const { Platform } = require('react-native');
  Platform.constants.reactNativeVersion = version;
}

// A file's first render reaches React Native's components through the lazy getters of its index,
// which load them (and, on a cold transform cache, compile them) inside the first test: seconds
// on a loaded machine, counted against that one test's timeout though they say nothing about it.
// Files that render load the components the app draws with, and the renderer behind their refs,
// when they import the testing library, before their first test starts.
jest.mock('@testing-library/react-native', () => {
  const reactNative = require('react-native');
  for (const name of [
    'ActivityIndicator',
    'Animated',
    'Image',
    'Modal',
    'Pressable',
    'RefreshControl',
    'ScrollView',
    'StyleSheet',
    'Text',
    'TextInput',
    'View',
    'useWindowDimensions',
  ]) {
    void reactNative[name];
  }
  // The renderer React Native's own refs and measurements call into (a large file to compile).
  require('react-native/Libraries/Renderer/shims/ReactNative');
  return jest.requireActual('@testing-library/react-native');
});
