// The system bars over the web view screen, through the real expo-status-bar and
// expo-navigation-bar code; only the navigation bar's native module is a stand-in.
import { render } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

// Android's side of setStyle: "dark" turns on isAppearanceLightNavigationBars (dark buttons on a
// light bar); any other style gives light buttons.
const nativeBar = {
  darkButtons: undefined as boolean | undefined,
  setStyle: async (style: string) => {
    nativeBar.darkButtons = style === 'dark';
  },
  setHidden: async () => undefined,
  addListener: () => ({ remove: () => undefined }),
};

beforeAll(() => {
  const g = globalThis as { expo?: { modules?: Record<string, unknown> } };
  g.expo ??= {};
  g.expo.modules ??= {};
  g.expo.modules.ExpoNavigationBar = nativeBar;
});

it('gives both system bars light icons while the web view screen shows', async () => {
  const { SystemBars } = require('./system-bars') as typeof import('./system-bars');
  const view = render(<SystemBars />);
  await new Promise((resolve) => setImmediate(resolve));
  expect(nativeBar.darkButtons).toBe(false);
  expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
});
