import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { WebViewScreen } from '@/screens/webview-screen/webview-screen';

import { latestWebView, resetFakeWebViews } from '@test/fakes/react-native-webview';
import { captureLog } from '@test/helpers/log-capture';
import { openScreen } from '@test/helpers/page-stack';

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  resetFakeWebViews();
  await AsyncStorage.clear();
  log = captureLog();
});
afterEach(() => log.restore());

describe('back handling once the screen has lost its focus', () => {
  it('a press still being handled when another screen is pushed over closes nothing', async () => {
    const { nav } = await openScreen('WebViewScreen', WebViewScreen, {
      url: 'https://site.test/home',
    });
    const first = latestWebView();
    act(() => first.load('https://site.test/home', 'Home'));
    // The key and a notification's link in one batch of native events: the press is handled
    // after the new screen has taken the focus.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
      nav.dispatch(StackActions.push('WebViewScreen', { url: 'https://site.test/news' }));
    });
    await act(async () => {
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual([
      'LandingPage',
      'WebViewScreen',
      'WebViewScreen',
    ]);
    // The key now belongs to the new screen: on its first page it closes that one only.
    act(() => latestWebView().load('https://site.test/news', 'News'));
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() =>
      expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual([
        'LandingPage',
        'WebViewScreen',
      ]),
    );
  });
});
