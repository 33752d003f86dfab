// A stand-in for react-native-webview, which ships no Jest mock. It renders a View, keeps the
// props it was last given, answers the ref commands (goBack, reload, injectJavaScript, ...) by
// recording them, and lets a test play the events the Android web view sends, in the order the
// library delivers them (a failed main-frame load reports a finish first, then the error).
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

export interface FakeWebView {
  readonly props: AnyProps;
  readonly commands: FakeWebViewCommands;
  readonly mounted: boolean;
  /** The page's history as the native view keeps it. */
  readonly history: { entries: { url: string; title: string }[]; index: number };
  /** True when the library would have drawn its own error view (onError not prevented). */
  readonly libraryErrorShown: boolean;
  /** A navigation request as the native view asks it; returns whether the view would load it. */
  requestNavigation(url: string): boolean;
  startLoad(url: string): void;
  finishLoad(url?: string, title?: string): void;
  /** startLoad + finishLoad of a new page, as a link click does. */
  load(url: string, title?: string): void;
  failLoad(url: string, description?: string, code?: number): void;
  subResourceError(url: string, description?: string): void;
  progress(fraction: number): void;
  httpError(url: string, statusCode: number): void;
  /** A message the page posts through window.ReactNativeWebView.postMessage. */
  pageMessage(data: string): void;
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

// The library's origin whitelist: requests that fail it never reach onShouldStartLoadWithRequest;
// the library hands them to Linking itself.
function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some((pattern) =>
    new RegExp(`^${pattern.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/\\\*/g, '.*')}`).test(
      origin,
    ),
  );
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
  const history = { entries: [] as { url: string; title: string }[], index: -1 };
  let loadingUrl: string | undefined;
  let progressValue = 0;
  let errorShown = false;

  const call = (name: string, nativeEvent: AnyProps, extra: AnyProps = {}) => {
    const handler = propsRef.current[name];
    if (typeof handler === 'function') return handler({ nativeEvent, ...extra });
    return undefined;
  };
  const current = () => history.entries[history.index];
  const navEvent = (url: string, loading: boolean): AnyProps => ({
    url,
    title: current()?.url === url ? (current()?.title ?? '') : '',
    loading,
    canGoBack: history.index > 0,
    canGoForward: history.index < history.entries.length - 1,
    lockIdentifier: 0,
  });
  const pushEntry = (url: string) => {
    if (current()?.url === url) return;
    history.entries = [...history.entries.slice(0, history.index + 1), { url, title: '' }];
    history.index = history.entries.length - 1;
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
    requestNavigation(url) {
      const whitelist: string[] = propsRef.current.originWhitelist ?? ['http://*', 'https://*'];
      if (!passesWhitelist(whitelist, url)) {
        void Linking.canOpenURL(url).then((ok) => (ok ? Linking.openURL(url) : undefined));
        return false;
      }
      const handler = propsRef.current.onShouldStartLoadWithRequest;
      if (typeof handler !== 'function') return true;
      return (
        handler({ ...navEvent(url, true), navigationType: 'click', isTopFrame: true }) !== false
      );
    },
    startLoad(url) {
      loadingUrl = url;
      progressValue = 0;
      errorShown = false;
      pushEntry(url);
      const event = navEvent(url, true);
      call('onLoadStart', event);
      propsRef.current.onNavigationStateChange?.(event);
    },
    finishLoad(url = loadingUrl ?? current()?.url ?? '', title = '') {
      const entry = current();
      if (entry && entry.url === url) entry.title = title;
      const event = { ...navEvent(url, false), title };
      call('onLoad', event);
      call('onLoadEnd', event);
      propsRef.current.onNavigationStateChange?.(event);
      loadingUrl = undefined;
    },
    load(url, title = '') {
      fake.startLoad(url);
      fake.finishLoad(url, title);
    },
    failLoad(url, description = 'net::ERR_NAME_NOT_RESOLVED', code = -2) {
      fake.finishLoad(url, '');
      let prevented = false;
      const event = { ...navEvent(url, false), code, description, domain: 'undefined' };
      const extra = {
        preventDefault: () => {
          prevented = true;
        },
        isDefaultPrevented: () => prevented,
        persist: () => undefined,
      };
      call('onError', event, extra);
      call('onLoadEnd', event, extra);
      if (!prevented) errorShown = true;
    },
    subResourceError(url, description = 'net::ERR_CONNECTION_REFUSED') {
      call('onLoadSubResourceError', { ...navEvent(url, true), code: -6, description });
    },
    progress(fraction) {
      progressValue = fraction;
      call('onLoadProgress', {
        ...navEvent(loadingUrl ?? current()?.url ?? '', true),
        progress: progressValue,
      });
    },
    httpError(url, statusCode) {
      call('onHttpError', { ...navEvent(url, false), statusCode, description: 'Error' });
    },
    pageMessage(data) {
      if (typeof propsRef.current.onMessage !== 'function') return;
      call('onMessage', { ...navEvent(current()?.url ?? '', false), data });
    },
    openWindow(targetUrl) {
      call('onOpenWindow', { targetUrl });
    },
    renderProcessGone(didCrash = true) {
      call('onRenderProcessGone', { didCrash });
    },
    completeGoBack() {
      if (history.index < 1) return;
      history.index -= 1;
      const { url, title } = current()!;
      loadingUrl = url;
      const start = navEvent(url, true);
      call('onLoadStart', start);
      propsRef.current.onNavigationStateChange?.(start);
      fake.finishLoad(url, title);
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
