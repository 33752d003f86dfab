// The screens behind the home screen as chunks of the web export: each `import()` below is a
// chunk the page fetches the first time its screen opens (the three information pages share one),
// so the script loaded at start carries the splash and the home screen only. Once the page has
// loaded and the browser is idle (behind the splash), the chunks are fetched ahead of the first tap,
// and a screen whose chunk is in is drawn at once, with no Suspense boundary (React holds a
// suspended boundary's content back for a moment, which would let the page slide in bare). While a
// chunk is still on its way (a slow network, a tap during the splash) the screen shows its own
// background colour.
import { lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

import { colors } from '@/theme';

import type { ScreenLoader } from './lazy-screens.types';

type Screen = ReturnType<ScreenLoader>;

interface Chunk {
  /** For the route's `getComponent`. */
  screen: ScreenLoader;
  /** Fetches the chunk now; a failure is left for the screen's own load to meet. */
  fetch: () => void;
}

function chunk(load: () => Promise<Screen>, background: string): Chunk {
  let loaded: Screen | undefined;
  const loading = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const Lazy = lazy(async () => ({ default: await loading() }));
  function ChunkScreen(props: object) {
    // Decided once per screen, so a chunk arriving later never swaps the tree under it.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    screen: () => ChunkScreen,
    fetch: () => {
      if (!loaded) loading().catch(() => undefined);
    },
  };
}

const infoModule = () => import('@/screens/info-screens');

const webView = chunk(
  () => import('@/screens/webview-screen').then((m) => m.WebViewScreen),
  colors.screen,
);
const aboutApp = chunk(() => infoModule().then((m) => m.AboutAppPage), colors.baseNavy);
const contactUs = chunk(() => infoModule().then((m) => m.ContactUsPage), colors.baseNavy);
const shareAndWin = chunk(() => infoModule().then((m) => m.ShareAndWinPage), colors.baseNavy);

function fetchAhead() {
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  idle(
    () => {
      for (const c of [webView, aboutApp, contactUs, shareAndWin]) c.fetch();
    },
    { timeout: 5000 },
  );
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  if (document.readyState === 'complete') fetchAhead();
  else window.addEventListener('load', fetchAhead, { once: true });
}

export const webViewScreen: ScreenLoader = webView.screen;
export const aboutAppPage: ScreenLoader = aboutApp.screen;
export const contactUsPage: ScreenLoader = contactUs.screen;
export const shareAndWinPage: ScreenLoader = shareAndWin.screen;
