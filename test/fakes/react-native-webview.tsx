// Follows react-native-webview 13.16.1 on Android: RNCWebViewClient.java, RNCWebChromeClient.java,
// RNCWebView.java, RNCWebViewManagerImpl.kt, and the JS side in src/WebView.android.tsx +
// src/WebViewShared.tsx. It renders a View, keeps the props it was last given, records the ref
// commands, keeps the native back/forward list, and lets a test play what the native view does,
// sending only what the library sends:
// - load start comes from doUpdateVisitedHistory, so it also comes for history.pushState,
//   history.replaceState and location.replace (same events as a new page);
// - a failed main-frame load reports a finish first, then the error (onReceivedError);
// - sub-resource errors only for SSL (onReceivedSslError), HTTP errors only for the main frame;
// - navigation requests carry no frame flag or navigation type, pass the origin whitelist first,
//   and load anyway when the JavaScript answer is later than 250 ms (shouldOverrideUrlLoading);
// - messages carry the posting frame's origin as url and no frame flag (RNCWebView.onMessage);
// - windows are reported as targetUrl only, without isUserGesture (onCreateWindow);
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
}

export interface FakeWebView {
  readonly props: AnyProps;
  readonly commands: FakeWebViewCommands;
  readonly mounted: boolean;
  /** The back/forward list as the native view keeps it. */
  readonly history: { entries: Entry[]; index: number };
  /** True when the library would have drawn its own error view (onError not prevented). */
  readonly libraryErrorShown: boolean;
  /**
   * A navigation the page starts (shouldOverrideUrlLoading); returns whether the view loads it.
   * `late`: the JavaScript answer came after the library's 250 ms, so the view loads it anyway.
   */
  requestNavigation(url: string, options?: { late?: boolean }): boolean;
  /** A link tap: the request, and the page load if the answer lets it through. */
  click(url: string, title?: string): boolean;
  /** A link of another app whose answer came too late: the view tries to load it itself. */
  slipThrough(url: string): void;
  /** A new document commits (onPageStarted + doUpdateVisitedHistory). */
  startLoad(url: string): void;
  /** The document finishes (onPageFinished), with the title it has. */
  finishLoad(url?: string, title?: string): void;
  /** startLoad + finishLoad of a new page (the first page, a server redirect's end, a loadUrl). */
  load(url: string, title?: string): void;
  /** onReceivedError for the main frame. */
  failLoad(url: string, description?: string, code?: number): void;
  /** history.pushState by the page. */
  pushState(url: string): void;
  /** history.replaceState by the page. */
  replaceState(url: string): void;
  /** location.replace by the page: a new document in the current entry. */
  locationReplace(url: string, title?: string): void;
  /** A sub-resource blocked for its certificate (the only sub-resource error Android reports). */
  subResourceError(url: string, description?: string, code?: number): void;
  progress(fraction: number): void;
  httpError(url: string, statusCode: number, options?: { mainFrame?: boolean }): void;
  /**
   * A message posted through window.ReactNativeWebView.postMessage; `origin` is the posting
   * frame's origin (the main page's by default).
   */
  pageMessage(data: string, origin?: string): void;
  /** window.open by the page. */
  openWindow(targetUrl: string): void;
  renderProcessGone(didCrash?: boolean): void;
  /** The native side of a goBack command: the previous entry loads again. */
  completeGoBack(): void;
  /** With createWebViewsLater(true): the native view is made now and the ref gets its handle. */
  create(): void;
}

const instances: FakeWebView[] = [];
let madeAtOnce = true;

/** Native views are made after the first render (the ref stays null until fake.create()). */
export function createWebViewsLater(later: boolean): void {
  madeAtOnce = !later;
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
  let progressPercent = 100;
  let lastLoadFailed = false;
  let errorShown = false;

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
  const pushEntry = (url: string) => {
    history.entries = [...history.entries.slice(0, history.index + 1), { url, title: '' }];
    history.index = history.entries.length - 1;
  };
  const pageStarted = () => {
    lastLoadFailed = false;
    progressPercent = 10;
    errorShown = false;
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
    slipThrough(url) {
      fake.requestNavigation(url, { late: true });
      if (/^https?:/i.test(url)) {
        fake.load(url, '');
        return;
      }
      // Chromium commits an error page for a scheme it cannot load.
      fake.startLoad(url);
      fake.failLoad(url, 'net::ERR_UNKNOWN_URL_SCHEME', -10);
    },
    startLoad(url) {
      pageStarted();
      if (current()?.url !== url) pushEntry(url);
      loadingStart(url);
    },
    finishLoad(url = current()?.url ?? '', pageTitle = '') {
      const entry = current();
      if (entry && entry.url === url) entry.title = pageTitle;
      progressPercent = 100;
      if (!lastLoadFailed) loadingFinish(url);
    },
    load(url, pageTitle = '') {
      fake.startLoad(url);
      fake.finishLoad(url, pageTitle);
    },
    failLoad(url, description = 'net::ERR_NAME_NOT_RESOLVED', code = -2) {
      lastLoadFailed = true;
      loadingFinish(url);
      const event = syntheticEvent({ ...webViewEvent(url), code, description });
      const onError = prop('onError');
      if (onError) onError(event);
      else console.warn('Encountered an error loading page', event.nativeEvent);
      prop('onLoadEnd')?.(event);
      if (!event.isDefaultPrevented()) errorShown = true;
    },
    pushState(url) {
      pushEntry(url);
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
      pageStarted();
      history.entries[history.index] = { url, title: '' };
      loadingStart(url);
      fake.finishLoad(url, pageTitle);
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
    httpError(url, statusCode, { mainFrame = true } = {}) {
      if (!mainFrame) return;
      prop('onHttpError')?.(syntheticEvent({ ...webViewEvent(url), statusCode, description: '' }));
    },
    pageMessage(data, origin) {
      // Without onMessage the library turns messaging off: the page has no bridge to post on.
      const onMessage = prop('onMessage');
      if (!onMessage) return;
      onMessage(
        syntheticEvent({
          ...webViewEvent(origin ?? extractOrigin(current()?.url ?? '')),
          data,
        }),
      );
    },
    openWindow(targetUrl) {
      if (propsRef.current.setSupportMultipleWindows === false) {
        fake.click(targetUrl);
        return;
      }
      prop('onOpenWindow')?.(syntheticEvent({ targetUrl }));
    },
    renderProcessGone(didCrash = true) {
      prop('onRenderProcessGone')?.(
        syntheticEvent({ ...webViewEvent(current()?.url ?? ''), didCrash }),
      );
    },
    completeGoBack() {
      if (history.index < 1) return;
      history.index -= 1;
      const { url, title: pageTitle } = current()!;
      pageStarted();
      loadingStart(url);
      fake.finishLoad(url, pageTitle);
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
