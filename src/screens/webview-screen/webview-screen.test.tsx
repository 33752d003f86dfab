import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, Linking, Text } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { preferences } from '@/platform/preferences';
import { colors } from '@/theme';

import {
  createWebViewsLater,
  latestWebView,
  resetFakeWebViews,
  fakeWebViews,
  type FakeWebView,
} from '../../../test/fakes/react-native-webview';
import { captureLog } from '../../../test/helpers/log-capture';
import { RED_500 } from './clean-loader';
import { USER_AGENT } from './user-agent';
import { WebViewScreen } from './webview-screen';

const Stack = createStackNavigator<RootStackParamList>();

function Home() {
  return <Text testID="landing-page">home</Text>;
}

function renderScreen(url = 'https://site.test/home') {
  const nav = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer
      ref={nav}
      initialState={{
        index: 1,
        routes: [{ name: 'LandingPage' }, { name: 'WebViewScreen', params: { url } }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LandingPage" component={Home} />
        <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { nav, web: latestWebView() };
}

const routeNames = (nav: ReturnType<typeof renderScreen>['nav']) =>
  nav.getRootState()?.routes.map((r) => r.name);

/** What the page answers to an evaluated script: the id is in the script the screen injected. */
function answerScript(web: FakeWebView, value: unknown) {
  const script = web.commands.injectJavaScript.at(-1) ?? '';
  const id = Number(/id: (\d+)/.exec(script)?.[1]);
  web.pageMessage(JSON.stringify({ type: 'result', id, value }));
}

const refreshControl = () => screen.getByTestId('webview-refresh').props.refreshControl.props;

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  resetFakeWebViews();
  await AsyncStorage.clear();
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
  log = captureLog();
});
afterEach(() => log.restore());

describe('WebViewScreen', () => {
  it('opens the address with the app user agent, as a header and as the agent', () => {
    const { web } = renderScreen('https://site.test/start');
    expect(web.props.source).toEqual({
      uri: 'https://site.test/start',
      headers: { 'User-Agent': USER_AGENT },
    });
    expect(web.props.userAgent).toBe(USER_AGENT);
    expect(USER_AGENT).toMatch(/Chrome\/122\.0\.0\.0 Mobile Safari\/537\.36 TolvarenApp$/);
  });

  it.each([
    ['mixedContentMode', 'always'],
    ['mediaPlaybackRequiresUserAction', false],
    ['allowsInlineMediaPlayback', true],
    ['javaScriptCanOpenWindowsAutomatically', true],
    ['setSupportMultipleWindows', true],
    ['allowsFullscreenVideo', true],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['contentMode', 'mobile'],
    ['textZoom', 100],
    ['setDisplayZoomControls', false],
    ['incognito', false],
    ['thirdPartyCookiesEnabled', true],
  ])('web view setting %s is %p', (prop, value) => {
    const { web } = renderScreen();
    expect(web.props[prop]).toBe(value);
  });

  it('the loader covers the first load only, whatever sub-resources do', () => {
    const { web } = renderScreen();
    expect(screen.getByTestId('clean-loader')).toBeTruthy();
    act(() => web.startLoad('https://site.test/home'));
    act(() => web.subResourceError('https://cdn.test/pic.png'));
    expect(screen.getByTestId('clean-loader')).toBeTruthy();
    act(() => web.finishLoad('https://site.test/home', 'Home'));
    expect(screen.queryByTestId('clean-loader')).toBeNull();
    act(() => web.startLoad('https://site.test/2'));
    expect(screen.queryByTestId('clean-loader')).toBeNull();
  });

  it('a failing first page drops the loader and leaves the web view its own error page', () => {
    const { web } = renderScreen('https://nowhere.invalid/');
    act(() => web.startLoad('https://nowhere.invalid/'));
    act(() => web.failLoad('https://nowhere.invalid/', 'net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.queryByTestId('clean-loader')).toBeNull();
    expect(web.libraryErrorShown).toBe(false);
    act(() => web.startLoad('https://nowhere.invalid/'));
    expect(screen.queryByTestId('clean-loader')).toBeNull();
  });

  it('writes the web view events to the log in order and stores the page', async () => {
    const { web } = renderScreen();
    act(() => {
      web.startLoad('https://site.test/home');
      web.progress(0.42);
      web.subResourceError('https://cdn.test/a.js', 'net::ERR_BLOCKED');
      web.httpError('https://site.test/home', 503);
      web.pageMessage(JSON.stringify({ type: 'console', message: 'player ready' }));
      web.progress(1);
    });
    await act(async () => web.finishLoad('https://site.test/home', 'Home - تولفارين'));
    await waitFor(() => expect(log.lines).toContain('Saved title: Home'));
    expect(log.lines).toEqual([
      'WebView Load Start: https://site.test/home',
      'WebView Progress: 42',
      'WebView Error: https://cdn.test/a.js',
      'Error: net::ERR_BLOCKED',
      'HTTP Error: https://site.test/home',
      'Status: 503',
      'WebView Console: player ready',
      'WebView Progress: 100',
      'WebView Load Stop: https://site.test/home',
      'Saved last page: https://site.test/home',
      'Saved title: Home',
    ]);
    expect(await preferences.getString('last_url')).toBe('https://site.test/home');
    expect(await preferences.getString('last_title')).toBe('Home');
  });

  it('a page without a title is stored under the title the page script gives', async () => {
    const { web } = renderScreen();
    await act(async () => web.load('https://site.test/untitled', ''));
    expect(web.commands.injectJavaScript.at(-1)).toContain('document.title');
    await act(async () => answerScript(web, '"Night Show"'));
    await waitFor(async () => expect(await preferences.getString('last_title')).toBe('Night Show'));
  });

  it('ignores messages that are not the bridge’s', () => {
    const { web } = renderScreen();
    act(() => {
      web.pageMessage('not json');
      web.pageMessage('{"type":"console"');
      web.pageMessage('[1,2]');
      web.pageMessage(JSON.stringify({ type: 'unknown', message: 'x' }));
    });
    expect(log.lines).toEqual([]);
  });

  describe('navigation requests', () => {
    it.each([
      ['https://site.test/next', true, []],
      ['about:blank', true, []],
      ['javascript:void(0)', true, []],
      ['whatsapp://send?text=hi', false, ['whatsapp://send?text=hi']],
      ['tg://resolve?domain=x', false, ['tg://resolve?domain=x']],
    ])('%s: loads=%p, handed out=%p', async (url, loads, handedOut) => {
      const { web } = renderScreen();
      expect(web.requestNavigation(url)).toBe(loads);
      await waitFor(() =>
        expect(jest.mocked(Linking.openURL).mock.calls.map((c) => c[0])).toEqual(handedOut),
      );
    });

    it('a window the page opens: web links load here, others are handed out', async () => {
      const { web } = renderScreen();
      act(() => web.openWindow('https://site.test/popup'));
      expect(web.commands.injectJavaScript.at(-1)).toContain(
        'window.location.assign("https://site.test/popup")',
      );
      const injected = web.commands.injectJavaScript.length;
      await act(async () => web.openWindow('mailto:a@b.test'));
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('mailto:a@b.test'));
      expect(web.commands.injectJavaScript).toHaveLength(injected);
    });
  });

  describe('pull to refresh', () => {
    it('spins red on the screen colour and reloads a page at its top', () => {
      const { web } = renderScreen();
      expect(refreshControl()).toMatchObject({
        colors: [RED_500],
        progressBackgroundColor: colors.screen,
        enabled: true,
        refreshing: false,
      });
      act(() => refreshControl().onRefresh());
      expect(web.commands.reload).toBe(1);
      expect(refreshControl().refreshing).toBe(true);
    });

    it.each<[string, (web: FakeWebView) => void]>([
      ['the load stops', (web) => web.finishLoad('https://site.test/home', 'x')],
      ['progress reaches 100', (web) => web.progress(1)],
      ['the main frame fails', (web) => web.failLoad('https://site.test/home')],
    ])('the spinner stops when %s', (_name, event) => {
      const { web } = renderScreen();
      act(() => refreshControl().onRefresh());
      act(() => web.progress(0.99));
      expect(refreshControl().refreshing).toBe(true);
      act(() => event(web));
      expect(refreshControl().refreshing).toBe(false);
    });

    it.each([
      ['the page is scrolled down', { atTop: false, inner: false }],
      ['the touch began in an inner scrolling area', { atTop: true, inner: true }],
    ])('does not reload when %s', async (_name, state) => {
      const { web } = renderScreen();
      act(() => web.pageMessage(JSON.stringify({ type: 'scroll', ...state })));
      expect(refreshControl().enabled).toBe(false);
      act(() => refreshControl().onRefresh());
      await waitFor(() => expect(refreshControl().refreshing).toBe(false));
      expect(web.commands.reload).toBe(0);
      act(() => web.pageMessage(JSON.stringify({ type: 'scroll', atTop: true, inner: false })));
      expect(refreshControl().enabled).toBe(true);
    });

    it('does nothing before the web view exists', () => {
      createWebViewsLater(true);
      const { web } = renderScreen();
      act(() => refreshControl().onRefresh());
      expect(web.commands.reload).toBe(0);
      act(() => web.create());
      act(() => refreshControl().onRefresh());
      expect(web.commands.reload).toBe(1);
    });
  });

  describe('back', () => {
    const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

    it('on the first page closes the screen', async () => {
      const { nav, web } = renderScreen();
      act(() => web.load('https://site.test/home', 'Home'));
      pressBack();
      await waitFor(() => expect(routeNames(nav)).toEqual(['LandingPage']));
      expect(web.commands.goBack).toBe(0);
    });

    it('on the third page steps back one page and stays; two quick presses step once', async () => {
      const { nav, web } = renderScreen();
      act(() => {
        web.load('https://site.test/1');
        web.load('https://site.test/2');
        web.load('https://site.test/3');
      });
      pressBack();
      pressBack();
      await waitFor(() => expect(web.commands.goBack).toBe(1));
      expect(routeNames(nav)).toEqual(['LandingPage', 'WebViewScreen']);
      act(() => web.completeGoBack());
      pressBack();
      await waitFor(() => expect(web.commands.goBack).toBe(2));
    });

    it('never steps back onto the entry link host; a pop of the stack is a back press too', async () => {
      const { nav, web } = renderScreen('https://go.tolvaren.link/vip');
      act(() => {
        web.load('https://go.tolvaren.link/vip');
        web.load('https://site.test/home');
      });
      act(() => nav.goBack());
      await waitFor(() => expect(routeNames(nav)).toEqual(['LandingPage']));
      expect(web.commands.goBack).toBe(0);
    });

    it('during a fullscreen video leaves the fullscreen instead', async () => {
      const { nav, web } = renderScreen();
      act(() => {
        web.load('https://site.test/1', 'One');
        web.load('https://site.test/2', 'Two');
      });
      await act(async () => web.pageMessage(JSON.stringify({ type: 'fullscreen', active: true })));
      const injected = web.commands.injectJavaScript.length;
      pressBack();
      expect(web.commands.injectJavaScript.slice(injected)).toEqual([
        expect.stringContaining('document.exitFullscreen()'),
      ]);
      expect(web.commands.goBack).toBe(0);
      await act(async () => web.pageMessage(JSON.stringify({ type: 'fullscreen', active: false })));
      pressBack();
      await waitFor(() => expect(web.commands.goBack).toBe(1));
      expect(routeNames(nav)).toEqual(['LandingPage', 'WebViewScreen']);
    });

    it('before the web view exists closes at once', async () => {
      createWebViewsLater(true);
      const { nav } = renderScreen();
      pressBack();
      await waitFor(() => expect(routeNames(nav)).toEqual(['LandingPage']));
    });
  });

  it('writes the cookies to disk when the app goes to the background', async () => {
    const flush = jest.fn(async () => undefined);
    const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!;
    expo.modules = { ...expo.modules, VyrWebCookies: { flush } };
    try {
      renderScreen();
      const onChange = jest
        .mocked(AppState.addEventListener)
        .mock.calls.filter(([type]) => type === 'change')
        .at(-1)![1];
      onChange('inactive');
      expect(flush).not.toHaveBeenCalled();
      onChange('background');
      await waitFor(() => expect(flush).toHaveBeenCalledTimes(1));
    } finally {
      delete expo.modules!.VyrWebCookies;
    }
  });

  it('the loader shows the film glyph when the logo cannot be loaded', () => {
    renderScreen();
    fireEvent(screen.getByTestId('clean-loader-logo'), 'error');
    expect(screen.getByTestId('clean-loader-fallback')).toBeTruthy();
    expect(screen.queryByTestId('clean-loader-logo')).toBeNull();
  });

  it('a renderer crash brings back a fresh web view on the last stored page', async () => {
    const { web } = renderScreen('https://site.test/home');
    await act(async () => web.load('https://site.test/episode/4', 'Episode 4'));
    await waitFor(async () =>
      expect(await preferences.getString('last_url')).toBe('https://site.test/episode/4'),
    );
    log.lines.length = 0;
    await act(async () => web.renderProcessGone(true));
    await waitFor(() => expect(fakeWebViews()).toHaveLength(2));
    expect(web.mounted).toBe(false);
    expect(latestWebView().props.source.uri).toBe('https://site.test/episode/4');
    expect(log.lines).toEqual(['WebView renderer crashed, reloading: https://site.test/episode/4']);
  });
});
