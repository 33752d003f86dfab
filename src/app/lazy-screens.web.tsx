// The screens behind the home screen as chunks of the web export: each `import()` below is a
// chunk the page fetches the first time its screen opens (the three information pages share one),
// so the script loaded at start carries the splash and the home screen only. Once the page has
// loaded and the browser is idle (behind the splash), the chunks are fetched ahead of the first tap,
// so a page slides in drawn rather than as a bare background; while a chunk is still on its way
// (a slow network, a tap during the splash) the screen shows its own background colour.
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '@/theme';

// React Navigation hands each screen its route props; the component types differ per screen.
type Screen = ComponentType<any>;

function chunk(load: () => Promise<Screen>, background: string): () => Screen {
  const Loaded = lazy(async () => ({ default: await load() }));
  function ChunkScreen(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return () => ChunkScreen;
}

const infoModule = () => import('@/screens/info-screens');
const webViewModule = () => import('@/screens/webview-screen');

function fetchAhead() {
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  idle(
    () => {
      // A chunk that fails here is fetched again when its screen opens.
      infoModule().catch(() => undefined);
      webViewModule().catch(() => undefined);
    },
    { timeout: 5000 },
  );
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  if (document.readyState === 'complete') fetchAhead();
  else window.addEventListener('load', fetchAhead, { once: true });
}

export const webViewScreen = chunk(
  () => webViewModule().then((m) => m.WebViewScreen),
  colors.screen,
);
export const aboutAppPage = chunk(() => infoModule().then((m) => m.AboutAppPage), colors.baseNavy);
export const contactUsPage = chunk(
  () => infoModule().then((m) => m.ContactUsPage),
  colors.baseNavy,
);
export const shareAndWinPage = chunk(
  () => infoModule().then((m) => m.ShareAndWinPage),
  colors.baseNavy,
);
