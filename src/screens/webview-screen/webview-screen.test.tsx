/*
 * Plays page events on a fake web view and checks what the screen makes of them: the props and
 * commands the web view receives, the log lines, the stored last page, the links opened and the
 * routes left in the stack. Tests open the screen first, act on the returned fake, then read those
 * results. Messages posing as the page's own script must carry the nonce found in the bridge
 * script; those without it play other frames. The fake views, stored preferences, Linking mocks
 * and captured log are shared between tests, so they are reset before each one. Stepping back
 * takes two moves: the goBack command is counted at once, and completeGoBack then moves the fake's
 * history.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, BackHandler, DeviceEventEmitter, Linking, StyleSheet } from 'react-native';

import { preferences } from '@/platform/preferences';
import { colors } from '@/theme';

import { PHONES, SIDE_BAR_PHONES, hideKeyboard, showKeyboard, usePhone } from '@test/fakes/phone';
import {
  createWebViewsLater,
  latestWebView,
  resetFakeWebViews,
  fakeWebViews,
  setAndroidApi,
  type FakeWebView,
} from '@test/fakes/react-native-webview';
import { captureLog } from '@test/helpers/log-capture';
import { openScreen } from '@test/helpers/page-stack';

import { WebViewScreen } from './webview-screen';

/**
 * Written out again instead of imported, so an edit to the string in user-agent.ts fails the first
 * test below until this copy is edited too.
 */
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 Mobile Safari/537.36 TolvarenApp';

/**
 * The home screen, then the web view screen pushed over it, as on a phone: the pushed screen's
 * back listener is added after the navigation container's, so it is the one the back key meets.
 */
async function renderScreen(url = 'https://site.test/home') {
  const { nav } = await openScreen('WebViewScreen', WebViewScreen, { url });
  // `web` is the fake that is newest at this moment. A renderer crash makes the screen mount
  // another one, so tests of that case must call latestWebView() again; `web` then still points at
  // the dead view.
  return { nav, web: latestWebView() };
}

/**
 * Names run from the bottom of the stack to the top: LandingPage then WebViewScreen means the
 * screen is still open, LandingPage alone means it has closed. Without a root state the result is
 * undefined, which fails a comparison instead of throwing.
 */
const routeNames = (nav: Awaited<ReturnType<typeof renderScreen>>['nav']) =>
  nav.getRootState()?.routes.map((r) => r.name);

/** The nonce in the bridge script the screen gives every page: only the main frame runs it. */
function bridgeNonce(web: FakeWebView): string {
  // Tied to the exact wording of the bridge script: `var nonce = "` followed by lower-case hex
  // digits. Rewording that declaration breaks each test that speaks as the page.
  const nonce = /var nonce = "([0-9a-f]+)"/.exec(web.props.injectedJavaScript)?.[1];
  // SiteWebView passes one script to both injection props. If they differed, a page could run with
  // either of two nonces, so the helper stops here with a clear error instead of letting a message
  // be dropped later for no visible reason.
  if (!nonce || web.props.injectedJavaScriptBeforeContentLoaded !== web.props.injectedJavaScript) {
    throw new Error('no bridge script');
  }
  return nonce;
}

/**
 * A message from the page's own bridge script, in the main frame, delivered before anything else
 * happens (messages reach the screen later than the page posts them: see the tests of their order).
 */
function fromPage(web: FakeWebView, message: Record<string, unknown>) {
  // The nonce is spread in last, so a `nonce` key in `message` cannot replace the real one. The
  // flush that follows delivers the message before the next statement of the test runs.
  web.pageMessage(JSON.stringify({ ...message, nonce: bridgeNonce(web) }));
  web.flushMessages();
}

/** What the page answers to an evaluated script: nonce and id are in the script injected. */
function answerScript(web: FakeWebView, value: unknown) {
  // Only the newest injected script is looked at, so this must be called while the evaluation to
  // answer is still the last injection; a later command, such as the one that leaves fullscreen,
  // would hide it.
  const script = web.commands.injectJavaScript.at(-1) ?? '';
  // When the script holds no evaluation, nonce and id are undefined and JSON.stringify leaves them
  // out. The message posted is then a bare result that matches nothing, which the tests of slipped
  // links use to answer a question that was perhaps never asked.
  const [, nonce, id] = /nonce: "([0-9a-f]+)", id: "([0-9a-f]+)"/.exec(script) ?? [];
  web.pageMessage(JSON.stringify({ type: 'result', nonce, id, value }));
  web.flushMessages();
}

/** The page's script reporting its address and history length, as the native list has them. */
function reportHistory(web: FakeWebView) {
  // The length counts the whole list, entries ahead of the current one included, as history.length
  // does in a browser. With pages 1, 2, 3 and a step back to 2, the report is the address of 2
  // with length 3.
  const { entries, index } = web.history;
  fromPage(web, { type: 'history', url: entries[index].url, length: entries.length });
}

/**
 * A function and not a value, because the refresh control gets new props with each render; props
 * kept from before an act() would still show the old `refreshing` and `enabled`.
 */
const refreshControl = () => screen.getByTestId('webview-refresh').props.refreshControl.props;

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  resetFakeWebViews();
  // Renderer tests reopen whatever is stored under last_url, so a page left behind by an earlier
  // test would be opened in place of the address they expect.
  await AsyncStorage.clear();
  // mockClear forgets the recorded calls but keeps the mock's behaviour, so each test counts only
  // its own opened links.
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
  log = captureLog();
});
afterEach(() => log.restore());

describe('WebViewScreen', () => {
  it('opens the address with the app user agent, as a header and as the agent', async () => {
    const { web } = await renderScreen('https://site.test/start');
    expect(web.props.source).toEqual({
      uri: 'https://site.test/start',
      headers: { 'User-Agent': USER_AGENT },
    });
    expect(web.props.userAgent).toBe(USER_AGENT);
  });

  // toBe tells false from undefined, so a setting removed from SiteWebView fails its row even
  // where the library's default happens to be the same. The three file-access rows therefore
  // demand an explicit false.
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
  ])('web view setting %s is %p', async (prop, value) => {
    const { web } = await renderScreen();
    expect(web.props[prop]).toBe(value);
  });

  it('the loader covers the first load only, whatever sub-resources do', async () => {
    const { web } = await renderScreen();
    expect(screen.getByTestId('clean-loader')).toBeTruthy();
    act(() => web.startLoad('https://site.test/home'));
    act(() => web.subResourceError('https://cdn.test/pic.png'));
    // `mainFrame: false` marks a missing script inside the page. Neither this nor the failed
    // picture before it may count as the end of the page, or the cover would lift over a page
    // still loading.
    act(() => web.httpError('https://cdn.test/missing.js', 404, { mainFrame: false }));
    expect(screen.getByTestId('clean-loader')).toBeTruthy();
    act(() => web.finishLoad('https://site.test/home', 'Home'));
    expect(screen.queryByTestId('clean-loader')).toBeNull();
    // The first finish set loadedOnce in useFirstLoadCover, so pageStarted no longer raises the
    // cover for the second page.
    act(() => web.startLoad('https://site.test/2'));
    expect(screen.queryByTestId('clean-loader')).toBeNull();
  });

  it('a failing first page drops the loader and leaves the web view its own error page', async () => {
    const { web } = await renderScreen('https://nowhere.invalid/');
    act(() => web.startLoad('https://nowhere.invalid/'));
    act(() => web.failLoad('https://nowhere.invalid/', 'net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.queryByTestId('clean-loader')).toBeNull();
    // The library can draw an error view of its own over the web view; it has to stay away here so
    // that the web view's error page is what the user sees.
    expect(web.libraryErrorShown).toBe(false);
    // The web view's error page starts loading under the failed address. The failure already
    // counted as the end of the first page, so this start must not bring the loader back.
    act(() => web.startLoad('https://nowhere.invalid/'));
    expect(screen.queryByTestId('clean-loader')).toBeNull();
  });

  it('writes the web view events to the log in order and stores the page', async () => {
    const { web } = await renderScreen();
    // The order of these calls is the order expected in the log below. Progress arrives as a
    // fraction and is logged as a whole percentage: 0.42 becomes 42 and 1 becomes 100.
    act(() => {
      web.startLoad('https://site.test/home');
      web.progress(0.42);
      web.subResourceError('https://cdn.test/a.js');
      // An HTTP status of 503 is logged but is not a failed load: the server did answer with a
      // page. That is why the same address is still saved further down.
      web.httpError('https://site.test/home', 503);
      fromPage(web, { type: 'console', message: 'player ready' });
      web.progress(1);
    });
    // The finished title ends with the first of siteTitleSuffixes, a space, a dash and the site's
    // name. With that cut off, `Home` remains, and this is what is both logged and stored.
    await act(async () => web.finishLoad('https://site.test/home', 'Home - تولفارين'));
    // savePage waits a turn for a possible error before it stores anything, so the two Saved lines
    // come after the act() has delivered the finish and have to be waited for.
    await waitFor(() => expect(log.lines).toContain('Saved title: Home'));
    // The whole list is compared, so an extra line, a doubled one or a changed order fails the
    // test too.
    expect(log.lines).toEqual([
      'WebView Load Start: https://site.test/home',
      'WebView Progress: 42',
      'WebView Error: https://cdn.test/a.js',
      'Error: SSL error: The certificate authority is not trusted',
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
    const { web } = await renderScreen();
    await act(async () => web.load('https://site.test/untitled', ''));
    // An empty title makes the saver ask the page itself; the newest injected script must
    // therefore be the one that reads document.title, and that is the one answerScript replies to.
    expect(web.commands.injectJavaScript.at(-1)).toContain('document.title');
    // The value arrives with quotes inside it, as a JSON string, and is stored without them. A
    // later test answers with a bare `Episode 9`, which is stored as it is, so both forms have to
    // be accepted.
    await act(async () => answerScript(web, '"Night Show"'));
    await waitFor(async () => expect(await preferences.getString('last_title')).toBe('Night Show'));
  });

  it('ignores messages that are not the bridge’s', async () => {
    const { web } = await renderScreen();
    // Each message breaks a different rule: no JSON at all, JSON cut short, valid JSON that is not
    // an object with a type, a good nonce with an unknown type, and a known type without the
    // nonce. None may reach the log.
    act(() => {
      web.pageMessage('not json');
      web.pageMessage('{"type":"console"');
      web.pageMessage('[1,2]');
      fromPage(web, { type: 'unknown', message: 'x' });
      web.pageMessage(JSON.stringify({ type: 'console', message: 'no nonce' }));
    });
    expect(log.lines).toEqual([]);
  });

  describe('messages from frames inside the page', () => {
    // Passed as the second argument of pageMessage to mark a message as posted by a frame of
    // another origin instead of the page.
    const AD = 'https://ads.example';

    it('a frame cannot name the title the resume bar shows, guessing ids or not', async () => {
      const { web } = await renderScreen();
      await act(async () => web.load('https://site.test/untitled', ''));
      const script = web.commands.injectJavaScript.at(-1) ?? '';
      expect(script).toContain('document.title');
      await act(async () => {
        // Small numbers, as numbers and as strings, are what a plain counter would hand out as
        // ids. They are tried while the title evaluation is still waiting for its answer.
        for (const id of [1, 2, 3, '1', '2']) {
          web.pageMessage(JSON.stringify({ type: 'result', id, value: 'Casino Royale Ad' }), AD);
        }
        web.pageMessage(
          JSON.stringify({ type: 'result', nonce: 'guess', id: 'guess', value: 'Ad' }),
          AD,
        );
      });
      // The real answer comes after the forged ones and must still be taken: this shows that the
      // forgeries neither settled the pending evaluation nor cancelled it.
      await act(async () => answerScript(web, 'Episode 9'));
      await waitFor(async () =>
        expect(await preferences.getString('last_title')).toBe('Episode 9'),
      );
    });

    it('each screen and each evaluation gets its own unguessable id', async () => {
      const { web } = await renderScreen();
      const first = await renderScreen();
      // Thirty-two hex digits are 128 bits, too many for a frame to find by trying.
      expect(bridgeNonce(web)).toMatch(/^[0-9a-f]{32}$/);
      expect(bridgeNonce(first.web)).not.toBe(bridgeNonce(web));
      await act(async () => {
        web.load('https://site.test/a', '');
        web.load('https://site.test/b', '');
      });
      // One id for each injected evaluation, in order. A script without an id gives undefined,
      // which then fails the pattern check below.
      const ids = web.commands.injectJavaScript.map((s) => /id: "([0-9a-f]+)"/.exec(s)?.[1]);
      expect(ids).toHaveLength(2);
      expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
      expect(ids[1]).not.toBe(ids[0]);
    });

    it('a frame saying "fullscreen" neither unlocks rotation nor takes over back', async () => {
      const { web } = await renderScreen();
      // Two pages are loaded so that back has somewhere to go. Had the frame's message been
      // believed, the press would have injected the script that leaves fullscreen and goBack would
      // have stayed at 0.
      act(() => {
        web.load('https://site.test/1', 'One');
        web.load('https://site.test/2', 'Two');
      });
      await act(async () =>
        web.pageMessage(JSON.stringify({ type: 'fullscreen', active: true }), AD),
      );
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await waitFor(() => expect(web.commands.goBack).toBe(1));
      expect(web.commands.injectJavaScript.join('\n')).not.toContain('exitFullscreen');
    });
  });

  describe('navigation requests', () => {
    // Columns are the address, whether the web view may load it, and what is passed to
    // Linking.openURL. A javascript: address is allowed here, as a request of the page, while the
    // table for new windows refuses one.
    it.each([
      ['https://site.test/next', true, []],
      ['about:blank', true, []],
      ['javascript:void(0)', true, []],
      ['whatsapp://send?text=hi', false, ['whatsapp://send?text=hi']],
      ['tg://resolve?domain=x', false, ['tg://resolve?domain=x']],
    ])('%s: loads=%p, handed out=%p', async (url, loads, handedOut) => {
      const { web } = await renderScreen();
      // requestNavigation gives back the screen's answer. The answer is returned at once, but
      // handing the link to its app is not awaited by the handler, so the opened links are checked
      // inside waitFor.
      expect(web.requestNavigation(url)).toBe(loads);
      await waitFor(() =>
        expect(jest.mocked(Linking.openURL).mock.calls.map((c) => c[0])).toEqual(handedOut),
      );
    });

    // The last two columns say where the window's address goes: loaded in the same web view, or
    // handed to another app. Null in both means it is refused, which has to leave a `Window
    // refused` line in the log. In the row with an @, the text before it is only user info and the
    // real host is what follows, so a check on how the address begins would be fooled.
    it.each<[string, string, string | null, string | null]>([
      ['the redirect host', 'https://go.tolvaren.link/vip', 'in place', null],
      ['the web host', 'https://www.tolvaren.tv/live', 'in place', null],
      ['the content host', 'http://media.tolvaren.tv/ep/4', 'in place', null],
      ['a host carrying the label', 'https://tolvaren.net/x', null, null],
      ['a look-alike under another domain', 'https://tolvaren.com.de/', null, null],
      ['a WhatsApp link', 'whatsapp://send?text=hi', null, 'whatsapp://send?text=hi'],
      ['a mail link', 'mailto:a@b.test', null, 'mailto:a@b.test'],
      ['another site (a pop-under ad)', 'https://ads.example/pop', null, null],
      ['a look-alike host', 'https://tolvaren.tv.ads.example@evil.example/', null, null],
      ['a name that only contains the label', 'https://tolvarenbet.example/', null, null],
      ['the label in the path only', 'https://ads.example/tolvaren', null, null],
      ['a script address', 'javascript:alert(1)', null, null],
    ])('a window to %s: %s', async (_name, target, inPlace, handedOut) => {
      const { web } = await renderScreen();
      act(() => web.load('https://site.test/episode/1', 'Episode'));
      await act(async () => web.openWindow(target));
      const opened = jest.mocked(Linking.openURL).mock.calls.map((c) => c[0]);
      await waitFor(() => expect(opened).toEqual(handedOut ? [handedOut] : []));
      // Opening in place is done by a script in the current page, with the target quoted by
      // JSON.stringify so that quotes in an address cannot end the string early. Other injected
      // scripts are filtered out first.
      expect(web.commands.injectJavaScript.filter((s) => s.includes('location.assign'))).toEqual(
        inPlace ? [`window.location.assign(${JSON.stringify(target)});true;`] : [],
      );
      if (!inPlace && !handedOut) expect(log.lines).toContain(`Window refused: ${target}`);
    });
  });

  describe('a link of another app that the web view loads anyway', () => {
    // The last row is an ordinary https address that still belongs to an app. It is opened under
    // the app's own scheme with the full address as encoded text, so each colon becomes %3A and
    // each slash %2F.
    it.each([
      ['whatsapp://send?text=hi', 'whatsapp://send?text=hi'],
      ['tg://resolve?domain=tolvaren', 'tg://resolve?domain=tolvaren'],
      ['https://wa.me/123', `whatsapp://send?text=${encodeURIComponent('https://wa.me/123')}`],
    ])(
      '%s is still handed to its app, once; the site page comes back and stays stored',
      async (link, opened) => {
        const { nav, web } = await renderScreen();
        await act(async () => web.load('https://site.test/home', 'Home'));
        await act(async () => web.slipThrough(link));
        await waitFor(() =>
          expect(jest.mocked(Linking.openURL).mock.calls.map((c) => c[0])).toEqual([opened]),
        );
        // The steppedBack flag kept for each slipped link limits this to one step, although the
        // web view may report the same address several times. A second step would take the user
        // off the page they came from.
        expect(web.commands.goBack).toBe(1);
        // Whatever the web view made of the link has had time to be stored, had it been (its
        // title read from the page, if it was asked for).
        await act(async () => new Promise((r) => setTimeout(r, 20)));
        // The home page came with a title, so the page is not normally asked for one. Answering
        // anyway gives a wrongly started save of the link everything it needs to finish, and the
        // log check after it would then show it.
        await act(async () => answerScript(web, 'Share on WhatsApp'));
        await act(async () => new Promise((r) => setTimeout(r, 20)));
        expect(log.lines.filter((l) => l.startsWith('Saved last page: '))).toEqual([
          'Saved last page: https://site.test/home',
        ]);
        await act(async () => web.completeGoBack());
        expect(web.history.entries[web.history.index].url).toBe('https://site.test/home');
        expect(routeNames(nav)).toEqual(['LandingPage', 'WebViewScreen']);
        expect(await preferences.getString('last_url')).toBe('https://site.test/home');
        expect(jest.mocked(Linking.openURL)).toHaveBeenCalledTimes(1);
        // The home page may have been stored again when the step back finished, so here only the
        // absence of the link is checked and not the number of saves.
        expect(log.lines.filter((l) => l.startsWith('Saved last page: '))).not.toContain(
          `Saved last page: ${link}`,
        );
      },
    );

    it('the error comes before the error page is in the history: the step back waits for it', async () => {
      const { web } = await renderScreen();
      await act(async () => {
        web.load('https://site.test/1', 'One');
        web.load('https://site.test/home', 'Home');
      });
      const history: number[] = [];
      // The screen's own handler is wrapped to take a reading just before and just after it runs,
      // which the final state alone could not show.
      const onError = web.props.onError;
      // Where the web view's list stands when the screen hears of the error.
      web.props.onError = (event: unknown) => {
        history.push(web.history.index);
        onError(event);
        history.push(web.commands.goBack);
      };
      await act(async () =>
        web.failLoad('tg://resolve?domain=x', 'net::ERR_UNKNOWN_URL_SCHEME', -10),
      );
      // Index 1 is the home page, still current when the error arrives; the 0 says that handling
      // the error sent no goBack. `reached` steps back only once the tracker's current address is
      // the link. A step taken earlier would have left the home page instead of the error page.
      expect(history).toEqual([1, 0]);
      expect(web.commands.goBack).toBe(1);
      // The error page reports itself again (a reload of it): the web view stepped back once.
      await act(async () => web.startLoad('tg://resolve?domain=x'));
      // A link's address is not one the policy allows, so pageStarted does not clear `slipped`,
      // and the entry with steppedBack set to true still blocks a second step.
      expect(web.commands.goBack).toBe(1);
      // No navigation request was made for this link, so nothing was in handedOut when the error
      // came. It is `reached` that opens the app, on first sight of the address only.
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    });
  });

  describe('pull to refresh', () => {
    it('spins red on the screen colour and reloads a page at its top', async () => {
      const { web } = await renderScreen();
      expect(refreshControl()).toMatchObject({
        colors: ['#f44336'],
        progressBackgroundColor: colors.screen,
        enabled: true,
        refreshing: false,
      });
      act(() => refreshControl().onRefresh());
      expect(web.commands.reload).toBe(1);
      // The spinner keeps turning after the reload command; it takes an event of the load to stop
      // it, as the next tests show.
      expect(refreshControl().refreshing).toBe(true);
    });

    it.each<[string, (web: FakeWebView) => void]>([
      ['the load stops', (web) => web.finishLoad('https://site.test/home', 'x')],
      ['progress reaches 100', (web) => web.progress(1)],
      ['the main frame fails', (web) => web.failLoad('https://site.test/home')],
    ])('the spinner stops when %s', async (_name, event) => {
      const { web } = await renderScreen();
      act(() => refreshControl().onRefresh());
      // Progress of 99 must not stop the spinner. Without this check, the row about reaching 100
      // would also pass if any progress event stopped it.
      act(() => web.progress(0.99));
      expect(refreshControl().refreshing).toBe(true);
      act(() => event(web));
      expect(refreshControl().refreshing).toBe(false);
    });

    it.each([
      ['the page is scrolled down', { atTop: false, inner: false }],
      ['the touch began in an inner scrolling area', { atTop: true, inner: true }],
    ])('does not reload when %s', async (_name, state) => {
      const { web } = await renderScreen();
      act(() => fromPage(web, { type: 'scroll', ...state }));
      expect(refreshControl().enabled).toBe(false);
      // The native control is disabled by now, but a pull already under way can still call
      // onRefresh, so the handler checks the page's state again before it reloads. The spinner
      // goes on and is let go by a timer, hence the waitFor.
      act(() => refreshControl().onRefresh());
      await waitFor(() => expect(refreshControl().refreshing).toBe(false));
      expect(web.commands.reload).toBe(0);
      act(() => fromPage(web, { type: 'scroll', atTop: true, inner: false }));
      expect(refreshControl().enabled).toBe(true);
    });

    it('does nothing before the web view exists', async () => {
      // With this set, the view is rendered but its ref stays empty until web.create(). onRefresh
      // then finds no handle, sends no reload and still has to release the spinner.
      createWebViewsLater(true);
      const { web } = await renderScreen();
      act(() => refreshControl().onRefresh());
      expect(web.commands.reload).toBe(0);
      await waitFor(() => expect(refreshControl().refreshing).toBe(false));
      act(() => web.create());
      act(() => refreshControl().onRefresh());
      expect(web.commands.reload).toBe(1);
    });
  });

  describe('back', () => {
    // On Android, BackHandler hears the key through this device event and runs its listeners from
    // the newest to the oldest until one returns true.
    const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

    it('on the first page closes the screen', async () => {
      const { nav, web } = await renderScreen();
      act(() => web.load('https://site.test/home', 'Home'));
      pressBack();
      await waitFor(() => expect(routeNames(nav)).toEqual(['LandingPage']));
      expect(web.commands.goBack).toBe(0);
    });

    it('on the third page steps back one page and stays; two quick presses step once', async () => {
      const { nav, web } = await renderScreen();
      act(() => {
        web.load('https://site.test/1');
        web.load('https://site.test/2');
        web.load('https://site.test/3');
      });
      pressBack();
      // The second press comes before the first has finished, and the `busy` ref shared by the
      // presses makes handleBack drop it. Once completeGoBack has run, a third press counts again.
      pressBack();
      await waitFor(() => expect(web.commands.goBack).toBe(1));
      expect(routeNames(nav)).toEqual(['LandingPage', 'WebViewScreen']);
      act(() => web.completeGoBack());
      pressBack();
      await waitFor(() => expect(web.commands.goBack).toBe(2));
    });

    it('never steps back onto the entry link host; a pop of the stack is a back press too', async () => {
      const { nav, web } = await renderScreen('https://go.tolvaren.link/vip');
      act(() => {
        web.load('https://go.tolvaren.link/vip');
        web.load('https://site.test/home');
      });
      // goBack on the stack fires beforeRemove, which the screen prevents and turns into a back
      // press. Only the entry link lies behind the home page, so that press closes the screen, and
      // the `closing` flag lets the second removal through.
      act(() => nav.goBack());
      await waitFor(() => expect(routeNames(nav)).toEqual(['LandingPage']));
      expect(web.commands.goBack).toBe(0);
    });

    it.each<[string, (web: FakeWebView) => void]>([
      ['history.replaceState', (web) => web.replaceState('https://site.test/home?tab=new')],
      ['location.replace', (web) => web.locationReplace('https://site.test/home2', 'Home')],
    ])(
      'after the entry page rewrites its address with %s, back still closes instead of landing on the redirect host',
      async (_name, rewrite) => {
        const { nav, web } = await renderScreen('https://go.tolvaren.link/vip');
        act(() => {
          web.load('https://go.tolvaren.link/vip');
          reportHistory(web);
          web.load('https://site.test/home', 'Home');
          reportHistory(web);
          // Both rewrites change the current entry and add none, so the page reports a new address
          // with an unchanged length of 2. Taking it for a new entry would put the home page
          // behind the current one, and the step back would land on the redirect host.
          rewrite(web);
          reportHistory(web);
        });
        expect(web.history.entries.map((e) => e.url)[0]).toBe('https://go.tolvaren.link/vip');
        expect(web.history.entries).toHaveLength(2);
        pressBack();
        await waitFor(() => expect(routeNames(nav)).toEqual(['LandingPage']));
        expect(web.commands.goBack).toBe(0);
      },
    );

    it('after a rewrite deeper in the site, back steps to the page before it', async () => {
      const { nav, web } = await renderScreen();
      act(() => {
        web.load('https://site.test/1');
        web.load('https://site.test/2');
        // Length 3 with a new address says that the third entry was replaced. The web view's own
        // event for the same change follows and must not be counted as a fourth page: the list
        // stays 1, 2, 3#top, giving two steps back and then the close.
        web.load('https://site.test/3');
        // the page's report may come before the web view's event
        fromPage(web, { type: 'history', url: 'https://site.test/3#top', length: 3 });
        web.replaceState('https://site.test/3#top');
      });
      pressBack();
      await waitFor(() => expect(web.commands.goBack).toBe(1));
      act(() => web.completeGoBack());
      pressBack();
      await waitFor(() => expect(web.commands.goBack).toBe(2));
      act(() => web.completeGoBack());
      pressBack();
      await waitFor(() => expect(routeNames(nav)).toEqual(['LandingPage']));
      expect(web.commands.goBack).toBe(2);
    });

    it('during a fullscreen video leaves the fullscreen instead', async () => {
      const { nav, web } = await renderScreen();
      act(() => {
        web.load('https://site.test/1', 'One');
        web.load('https://site.test/2', 'Two');
      });
      await act(async () => fromPage(web, { type: 'fullscreen', active: true }));
      // Scripts injected before the press are left out by this count, so the comparison sees only
      // what the press itself caused. Leaving fullscreen happens within the press, so no waiting
      // is needed.
      const injected = web.commands.injectJavaScript.length;
      pressBack();
      expect(web.commands.injectJavaScript.slice(injected)).toEqual([
        expect.stringContaining('document.exitFullscreen()'),
      ]);
      expect(web.commands.goBack).toBe(0);
      await act(async () => fromPage(web, { type: 'fullscreen', active: false }));
      // Once the page reports the end of fullscreen, the same key means a step back again.
      pressBack();
      await waitFor(() => expect(web.commands.goBack).toBe(1));
      expect(routeNames(nav)).toEqual(['LandingPage', 'WebViewScreen']);
    });

    it('before the web view exists closes at once', async () => {
      createWebViewsLater(true);
      const { nav } = await renderScreen();
      pressBack();
      await waitFor(() => expect(routeNames(nav)).toEqual(['LandingPage']));
    });
  });

  describe('back, press after press, until the screen closes', () => {
    const R = 'https://go.tolvaren.link/vip';
    const S = (n: number | string) => `https://site.test/${n}`;

    /** A page that loads and reports its history, as its script does once it runs. */
    const visit = (web: FakeWebView, url: string) => {
      web.click(url);
      reportHistory(web);
    };

    /**
     * Presses back until the screen closes. After each step back the web view completes it and,
     * with `report`, the page reports its history again. Gives the address of each step, then
     * 'closed'.
     */
    async function backUntilClosed(
      nav: Awaited<ReturnType<typeof renderScreen>>['nav'],
      web: FakeWebView,
      { report = true } = {},
    ): Promise<string[]> {
      const steps: string[] = [];
      // No history here needs more than three steps, so eight presses are ample; the limit turns a
      // screen that never closes into a readable error instead of an endless loop.
      for (let press = 0; press < 8; press++) {
        const before = web.commands.goBack;
        await act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        });
        if (routeNames(nav)?.length === 1) {
          // A press does exactly one thing: it closes the screen without a goBack, or it sends one
          // goBack and the screen stays. Both outcomes are checked on each press.
          expect(web.commands.goBack).toBe(before);
          return [...steps, 'closed'];
        }
        expect(web.commands.goBack).toBe(before + 1);
        act(() => web.completeGoBack());
        if (report) act(() => reportHistory(web));
        steps.push(web.history.entries[web.history.index].url);
      }
      throw new Error(`the screen never closed: ${steps.join(', ')}`);
    }

    // Columns are the case, the address the screen opens with, the events that build the history,
    // and the pages that back should show in turn. Opened at the entry link with home and 2
    // visited after it, back gives home and then closes, because the entry link itself is never
    // shown again.
    it.each<[string, string, (web: FakeWebView) => void, string[]]>([
      [
        'a site opened directly',
        S(1),
        (web) => [S(1), S(2), S(3)].forEach((u) => visit(web, u)),
        [S(2), S(1), 'closed'],
      ],
      [
        'the entry link, then two pages',
        R,
        (web) => [R, S('home'), S(2)].forEach((u) => visit(web, u)),
        [S('home'), 'closed'],
      ],
      [
        'no report since the last page: it may have replaced the one before',
        R,
        (web) => {
          [R, S('home')].forEach((u) => visit(web, u));
          // The last report said home with length 2. Without a new one, page 2 may be a third
          // entry or may have replaced home; in the second case a step back would show the entry
          // link, so the screen closes instead.
          web.click(S(2));
        },
        ['closed'],
      ],
      [
        'the page’s report still on its way (messages come later)',
        R,
        (web) => {
          visit(web, R);
          web.click(S('home'));
          // Posted without a flush, so this report is still queued while page 2 is already
          // loading. The screen cannot match the reports to its list with certainty and closes, as
          // when there is no report.
          web.pageMessage(
            JSON.stringify({ type: 'history', url: S('home'), length: 2, nonce: bridgeNonce(web) }),
          );
          web.click(S(2));
          web.pageMessage(
            JSON.stringify({ type: 'history', url: S(2), length: 3, nonce: bridgeNonce(web) }),
          );
        },
        ['closed'],
      ],
      [
        'a frame added an entry after the entry link (a step back that brings no event)',
        R,
        (web) => {
          [R, S('home')].forEach((u) => visit(web, u));
          // The frame's entry makes the length 3 while the page's address stays home. Stepping
          // back would undo only the frame, with no event to tell the screen where it stands, so
          // with the entry link below it closes.
          web.frameNavigate('https://ads.example/frame/2');
          reportHistory(web);
        },
        ['closed'],
      ],
      [
        'a frame added an entry on a site opened directly',
        S(1),
        (web) => {
          [S(1), S(2)].forEach((u) => visit(web, u));
          // The same extra entry, but no entry link lies underneath, so stepping is allowed. The
          // real list is 1, 2 and 2 again with the frame moved: the first step undoes the frame
          // and shows 2, the next shows 1.
          web.frameNavigate('https://ads.example/frame/2');
          reportHistory(web);
        },
        [S(2), S(1), 'closed'],
      ],
      [
        'the page after the entry link rewrote its address',
        R,
        (web) => {
          [R, S('home')].forEach((u) => visit(web, u));
          web.replaceState(S('home?tab=new'));
          reportHistory(web);
        },
        ['closed'],
      ],
      [
        'pushState entries (back to one gives a load start only)',
        S(1),
        (web) => {
          visit(web, S(1));
          // pushState adds entries without loading a page: the list becomes 1, 1#a, 1#b, and back
          // walks through each of them before it closes.
          web.pushState(S('1#a'));
          reportHistory(web);
          web.pushState(S('1#b'));
          reportHistory(web);
        },
        [S('1#a'), S(1), 'closed'],
      ],
      [
        'location.replace deep in the site',
        S(1),
        (web) => {
          [S(1), S(2), S(3)].forEach((u) => visit(web, u));
          // The third entry becomes 3b and the length stays 3, so the first step goes to 2 and not
          // to the replaced page 3.
          web.locationReplace(S('3b'));
          reportHistory(web);
        },
        [S(2), S(1), 'closed'],
      ],
    ])('%s', async (_name, start, play, expected) => {
      const { nav, web } = await renderScreen(start);
      act(() => play(web));
      expect(await backUntilClosed(nav, web)).toEqual(expected);
    });

    it('a step back keeps a certain list certain: no report is needed after it', async () => {
      const { nav, web } = await renderScreen(R);
      act(() => [R, S('home'), S(2), S(3)].forEach((u) => visit(web, u)));
      // Four entries, all reported as they were visited. Each step moves the tracker down one
      // known entry, so the positions of 2 and home stay certain without the page repeating them,
      // and the entry link below home still closes the screen.
      expect(await backUntilClosed(nav, web, { report: false })).toEqual([
        S(2),
        S('home'),
        'closed',
      ]);
    });

    it('a step back the web view has not reported yet counts: the next press steps from there', async () => {
      const { nav, web } = await renderScreen(R);
      act(() => [R, S('home'), S(2), S(3)].forEach((u) => visit(web, u)));
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      // stepBack notes the step in the tracker before it sends the command, so the tracker already
      // stands on 2 while the fake's history is still at 3. The next press moves it to home, and
      // the third finds only the entry link behind and closes, leaving goBack at 2. Each press is
      // awaited, so `busy` is free again, unlike with two quick presses.
      expect(web.commands.goBack).toBe(1);
      // The web view is still going back to 2: a press now must not step onto the entry link.
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      expect(web.commands.goBack).toBe(2);
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      expect(web.commands.goBack).toBe(2);
      expect(routeNames(nav)).toEqual(['LandingPage']);
    });
  });

  describe('on a phone, where the screen’s own back listener meets the key', () => {
    it('once the screen has closed, back on the home screen leaves the app', async () => {
      // Mocked because BackHandler calls exitApp when no listener takes the key. The first press
      // is taken by the screen's listener; after the close that listener is removed, so the second
      // one falls through to exitApp.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      try {
        const { nav, web } = await renderScreen();
        act(() => web.load('https://site.test/home', 'Home'));
        await act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        });
        expect(routeNames(nav)).toEqual(['LandingPage']);
        expect(exitApp).not.toHaveBeenCalled();
        await act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        });
        expect(exitApp).toHaveBeenCalledTimes(1);
      } finally {
        // In `finally`, so a failed expectation does not leave exitApp mocked for the tests that
        // follow.
        exitApp.mockRestore();
      }
    });

    it('a pop of the stack from outside is a back press: on the third page it steps back', async () => {
      const { nav, web } = await renderScreen();
      act(() => {
        web.load('https://site.test/1');
        web.load('https://site.test/2');
        web.load('https://site.test/3');
      });
      await act(async () => nav.goBack());
      expect(web.commands.goBack).toBe(1);
      expect(routeNames(nav)).toEqual(['LandingPage', 'WebViewScreen']);
    });

    it('with nothing under it, back still closes it, onto the home screen', async () => {
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      try {
        const { nav } = await openScreen(
          'WebViewScreen',
          WebViewScreen,
          { url: 'https://site.test/home' },
          { over: 'nothing' },
        );
        // With nothing beneath the screen canGoBack() is false, so closing replaces it with
        // LandingPage instead of popping it. Replacing also removes the screen and fires
        // beforeRemove, which the `closing` flag lets pass.
        act(() => latestWebView().load('https://site.test/home', 'Home'));
        await act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        });
        // The home screen's card, new in the stack, shows in the stack's second frame after it
        // mounts: inside act, not after the test.
        await act(
          () =>
            new Promise<void>((resolve) =>
              requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
            ),
        );
        expect(routeNames(nav)).toEqual(['LandingPage']);
        expect(exitApp).not.toHaveBeenCalled();
      } finally {
        exitApp.mockRestore();
      }
    });
  });

  describe('a page that fails to load', () => {
    it.each<[string, (web: FakeWebView) => void]>([
      ['a link to it', (web) => web.click('https://down.test/x')],
      ['a reload of it', (web) => web.load('https://down.test/x')],
    ])(
      'is never the page to come back to, nor is the error page after it (%s)',
      async (_name, reach) => {
        const { web } = await renderScreen();
        await act(async () => web.load('https://site.test/home', 'Home'));
        await waitFor(async () =>
          expect(await preferences.getString('last_url')).toBe('https://site.test/home'),
        );
        await act(async () => {
          web.requestNavigation('https://down.test/x');
          // The fake reports what the library does for a failure: a finish, then the error, then
          // the error page finishing under the same address. Both finishes must be dropped, the
          // first through `failed` and the second through `errorPageOf`.
          web.failLoad('https://down.test/x');
        });
        // Nothing is expected to happen, so there is no event to wait for; 20 ms gives a wrong
        // save, which starts after a zero-delay timer, time to show itself.
        await act(async () => new Promise((r) => setTimeout(r, 20)));
        expect(web.history.entries.at(-1)?.title).toBe('Webpage not available');
        expect(log.lines).toEqual(
          expect.arrayContaining([
            'WebView Error: https://down.test/x',
            'Error: net::ERR_NAME_NOT_RESOLVED',
          ]),
        );
        expect(await preferences.getString('last_url')).toBe('https://site.test/home');
        expect(await preferences.getString('last_title')).toBe('Home');
        expect(log.lines.filter((l) => l.startsWith('Saved'))).toEqual([
          'Saved last page: https://site.test/home',
          'Saved title: Home',
        ]);
        // Once it loads, it is.
        await act(async () => reach(web));
        // The error page used up `errorPageOf`, and this finish removes the address from `failed`,
        // so an earlier failure does not keep a working page from being stored.
        await act(async () => web.finishLoad('https://down.test/x', 'Down no more'));
        await waitFor(async () =>
          expect(await preferences.getString('last_title')).toBe('Down no more'),
        );
        expect(await preferences.getString('last_url')).toBe('https://down.test/x');
      },
    );

    it('as the first page stores nothing', async () => {
      const { web } = await renderScreen('https://down.test/');
      await act(async () => {
        web.startLoad('https://down.test/');
        web.failLoad('https://down.test/');
      });
      await act(async () => new Promise((r) => setTimeout(r, 20)));
      expect(await preferences.getString('last_url')).toBeUndefined();
      expect(await preferences.getString('last_title')).toBeUndefined();
    });
  });

  describe('a link of another app whose answer comes after its load events', () => {
    it.each(['first', 'last'] as const)(
      'opens its app once when the answer comes %s, and a later tap opens it again',
      async (answer) => {
        const { web } = await renderScreen();
        await act(async () => {
          web.load('https://site.test/1', 'One');
          web.load('https://site.test/2', 'Two');
        });
        await act(async () => web.slipThrough('tg://resolve?domain=x', { answer }));
        await act(async () => new Promise((r) => setTimeout(r, 0)));
        expect(jest.mocked(Linking.openURL)).toHaveBeenCalledTimes(1);
        expect(web.commands.goBack).toBe(1);
        await act(async () => web.completeGoBack());
        expect(web.history.entries[web.history.index].url).toBe('https://site.test/2');
        // Back on the page, the same link again, slipping through again.
        await act(async () => web.slipThrough('tg://resolve?domain=x', { answer }));
        await act(async () => new Promise((r) => setTimeout(r, 0)));
        // The site page that loads after the step back clears handedOut and slipped through
        // pageStarted, so the second tap is treated as new. If the old entry stayed, steppedBack
        // would still be true and goBack would remain at 1.
        expect(jest.mocked(Linking.openURL)).toHaveBeenCalledTimes(2);
        expect(web.commands.goBack).toBe(2);
        expect(log.lines.filter((l) => l.startsWith('Link handed out: '))).toEqual([
          'Link handed out: tg://resolve?domain=x',
          'Link handed out: tg://resolve?domain=x',
        ]);
      },
    );

    it('on the entry link’s own page is handed out, and the web view does not step back onto it', async () => {
      const { nav, web } = await renderScreen('https://go.tolvaren.link/vip');
      await act(async () => web.load('https://go.tolvaren.link/vip'));
      act(() => reportHistory(web));
      await act(async () => web.slipThrough('intent://open#Intent;scheme=tg;end'));
      await act(async () => new Promise((r) => setTimeout(r, 0)));
      expect(jest.mocked(Linking.openURL).mock.calls.map((c) => c[0])).toEqual(['tg://open']);
      // Only the entry link lies behind the slipped link, so the tracker refuses the step. The
      // user's next back press closes the screen for the same reason.
      expect(web.commands.goBack).toBe(0);
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      expect(routeNames(nav)).toEqual(['LandingPage']);
      expect(web.commands.goBack).toBe(0);
    });

    it('a frame’s request is judged like the page’s: its app link is handed out, and only it', async () => {
      const { web } = await renderScreen();
      await act(async () => web.load('https://site.test/1', 'One'));
      expect(web.frameNavigate('market://details?id=casino')).toBe(false);
      expect(web.frameNavigate('https://ads.example/next')).toBe(true);
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
      expect(jest.mocked(Linking.openURL)).toHaveBeenCalledWith('market://details?id=casino');
      expect(log.lines).toContain('Link handed out: market://details?id=casino');
    });
  });

  it('a window opened without an address, then written into, is nothing to the screen', async () => {
    const { web } = await renderScreen();
    act(() => web.load('https://site.test/1', 'One'));
    // The save of page One ends some time after its load. Emptying the log before its last line
    // would let that line land in the list that has to stay empty.
    await waitFor(() => expect(log.lines).toContain('Saved title: One'));
    log.lines.length = 0;
    await act(async () => web.openWindow(''));
    expect(log.lines).toEqual([]);
    expect(web.systemBrowser).toEqual([]);
  });

  it('gives the phone its orientation back when it goes during a fullscreen video', async () => {
    // Taken as a module object, because jest.spyOn replaces functions on the object that the
    // screen's code also calls through.
    const ScreenOrientation = require('expo-screen-orientation');
    const lockAsync = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue(undefined);
    const unlockAsync = jest.spyOn(ScreenOrientation, 'unlockAsync').mockResolvedValue(undefined);
    jest
      .spyOn(ScreenOrientation, 'getOrientationLockAsync')
      .mockResolvedValue(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    try {
      const { web } = await renderScreen();
      act(() => web.load('https://site.test/1', 'One'));
      await act(async () => fromPage(web, { type: 'fullscreen', active: true }));
      await waitFor(() => expect(unlockAsync).toHaveBeenCalledTimes(1));
      // No lock is set while the video is fullscreen, so the lockAsync call seen later can come
      // only from the unmount. It must restore PORTRAIT_UP, the lock that was read as the phone's
      // own.
      expect(lockAsync).not.toHaveBeenCalled();
      // The screen goes while the video is fullscreen (the app's tree goes with the activity).
      screen.unmount();
      await waitFor(() =>
        expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP),
      );
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('writes the cookies to disk when the app goes to the background', async () => {
    const flush = jest.fn(async () => undefined);
    const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!;
    expo.modules = { ...expo.modules, VyrWebCookies: { flush } };
    try {
      await renderScreen();
      // The newest `change` listener is taken, since other code may have registered its own before
      // this screen did.
      const onChange = jest
        .mocked(AppState.addEventListener)
        .mock.calls.filter(([type]) => type === 'change')
        .at(-1)![1];
      // `inactive` is a passing state that does not write the cookies; only `background` does.
      onChange('inactive');
      expect(flush).not.toHaveBeenCalled();
      onChange('background');
      await waitFor(() => expect(flush).toHaveBeenCalledTimes(1));
      // Once the screen has gone, going to the background is none of its business.
      const subscription = jest
        .mocked(AppState.addEventListener)
        .mock.results.filter(
          (_r, i) => jest.mocked(AppState.addEventListener).mock.calls[i][0] === 'change',
        )
        .at(-1)!.value as { remove: jest.Mock };
      // Results and calls of a mock share their indexes, which is how this subscription is known
      // to belong to the listener used above. It must survive until the unmount and be removed
      // once.
      expect(subscription.remove).not.toHaveBeenCalled();
      screen.unmount();
      expect(subscription.remove).toHaveBeenCalledTimes(1);
    } finally {
      // expo.modules is global, so a module left there would be found by the tests that follow.
      delete expo.modules!.VyrWebCookies;
    }
  });

  it('the loader shows the film glyph when the logo cannot be loaded', async () => {
    await renderScreen();
    fireEvent(screen.getByTestId('clean-loader-logo'), 'error');
    // the glyph's font loads in the background
    await act(async () => undefined);
    expect(screen.getByTestId('clean-loader-fallback')).toBeTruthy();
    expect(screen.queryByTestId('clean-loader-logo')).toBeNull();
  });

  it('a renderer crash brings back a fresh web view on the last stored page', async () => {
    const { web } = await renderScreen('https://site.test/home');
    await act(async () => web.load('https://site.test/episode/4', 'Episode 4'));
    await waitFor(async () =>
      expect(await preferences.getString('last_url')).toBe('https://site.test/episode/4'),
    );
    // Emptying the array leaves only what the crash itself logs for the exact comparison below.
    log.lines.length = 0;
    await act(async () => web.renderProcessGone(true));
    await waitFor(() => expect(fakeWebViews()).toHaveLength(2));
    expect(web.mounted).toBe(false);
    // The new view opens the stored episode and not the address the screen was opened with, so the
    // user returns to where they were.
    expect(latestWebView().props.source.uri).toBe('https://site.test/episode/4');
    expect(log.lines).toEqual(['WebView renderer crashed, reloading: https://site.test/episode/4']);
  });

  // Columns are the case, whether the renderer crashed, the stored last_url, the address expected
  // in the new view, and the log's wording. A stored value of spaces only counts as nothing, so
  // the screen's own address is used; spaces around a real address are trimmed before it is
  // opened.
  it.each<[string, boolean, string | undefined, string, string]>([
    ['stopped, nothing stored', false, undefined, 'https://site.test/own', 'was stopped'],
    ['stopped, a stored page of spaces', false, '   ', 'https://site.test/own', 'was stopped'],
    [
      'crashed, a stored page',
      true,
      ' https://site.test/ep/9 ',
      'https://site.test/ep/9',
      'crashed',
    ],
  ])(
    'a renderer %s: the fresh web view opens %s, at the top of its page',
    async (_name, didCrash, stored, opened, how) => {
      if (stored !== undefined) await preferences.setString('last_url', stored);
      const { web } = await renderScreen('https://site.test/own');
      // The old page is scrolled down, which turns pulling off. Unless forgetPage reset that, the
      // new view would refuse a pull at the top of its page until its script sent a first report.
      act(() => fromPage(web, { type: 'scroll', atTop: false, inner: false }));
      expect(refreshControl().enabled).toBe(false);
      log.lines.length = 0;
      await act(async () => web.renderProcessGone(didCrash));
      await waitFor(() => expect(fakeWebViews()).toHaveLength(2));
      expect(latestWebView().props.source.uri).toBe(opened);
      expect(log.lines).toEqual([`WebView renderer ${how}, reloading: ${opened}`]);
      expect(refreshControl().enabled).toBe(true);
      act(() => refreshControl().onRefresh());
      // The reload must reach the new view: `view` is a ref, so onRefresh reads the handle at the
      // time of the pull and not the one of the dead view.
      expect(latestWebView().commands.reload).toBe(1);
    },
  );

  it('a title still being read when the renderer goes is given up at once, not after 3000 ms', async () => {
    const { web } = await renderScreen();
    await act(async () => web.load('https://site.test/untitled', ''));
    // The renderer may only go once the title has been asked for; earlier there would be no
    // pending evaluation to give up.
    await waitFor(() => expect(web.commands.injectJavaScript.at(-1)).toContain('(document.title)'));
    await act(async () => web.renderProcessGone(true));
    // waitFor gives up after 1000 ms, long before the evaluation's own 3000 ms run out.
    await waitFor(
      async () => expect(await preferences.getString('last_title')).toBe('مشاهدة سابقة'),
      { timeout: 1000 },
    );
    // Losing the title does not lose the page: the address is still stored, under fallbackTitle.
    expect(await preferences.getString('last_url')).toBe('https://site.test/untitled');
  });

  it('a title still being read when the screen goes is given up at once', async () => {
    const { web } = await renderScreen();
    await act(async () => web.load('https://site.test/untitled', ''));
    await waitFor(() => expect(web.commands.injectJavaScript.at(-1)).toContain('(document.title)'));
    screen.unmount();
    // The save has to finish after the unmount, so it cannot depend on the screen still being
    // mounted.
    await waitFor(
      async () => expect(await preferences.getString('last_title')).toBe('مشاهدة سابقة'),
      { timeout: 1000 },
    );
  });

  it('a page without a title that finishes before the web view’s handle exists is not stored', async () => {
    createWebViewsLater(true);
    const { web } = await renderScreen();
    await act(async () => web.load('https://site.test/untitled', ''));
    // Here the title could not even be asked for, and the save ends with this error and stores
    // nothing. That differs from an evaluation given up halfway, which falls back to the fixed
    // title.
    await waitFor(() => expect(log.lines).toContain('Save page error: The web view is gone'));
    expect(await preferences.getString('last_url')).toBeUndefined();
  });

  it('on Android 7 a renderer that goes sends nothing: the screen keeps its web view', async () => {
    // Android reports a lost renderer only from API 26 on, so on 25 the screen hears nothing and
    // can neither log nor replace its web view.
    setAndroidApi(25);
    const { web } = await renderScreen();
    await act(async () => web.renderProcessGone(true));
    expect(fakeWebViews()).toHaveLength(1);
    expect(log.lines).toEqual([]);
  });
});

describe.each(PHONES)('WebViewScreen on a $name', (phone) => {
  usePhone(phone);

  // The style may be an array of styles, so it is flattened before the height is read.
  const barHeight = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

  it('keeps the site clear of the system bars, and of the keyboard while it shows', async () => {
    await renderScreen();
    expect(barHeight('webview-top-bar')).toBe(phone.statusBar);
    expect(barHeight('webview-bottom-bar')).toBe(phone.navigationBar);
    // A field on the site takes focus: the web view ends at the keyboard's top edge.
    showKeyboard(320);
    // The keyboard's height does not include the navigation bar below it, so the two are added:
    // with a bar of 48, a keyboard of 320 needs 368. The height must fall back to the bar alone
    // once the keyboard hides.
    expect(barHeight('webview-bottom-bar')).toBe(320 + phone.navigationBar);
    hideKeyboard();
    expect(barHeight('webview-bottom-bar')).toBe(phone.navigationBar);
  });
});

describe.each(SIDE_BAR_PHONES)('WebViewScreen on a $name', (phone) => {
  usePhone(phone);

  it('keeps the site clear of a navigation bar at the side', async () => {
    await renderScreen();
    const body = StyleSheet.flatten(screen.getByTestId('webview-body').props.style);
    // In landscape the bar can be on either side, so both margins are checked; the side without a
    // bar must get its own inset and not a copy of the other. Further style keys are ignored by
    // toMatchObject.
    expect(body).toMatchObject({ flex: 1, marginLeft: phone.left, marginRight: phone.right });
  });
});
