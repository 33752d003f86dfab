// The phone's status and navigation bars, through expo-status-bar and expo-navigation-bar.
import { requireOptionalNativeModule } from 'expo';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';

import type { SystemBarsStyleProps } from './system-bars.types';

export type * from './system-bars.types';

type NavigationBarComponent = ComponentType<{ style?: 'auto' | 'inverted' | 'light' | 'dark' }>;

// expo-navigation-bar throws at import when its native module is missing (Jest, a build without
// it, a phone other than Android); the dark app theme then gives light buttons anyway. Its styles
// name the content, as the status bar's do: "light" is light buttons, "dark" dark buttons on a
// light bar.
const NavigationBar: NavigationBarComponent | null = requireOptionalNativeModule(
  'ExpoNavigationBar',
)
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo-navigation-bar').NavigationBar
  : null;

/** Both system bars' icons in one style while this is shown. */
export function SystemBarsStyle({ content }: SystemBarsStyleProps) {
  return (
    <>
      <StatusBar style={content} />
      {NavigationBar ? <NavigationBar style={content} /> : null}
    </>
  );
}
