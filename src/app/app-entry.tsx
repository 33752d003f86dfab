import { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import MaterialIcons from '@/components/material-icons';
import { useFontsBeforeRoot, type FontFiles } from '@/platform/font-loading';
import { log } from '@/platform/log';
import { colors, fontAssets } from '@/theme';

import { rootGate } from './root-gate';
import { VyrApp } from './vyr-app';

/**
 * How long the root waits for the fonts once start-up is done. Read from the app package they take
 * milliseconds; a load that is still pending after this is stuck, and the system face stands in
 * (the fonts still apply if they arrive later). Short next to the splash's own 3.5 s.
 */
const FONT_WAIT_MS = 3000;

// The text faces and the icon set's, loaded together; made at the first render, not when the
// bundle loads (which would run the font and icon modules at load).
let appFonts: FontFiles | undefined;
const fontsOfApp = () => (appFonts ??= { ...fontAssets, ...MaterialIcons.font });

export interface AppEntryProps {
  /** Start-up, handed over by index.ts; it opens the root gate when the root may draw. */
  start: () => void;
}

/**
 * The registered root component: blank base navy until start-up has started the root and the
 * fonts are in (or have failed, or are overdue, in which case the system face stands in). In the
 * browser the fonts come later, and the home screen, not the root, waits for them.
 */
export function AppEntry({ start }: AppEntryProps) {
  const rootStarted = useSyncExternalStore(rootGate.subscribe, rootGate.isOpen, rootGate.isOpen);
  const [fontsLoaded, fontError] = useFontsBeforeRoot(fontsOfApp(), rootStarted);
  const [fontWaitOver, setFontWaitOver] = useState(false);
  const fontsSettled = fontsLoaded || fontError !== null || fontWaitOver;

  // Start-up runs when the UI mounts, not at bundle load: a push message that wakes the app in the
  // background loads the same bundle as a headless task, which must not log app_open or ask for
  // permissions without a screen.
  useEffect(() => {
    start();
  }, [start]);

  useEffect(() => {
    if (fontError) log('Font loading failed: ', fontError);
  }, [fontError]);

  // The clock starts when the root could show: start-up may wait on permission dialogs for longer.
  useEffect(() => {
    if (!rootStarted || fontsSettled) return;
    const timer = setTimeout(() => {
      log('Font loading timed out, system font after ms: ', FONT_WAIT_MS);
      setFontWaitOver(true);
    }, FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [rootStarted, fontsSettled]);

  if (!rootStarted || !fontsSettled) {
    return <View testID="startup-blank" style={{ flex: 1, backgroundColor: colors.baseNavy }} />;
  }
  return <VyrApp />;
}
