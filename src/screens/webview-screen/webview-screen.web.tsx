import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation';
import { useKeyboardCover } from '@/platform/keyboard';
import { links } from '@/platform/links';
import { log } from '@/platform/log';
import { colors } from '@/theme';

import { createFrameHistory } from './history/frame-history';
import { createLastPageSaver } from './last-page/last-page';
import { CleanLoader } from './loader/clean-loader';
import { installFramePolicy } from './policy/frame-links';
import { isBlockedBackDomain, loggingLinkOpener } from './policy/navigation-policy';
import { schemeOf } from './policy/url-text';
import { texts } from './texts';
import type { WebViewScreenTwin } from './twin-shape';

// Links the frame hands out, each with its log line.
const frameLinks = loggingLinkOpener(links);

// In the browser the site is shown in an <iframe>, and back is the browser's own: its history
// steps through the frame's pages first and, once they are used up, pops this screen off the
// stack, which follows the address bar. A frame of another origin shows nothing of itself: no
// address after the first, no title, no links to judge. A frame of this origin (the demo site)
// is read like the phone's web view: every page stored with its title, links and windows judged
// by the phone's policy, and back never stopping on a page of the operator's hosts.

interface FramePage {
  url?: string;
  title?: string;
  window?: Window;
}

/** What the frame lets us read: only a same-origin page gives its address and title. */
function readFrame(frame: HTMLIFrameElement | null): FramePage {
  try {
    const win = frame?.contentWindow ?? undefined;
    const doc = frame?.contentDocument;
    const href = win?.location.href;
    if (!win || !doc || !href || href === 'about:blank') return {};
    return { url: href, title: doc.title, window: win };
  } catch {
    return {};
  }
}

/** The in-app browser for the streaming site, browser edition. */
export function WebViewScreen({ route }: ScreenProps<'WebViewScreen'>) {
  const [url] = useState(() => String(route.params?.url ?? '').trim());
  const insets = useSafeAreaInsets();
  const keyboardCover = useKeyboardCover();
  // Only web addresses go into the frame: no script, data or file addresses beside this app.
  const [frameSrc] = useState(() => {
    const scheme = schemeOf(url);
    return scheme === 'http' || scheme === 'https' ? url : 'about:blank';
  });
  // A refused address counts as a failed first load: no loader.
  const [isLoading, setIsLoading] = useState(frameSrc === url);
  const hasLoadedOnce = useRef(frameSrc !== url);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const saveLastPage = useMemo(() => createLastPageSaver(), []);
  const history = useMemo(() => createFrameHistory(), []);

  useEffect(() => {
    if (frameSrc !== url) {
      log('WebView Error: ', url);
      log('Error: ', 'not a web address');
    }
  }, [frameSrc, url]);

  const onLoad = useCallback(async () => {
    const seen = readFrame(frame.current);
    const first = !hasLoadedOnce.current;
    const loadedUrl = seen.url ?? (first ? url : undefined);
    log('WebView Load Stop: ', loadedUrl);
    // Before any wait: the frame's load event only reaches a screen that is still shown.
    if (first) {
      hasLoadedOnce.current = true;
      setIsLoading(false);
    }
    // A later page of a cross-origin frame has no address we can read: nothing to store.
    if (loadedUrl === undefined) return;
    if (seen.window) {
      installFramePolicy(seen.window, frameLinks);
      // The phone closes rather than go back onto an operator page: here the browser is asked
      // for one more step, which leaves the screen when the frame has no earlier page.
      if (history.loaded(loadedUrl) && isBlockedBackDomain(loadedUrl)) {
        window.history.back();
        return;
      }
    }
    const doc = seen.window?.document;
    await saveLastPage(
      {
        getTitle: () => seen.title,
        evaluateJavascript: async () => {
          try {
            return doc?.title;
          } catch {
            return undefined;
          }
        },
      },
      loadedUrl,
    );
  }, [history, saveLastPage, url]);

  return (
    <View testID="webview-screen" style={styles.page}>
      <View testID="webview-top-bar" style={[styles.bar, { height: insets.top }]} />
      <View style={[styles.body, { marginLeft: insets.left, marginRight: insets.right }]}>
        <iframe
          ref={frame}
          data-testid="webview-frame"
          title={texts.frameTitle}
          src={frameSrc}
          onLoad={onLoad}
          allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation allow-top-navigation-by-user-activation"
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            backgroundColor: colors.screen,
          }}
        />
        {isLoading ? <CleanLoader /> : null}
      </View>
      {/* A phone's browser that draws under its bars reports them as safe-area insets; its
          keyboard covers the foot of the page as the phone's does (the visual viewport shrinks,
          the layout one does not): the frame ends above both, as the phone's web view does. */}
      <View
        testID="webview-bottom-bar"
        style={[styles.bar, { height: Math.max(insets.bottom, keyboardCover) }]}
      />
    </View>
  );
}

// The exports both twins share.
({ WebViewScreen }) satisfies WebViewScreenTwin;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
  bar: { backgroundColor: colors.screen },
});
