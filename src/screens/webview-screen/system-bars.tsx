import { requireOptionalNativeModule } from 'expo';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

type NavigationBarComponent = ComponentType<{ style?: 'auto' | 'inverted' | 'light' | 'dark' }>;

// expo-navigation-bar throws at import when its native module is missing (Jest, a build without
// it); the dark app theme then gives light buttons anyway. Its styles name the content, as the
// status bar's do: "light" is light buttons, "dark" dark buttons on a light bar.
const NavigationBar: NavigationBarComponent | null =
  Platform.OS === 'android' && requireOptionalNativeModule('ExpoNavigationBar')
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('expo-navigation-bar').NavigationBar
    : null;

/** Light icons on both system bars while the screen shows. */
export function SystemBars() {
  return (
    <>
      <StatusBar style="light" />
      {NavigationBar ? <NavigationBar style="light" /> : null}
    </>
  );
}
