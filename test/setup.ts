// Jest set-up: the native modules that cannot run here, replaced by fakes that answer like them.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@notifee/react-native', () => require('./fakes/notifee'));
// The phone's geometry (measurement, insets, keyboard, font scale): see test/fakes/phone.ts.
jest.mock('react-native-safe-area-context', () => require('./fakes/safe-area-context'));
require('./fakes/phone');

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
}
