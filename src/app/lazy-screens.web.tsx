// The pages behind the home screen as chunks of the web export: each `import()` below is a chunk
// the page fetches the first time one of its screens opens (the information pages share one),
// so the script loaded at start carries the splash and the home screen only. Once the page has
// loaded and the browser is idle (behind the splash), the chunks are fetched ahead of the first tap,
// and a screen whose chunk is in is drawn at once, with no Suspense boundary (React holds a
// suspended boundary's content back for a moment, which would let the page slide in bare). While a
// chunk is still on its way (a slow network, a tap during the splash) the screen shows its own
// background colour (its row's `background` in the route table).
import { lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

import { routes } from '@/navigation';

import type { ScreenLoader, ScreenModules } from './lazy-screens.types';
import { backgroundOf, pageRoutes, screenIn, type PageRoute } from './routes';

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

/* The modules of `ScreenModules`, each an `import()` of its own: one chunk per module. */
const screenModules: { [Module in keyof ScreenModules]: () => Promise<ScreenModules[Module]> } = {
  'webview-screen': () => import('@/screens/webview-screen'),
  'info-screens': () => import('@/screens/info-screens'),
};

/** One chunk per page of the route table, in its order (pages of one module share its fetch). */
const chunks = Object.fromEntries(
  pageRoutes.map((name) => {
    const load = () => screenModules[routes[name].module]().then((m) => screenIn(name, m));
    return [name, chunk(load, backgroundOf(name))];
  }),
) as Record<PageRoute, Chunk>;

function fetchAhead() {
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  idle(
    () => {
      for (const name of pageRoutes) chunks[name].fetch();
    },
    { timeout: 5000 },
  );
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  if (document.readyState === 'complete') fetchAhead();
  else window.addEventListener('load', fetchAhead, { once: true });
}

/** The `getComponent` of the page `name`: its chunk's screen. */
export function screenLoader(name: PageRoute): ScreenLoader {
  return chunks[name].screen;
}
