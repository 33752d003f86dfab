import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '@/components/material-icons';
import { LtrView } from '@/components/rtl-view';
import { black, colors, fontSizes, spacing } from '@/theme';

import {
  closeLabel,
  COUNTDOWN_START,
  COUNTDOWN_TICK_MS,
  countdownTick,
  type CountdownState,
} from './countdown';
import { interstitialAddress } from './interstitial-target';
import { InterstitialWebView } from './interstitial-web-view';

interface WebInterstitialAdProps {
  /** Fixed when the interstitial opens; later settings changes do not reach it. */
  target: string;
  onClosed: () => void;
}

/** The full-screen ad page: it can be closed only once its countdown has run out. */
function WebInterstitialAd({ target, onClosed }: WebInterstitialAdProps) {
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<CountdownState>(COUNTDOWN_START);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [uri] = useState(() => interstitialAddress(target));

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    if (timer.current === null) {
      timer.current = setInterval(() => setState(countdownTick), COUNTDOWN_TICK_MS);
    }
    return stopTimer;
  }, [stopTimer]);

  useEffect(() => {
    if (state.closable) stopTimer();
  }, [state.closable, stopTimer]);

  const close = () => {
    if (!state.closable) return;
    stopTimer();
    onClosed();
  };

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
    >
      <Pressable
        testID="interstitial-barrier"
        accessible={false}
        style={styles.barrier}
        onPress={close}
      />
      <LtrView
        testID="web-interstitial"
        style={[
          styles.page,
          {
            top: insets.top,
            bottom: insets.bottom,
            left: insets.left,
            right: insets.right,
          },
        ]}
      >
        <InterstitialWebView uri={uri} />
        <Pressable
          testID="interstitial-close"
          accessibilityRole="button"
          accessibilityLabel={closeLabel(state)}
          accessibilityState={{ disabled: !state.closable }}
          disabled={!state.closable}
          onPress={close}
          style={styles.closeBox}
        >
          {state.closable ? (
            <MaterialIcons name="close" size={22} color={colors.white} />
          ) : (
            <Text style={styles.countdown}>{closeLabel(state)}</Text>
          )}
        </Pressable>
      </LtrView>
    </Modal>
  );
}

/** The interstitial on screen: `id` is new for each opening, so each one starts its own countdown. */
export interface OpenInterstitial {
  id: number;
  target: string;
}

export interface WebInterstitialSlot {
  /** Opens a fresh interstitial on `target`. */
  show: (target: string) => void;
  /** The interstitial to draw with `<WebInterstitial>`, or null while none is open. */
  open: OpenInterstitial | null;
  onClosed: () => void;
}

/** The landing page's interstitial slot: what is open, and how to open and close it. */
export function useWebInterstitialAd(): WebInterstitialSlot {
  const [open, setOpen] = useState<OpenInterstitial | null>(null);
  const nextId = useRef(0);

  const show = useCallback((target: string) => {
    nextId.current += 1;
    setOpen({ id: nextId.current, target });
  }, []);

  const onClosed = useCallback(() => setOpen(null), []);

  return { show, open, onClosed };
}

/** Draws the slot's open interstitial, if any. */
export function WebInterstitial({
  open,
  onClosed,
}: Pick<WebInterstitialSlot, 'open' | 'onClosed'>) {
  if (!open) return null;
  return <WebInterstitialAd key={open.id} target={open.target} onClosed={onClosed} />;
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: black(0.54) },
  page: {
    position: 'absolute',
    backgroundColor: colors.screen,
    overflow: 'hidden',
  },
  closeBox: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    minWidth: 36,
    minHeight: 36,
    paddingHorizontal: spacing.smPlus,
    // Off the scale, the chip's own: it is 36 high at least; at large text this keeps the
    // countdown off its top and bottom edges.
    paddingVertical: 7,
    borderRadius: 10,
    backgroundColor: black(0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The theme's default typeface on purpose: no fontFamily.
  countdown: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.caption },
});
