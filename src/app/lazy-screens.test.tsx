// The pages behind the home screen as the stack loads them: on the phone each page's module runs
// only when a screen of it is first asked for; in the browser (the twin) a page whose chunk is
// still on its way shows its own colour.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation';
import { AboutAppPage, ContactUsPage, ShareAndWinPage } from '@/screens/info-screens';
import { WebViewScreen } from '@/screens/webview-screen';

import { screenLoader } from './lazy-screens';

type Loader = (name: RouteName) => () => ComponentType;

describe('on the phone', () => {
  it.each([
    ['WebViewScreen', WebViewScreen],
    ['AboutAppPage', AboutAppPage],
    ['ContactUsPage', ContactUsPage],
    ['ShareAndWinPage', ShareAndWinPage],
  ] as const)('%s: the loader gives its screen', (name, screen) => {
    expect(screenLoader(name)()).toBe(screen);
  });

  it('no page module runs until a screen of it is asked for, each once', () => {
    jest.isolateModules(() => {
      const ran: string[] = [];
      for (const module of ['webview-screen', 'info-screens']) {
        jest.doMock(`@/screens/${module}`, () => {
          ran.push(module);
          return jest.requireActual(`@/screens/${module}`);
        });
      }
      const load = (jest.requireActual('./lazy-screens') as { screenLoader: Loader }).screenLoader;
      const loaders = ['WebViewScreen', 'AboutAppPage', 'ContactUsPage', 'ShareAndWinPage'].map(
        (name) => load(name as RouteName),
      );
      expect(ran).toEqual([]);
      loaders[1]();
      expect(ran).toEqual(['info-screens']);
      loaders[2]();
      loaders[3]();
      expect(ran).toEqual(['info-screens']);
      loaders[0]();
      expect(ran).toEqual(['info-screens', 'webview-screen']);
    });
  });
});

describe('in the browser', () => {
  const { screenLoader: chunkLoader } = jest.requireActual('./lazy-screens.web') as {
    screenLoader: Loader;
  };

  it.each([
    ['WebViewScreen', '#131416'],
    ['AboutAppPage', '#041525'],
    ['ContactUsPage', '#041525'],
    ['ShareAndWinPage', '#041525'],
  ])('%s shows %s while its chunk is on its way', async (name, colour) => {
    const Screen = chunkLoader(name as RouteName)();
    const { toJSON, unmount } = render(<Screen />);
    expect(toJSON()).toEqual(
      expect.objectContaining({
        type: 'View',
        props: expect.objectContaining({ style: { flex: 1, backgroundColor: colour } }),
      }),
    );
    unmount();
    // The chunk comes in after the screen has gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });
});
