import { useFonts } from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { startMainOnce } from '@/main';
import { log } from '@/platform/log';
import { colors, fontAssets } from '@/theme';

import { isRootGateOpen, subscribeRootGate } from './root-gate';
import { VyrApp } from './vyr-app';

/**
 * The registered root component: blank base navy until start-up has started the root and the
 * fonts are in (or have failed to load, in which case the system face stands in).
 */
export function AppEntry() {
  const rootStarted = useSyncExternalStore(subscribeRootGate, isRootGateOpen, isRootGateOpen);
  const [fontsLoaded, fontError] = useFonts(fontAssets);

  // Start-up runs when the UI mounts, not at bundle load: a push message that wakes the app in the
  // background loads the same bundle as a headless task, which must not log app_open or ask for
  // permissions without a screen.
  useEffect(() => {
    startMainOnce();
  }, []);

  useEffect(() => {
    if (fontError) log('Font loading failed: ', fontError);
  }, [fontError]);

  if (!rootStarted || (!fontsLoaded && !fontError)) {
    return <View testID="startup-blank" style={{ flex: 1, backgroundColor: colors.baseNavy }} />;
  }
  return <VyrApp />;
}
