// The screens behind the home screen as chunks of the web export: each `import()` below is a
// chunk the page fetches the first time its screen opens (the three information pages share one),
// so the script loaded at start carries the splash and the home screen only. While a chunk is on
// its way the screen shows its own background colour.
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

export const webViewScreen = chunk(
  () => import('@/screens/webview-screen').then((m) => m.WebViewScreen),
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
