// Follows react-native-webview 13.16.1 on Android: RNCWebViewClient.java, RNCWebChromeClient.java,
// RNCWebView.java, RNCWebViewManagerImpl.kt, and the JS side in src/WebView.android.tsx +
// src/WebViewShared.tsx. It renders a View, keeps the props it was last given, records the ref
// commands and the scripts the view runs, keeps the native back/forward list, and lets a test play
// what the native view does, sending only what the library sends, in its order:
// - load start comes from doUpdateVisitedHistory, so it also comes for history.pushState,
//   history.replaceState and location.replace (same events as a new page); back to an entry of the
//   same document (a pushState entry) gives a load start only, back across a frame's entry nothing;
// - a failed main-frame load reports a finish first, then the error (onReceivedError), then the
//   error page commits: its own load start and finish, under the failed address, with the error
//   page's title;
// - sub-resource errors only for SSL (onReceivedSslError), HTTP errors only for the main frame,
//   with the response's reason phrase as description (onReceivedHttpError);
// - navigation requests carry no frame flag or navigation type (a frame's are the same event),
//   pass the origin whitelist first, and load anyway when the JavaScript answer is later than
//   250 ms (shouldOverrideUrlLoading); such a late answer may reach JavaScript before or after
//   the load events it let through (two channels: the messaging module and the event dispatcher);
// - the script before content runs through evaluateJavascript at page start (onPageStarted), in
//   the main frame only, so not surely before the page's own scripts; the other at page finish;
// - messages carry the posting frame's origin as url and no frame flag, and arrive later, not
//   while the page posts them (RNCWebView.onMessage posts to the view's thread);
// - windows are reported as targetUrl only, without isUserGesture, and only when the throwaway
//   web view of onCreateWindow is asked to load an address: window.open('') and document.write
//   give nothing; without an onOpenWindow handler that bare web view hands the address to the
//   phone's browser; with multiple windows off the address loads in this view;
// - the renderer-gone event exists only from Android 8 (API 26, onRenderProcessGone);
// - the title is the page's, or its address when it has none (WebView.getTitle).
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { Linking, View } from 'react-native';

type AnyProps = Record<string, any>;

export interface FakeWebViewCommands {
  goBack: number;
  goForward: number;
  reload: number;
  stopLoading: number;
  injectJavaScript: string[];
  postMessage: string[];
}

interface Entry {
  url: string;
  title: string;
  /** Entries of one document share this number (a pushState entry, a frame's entry). */
  doc: number;
  /** Added by a frame's own navigation: the main frame's address did not change. */
  frame?: boolean;
}

/** A script the native view ran in the main frame through evaluateJavascript. */
export interface EvaluatedScript {
  when: 'page start' | 'page finish';
  url: string;
  script: string;
}

export interface FakeWebView {
  readonly props: AnyProps;
  readonly commands: FakeWebViewCommands;
  readonly mounted: boolean;
  /** The back/forward list as the native view keeps it. */
  readonly history: { entries: Entry[]; index: number };
  /** True when the library would have drawn its own error view (onError not prevented). */
  readonly libraryErrorShown: boolean;
  /** Addresses a bare web view of the system handed to the phone's browser (a window). */
  readonly systemBrowser: string[];
  /** The injected scripts the view ran, in order. */
  readonly evaluated: EvaluatedScript[];
  /**
   * A navigation the page starts (shouldOverrideUrlLoading); returns whether the view loads it.
   * `late`: the JavaScript answer came after the library's 250 ms, so the view loads it anyway.
   * A frame's request is the same event as the main frame's.
   */
  requestNavigation(url: string, options?: { late?: boolean; frame?: 'main' | 'sub' }): boolean;
  /** A link tap: the request, and the page load if the answer lets it through. */
  click(url: string, title?: string): boolean;
  /**
   * A link whose answer came too late: the view tries to load it itself. `answer`: whether the
   * late request reaches JavaScript before the load events ('first') or after them ('last').
   */
  slipThrough(url: string, options?: { answer?: 'first' | 'last' }): void;
  /** A new document commits (onPageStarted + doUpdateVisitedHistory). */
  startLoad(url: string): void;
  /** The document finishes (onPageFinished), with the title it has. */
  finishLoad(url?: string, title?: string): void;
  /** startLoad + finishLoad of a new page (the first page, a server redirect's end, a loadUrl). */
  load(url: string, title?: string): void;
  /** onReceivedError for the main frame, then the error page's own start and finish. */
  failLoad(url: string, description?: string, code?: number): void;
  /** history.pushState by the page. */
  pushState(url: string): void;
  /** history.replaceState by the page. */
  replaceState(url: string): void;
  /** location.replace by the page: a new document in the current entry. */
  locationReplace(url: string, title?: string): void;
  /**
   * A frame inside the page navigates: the request (no frame flag), and when it is let through,
   * an entry in the joint history under the main frame's address, with no event.
   */
  frameNavigate(url: string): boolean;
  /** A sub-resource blocked for its certificate (the only sub-resource error Android reports). */
  subResourceError(url: string, description?: string, code?: number): void;
  progress(fraction: number): void;
  httpError(
    url: string,
    statusCode: number,
    options?: { mainFrame?: boolean; reasonPhrase?: string },
  ): void;
  /**
   * A message posted through window.ReactNativeWebView.postMessage; `origin` is the posting
   * frame's origin (the main page's by default). It reaches JavaScript later: on the next turn,
   * or at flushMessages.
   */
  pageMessage(data: string, origin?: string): void;
  /** The view's thread runs the messages posted so far: they reach JavaScript now, in order. */
  flushMessages(): void;
  /** window.open by the page, with the address the new window is asked to load. */
  openWindow(targetUrl: string): void;
  renderProcessGone(didCrash?: boolean): void;
  /** The native side of a goBack command: the previous entry comes back. */
  completeGoBack(): void;
  /** With createWebViewsLater(true): the native view is made now and the ref gets its handle. */
  create(): void;
}

const instances: FakeWebView[] = [];
let madeAtOnce = true;
let androidApi = 34;

/** Native views are made after the first render (the ref stays null until fake.create()). */
export function createWebViewsLater(later: boolean): void {
  madeAtOnce = !later;
}

/** The Android version the views run on (API level), 34 unless set; reset by resetFakeWebViews. */
export function setAndroidApi(level: number): void {
  androidApi = level;
}

/** Every fake web view made since the last reset, oldest first. */
export function fakeWebViews(): readonly FakeWebView[] {
  return instances;
}

export function latestWebView(): FakeWebView {
  const last = instances[instances.length - 1];
  if (!last) throw new Error('no web view has been rendered');
  return last;
}

export function resetFakeWebViews(): void {
  instances.length = 0;
  madeAtOnce = true;
  androidApi = 34;
}

// WebViewShared.tsx: extractOrigin, originWhitelistToRegex, passesWhitelist, compileWhitelist.
function extractOrigin(url: string): string {
  return /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
}

function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = extractOrigin(url);
  return ['about:blank', ...whitelist].some((pattern) =>
    new RegExp(`^${pattern.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/\\\*/g, '.*')}`).test(
      origin,
    ),
  );
}

function syntheticEvent(nativeEvent: AnyProps) {
  let prevented = false;
  return {
    nativeEvent,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    persist: () => undefined,
  };
}

// The reason phrases servers send (WebResourceResponse.getReasonPhrase).
const REASON_PHRASES: Record<number, string> = {
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

/** The title of Chromium's error page in the web view. */
const ERROR_PAGE_TITLE = 'Webpage not available';

function makeFake(
  propsRef: { current: AnyProps },
  mountedRef: { current: boolean },
  createRef: { current: () => void },
): FakeWebView {
  const commands: FakeWebViewCommands = {
    goBack: 0,
    goForward: 0,
    reload: 0,
    stopLoading: 0,
    injectJavaScript: [],
    postMessage: [],
  };
  const history = { entries: [] as Entry[], index: -1 };
  const systemBrowser: string[] = [];
  const evaluated: EvaluatedScript[] = [];
  const messages: (() => void)[] = [];
  let progressPercent = 100;
  let lastLoadFailed = false;
  let errorShown = false;
  let documents = 0;

  const prop = (name: string) => {
    const handler = propsRef.current[name];
    return typeof handler === 'function' ? handler : undefined;
  };
  const current = () => history.entries[history.index];
  const title = () => {
    const entry = current();
    return entry ? entry.title || entry.url : '';
  };
  // RNCWebViewClient.createWebViewEvent
  const webViewEvent = (url: string): AnyProps => ({
    target: 1,
    url,
    loading: !lastLoadFailed && progressPercent !== 100,
    title: title(),
    canGoBack: history.index > 0,
    canGoForward: history.index < history.entries.length - 1,
  });
  // WebViewShared.tsx: onLoadingStart
  const loadingStart = (url: string) => {
    const event = syntheticEvent(webViewEvent(url));
    prop('onLoadStart')?.(event);
    prop('onNavigationStateChange')?.(event.nativeEvent);
  };
  // RNCWebViewClient.emitFinishEvent, then WebViewShared.tsx: onLoadingFinish
  const loadingFinish = (url: string) => {
    const event = syntheticEvent(webViewEvent(url));
    prop('onLoad')?.(event);
    prop('onLoadEnd')?.(event);
    prop('onNavigationStateChange')?.(event.nativeEvent);
  };
  const pushEntry = (url: string, doc = ++documents) => {
    history.entries = [...history.entries.slice(0, history.index + 1), { url, title: '', doc }];
    history.index = history.entries.length - 1;
  };
  // RNCWebView.callInjectedJavaScriptBeforeContentLoaded / callInjectedJavaScript
  const evaluate = (when: EvaluatedScript['when'], url: string, name: string) => {
    const script = propsRef.current[name];
    if (propsRef.current.javaScriptEnabled === false) return;
    if (typeof script === 'string' && script !== '') evaluated.push({ when, url, script });
  };
  // RNCWebViewClient.onPageStarted
  const pageStarted = (url: string) => {
    lastLoadFailed = false;
    progressPercent = 10;
    errorShown = false;
    evaluate('page start', url, 'injectedJavaScriptBeforeContentLoaded');
  };
  // RNCWebViewClient.onPageFinished
  const pageFinished = (url: string) => {
    progressPercent = 100;
    if (lastLoadFailed) return;
    evaluate('page finish', url, 'injectedJavaScript');
    loadingFinish(url);
  };
  const deliver = () => {
    while (messages.length > 0) messages.shift()!();
  };

  const fake: FakeWebView = {
    get props() {
      return propsRef.current;
    },
    commands,
    get mounted() {
      return mountedRef.current;
    },
    history,
    get libraryErrorShown() {
      return errorShown;
    },
    systemBrowser,
    evaluated,
    requestNavigation(url, { late = false } = {}) {
      // WebViewShared.tsx: createOnShouldStartLoadWithRequest
      const nativeEvent = { ...webViewEvent(url), lockIdentifier: 1 };
      const whitelist: string[] = propsRef.current.originWhitelist ?? ['http://*', 'https://*'];
      let shouldStart = true;
      if (!passesWhitelist(whitelist, url)) {
        void Linking.canOpenURL(url)
          .then((supported) => {
            if (supported) return Linking.openURL(url);
            console.warn(`Can't open url: ${url}`);
            return undefined;
          })
          .catch((e) => console.warn('Error opening URL: ', e));
        shouldStart = false;
      } else {
        const handler = prop('onShouldStartLoadWithRequest');
        if (handler) shouldStart = handler(nativeEvent);
      }
      return late ? true : shouldStart !== false;
    },
    click(url, pageTitle = '') {
      if (!fake.requestNavigation(url)) return false;
      fake.load(url, pageTitle);
      return true;
    },
    slipThrough(url, { answer = 'first' } = {}) {
      if (answer === 'first') fake.requestNavigation(url, { late: true });
      // Chromium commits an error page for a scheme it cannot load.
      if (/^https?:/i.test(url)) fake.load(url, '');
      else fake.failLoad(url, 'net::ERR_UNKNOWN_URL_SCHEME', -10);
      if (answer === 'last') fake.requestNavigation(url, { late: true });
    },
    startLoad(url) {
      pageStarted(url);
      if (current()?.url !== url) pushEntry(url);
      loadingStart(url);
    },
    finishLoad(url = current()?.url ?? '', pageTitle = '') {
      const entry = current();
      if (entry && entry.url === url) entry.title = pageTitle;
      pageFinished(url);
    },
    load(url, pageTitle = '') {
      fake.startLoad(url);
      fake.finishLoad(url, pageTitle);
    },
    failLoad(url, description = 'net::ERR_NAME_NOT_RESOLVED', code = -2) {
      // RNCWebViewClient.onReceivedError
      lastLoadFailed = true;
      loadingFinish(url);
      const event = syntheticEvent({ ...webViewEvent(url), code, description });
      const onError = prop('onError');
      if (onError) onError(event);
      else console.warn('Encountered an error loading page', event.nativeEvent);
      prop('onLoadEnd')?.(event);
      const libraryError = !event.isDefaultPrevented();
      // The error page commits under the failed address, and finishes.
      fake.startLoad(url);
      fake.finishLoad(url, ERROR_PAGE_TITLE);
      errorShown = libraryError;
    },
    pushState(url) {
      const doc = current()?.doc;
      pushEntry(url, doc);
      history.entries[history.index].title = history.entries[history.index - 1]?.title ?? '';
      loadingStart(url);
    },
    replaceState(url) {
      const entry = current();
      if (entry) entry.url = url;
      else pushEntry(url);
      loadingStart(url);
    },
    locationReplace(url, pageTitle = '') {
      pageStarted(url);
      history.entries[history.index] = { url, title: '', doc: ++documents };
      loadingStart(url);
      fake.finishLoad(url, pageTitle);
    },
    frameNavigate(url) {
      if (!fake.requestNavigation(url, { frame: 'sub' })) return false;
      const main = current();
      if (!main) return true;
      pushEntry(main.url, main.doc);
      Object.assign(current()!, { title: main.title, frame: true });
      return true;
    },
    subResourceError(
      url,
      description = 'SSL error: The certificate authority is not trusted',
      code = 3,
    ) {
      prop('onLoadSubResourceError')?.(syntheticEvent({ ...webViewEvent(url), code, description }));
    },
    progress(fraction) {
      // RNCWebChromeClient.onProgressChanged: no loading flag, the view's current address.
      progressPercent = Math.round(fraction * 100);
      prop('onLoadProgress')?.(
        syntheticEvent({
          target: 1,
          title: title(),
          url: current()?.url ?? '',
          canGoBack: history.index > 0,
          canGoForward: history.index < history.entries.length - 1,
          progress: progressPercent / 100,
        }),
      );
    },
    httpError(url, statusCode, { mainFrame = true, reasonPhrase } = {}) {
      if (!mainFrame) return;
      const description = reasonPhrase ?? REASON_PHRASES[statusCode] ?? '';
      prop('onHttpError')?.(syntheticEvent({ ...webViewEvent(url), statusCode, description }));
    },
    pageMessage(data, origin) {
      // Without onMessage the library turns messaging off: the page has no bridge to post on.
      if (!prop('onMessage')) return;
      const from = origin ?? extractOrigin(current()?.url ?? '');
      messages.push(() => {
        // The event is made on the view's thread when it gets to it: the state of that moment.
        prop('onMessage')?.(syntheticEvent({ ...webViewEvent(from), data }));
      });
      setTimeout(deliver, 0);
    },
    flushMessages: deliver,
    openWindow(targetUrl) {
      // The throwaway view only reports an address it is asked to load.
      if (targetUrl === '' || targetUrl === 'about:blank') return;
      if (propsRef.current.setSupportMultipleWindows === false) {
        fake.click(targetUrl);
        return;
      }
      const onOpenWindow = prop('onOpenWindow');
      if (!onOpenWindow) {
        // A WebView without a WebViewClient lets the system open the address.
        systemBrowser.push(targetUrl);
        return;
      }
      onOpenWindow(syntheticEvent({ targetUrl }));
    },
    renderProcessGone(didCrash = true) {
      if (androidApi < 26) return;
      prop('onRenderProcessGone')?.(
        syntheticEvent({ ...webViewEvent(current()?.url ?? ''), didCrash }),
      );
    },
    completeGoBack() {
      if (history.index < 1) return;
      const leaving = current()!;
      history.index -= 1;
      const target = current()!;
      if (target.doc === leaving.doc) {
        // The same document: a frame steps back silently; a pushState entry pops its state.
        if (!leaving.frame) loadingStart(target.url);
        return;
      }
      pageStarted(target.url);
      loadingStart(target.url);
      fake.finishLoad(target.url, target.title);
    },
    create() {
      createRef.current();
    },
  };
  return fake;
}

type Props = AnyProps & ComponentProps<typeof View>;

const WebView = forwardRef<unknown, Props>(function WebView(props, ref) {
  const propsRef = useRef<AnyProps>(props);
  propsRef.current = props;
  const mountedRef = useRef(true);
  const fakeRef = useRef<FakeWebView | null>(null);
  const [created, setCreated] = useState(madeAtOnce);
  const createRef = useRef(() => setCreated(true));
  if (!fakeRef.current) {
    fakeRef.current = makeFake(propsRef, mountedRef, createRef);
    instances.push(fakeRef.current);
  }
  const fake = fakeRef.current;

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () =>
      !created
        ? null
        : {
            goBack: () => {
              fake.commands.goBack += 1;
            },
            goForward: () => {
              fake.commands.goForward += 1;
            },
            reload: () => {
              fake.commands.reload += 1;
            },
            stopLoading: () => {
              fake.commands.stopLoading += 1;
            },
            injectJavaScript: (script: string) => {
              fake.commands.injectJavaScript.push(script);
            },
            postMessage: (data: string) => {
              fake.commands.postMessage.push(data);
            },
            requestFocus: () => undefined,
            clearFormData: () => undefined,
            clearCache: () => undefined,
            clearHistory: () => undefined,
          },
    [fake, created],
  );

  return <View testID={props.testID ?? 'fake-webview'} style={props.containerStyle} />;
});

export { WebView };
export default WebView;
