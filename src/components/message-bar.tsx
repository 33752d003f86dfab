// The app-wide message bar: one short message at the foot of the screen, one at a time, in order.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnimatedNumber } from '@/components/motion';
import { RtlView } from '@/components/rtl-view';
import { black, colors, fonts, fontSizes, lineHeights, spacing } from '@/theme';

export const MESSAGE_BAR_DURATION_MS = 4_000;

interface MessageBar {
  id: number;
  text: string;
  color: string;
  durationMs: number;
}

interface State {
  current: MessageBar | null;
  /** Hosts in mounting order; the first root host draws the bar, else the first one. */
  hosts: readonly { id: number; root: boolean }[];
}

let state: State = { current: null, hosts: [] };
const waiting: MessageBar[] = [];
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

function update(next: Partial<State>) {
  state = { ...state, ...next };
  listeners.forEach((l) => l());
}

function showNext() {
  timer = undefined;
  const bar = waiting.shift() ?? null;
  update({ current: bar });
  if (bar) timer = setTimeout(showNext, bar.durationMs);
}

/** Queues a message; it shows once the ones before it have had their time. */
export function showMessageBar(
  text: string,
  options: { color: string; durationMs?: number },
): void {
  waiting.push({
    id: nextId++,
    text,
    color: options.color,
    durationMs: options.durationMs ?? MESSAGE_BAR_DURATION_MS,
  });
  if (!state.current) showNext();
}

/** Drops every message, shown or waiting: the tree that would draw them is gone. */
function dropMessages(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  waiting.length = 0;
  update({ current: null });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const snapshot = () => state;

/**
 * Draws the bar. Mount one with `root` at the app root, over the navigation stack. The information
 * pages mount their own as well, which stays empty while a root host exists, so the bar also shows
 * in a tree without one.
 */
export function MessageBarHost({ root = false }: { root?: boolean }) {
  const [hostId] = useState(() => nextId++);
  const { current, hosts } = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    update({ hosts: [...state.hosts, { id: hostId, root }] });
    return () => {
      const hosts = state.hosts.filter((h) => h.id !== hostId);
      update({ hosts });
      // The last host leaves with the tree (the app's root, or a test's render): what it would
      // have drawn goes with it. A message shown before any host mounted still waits for one.
      if (hosts.length === 0) dropMessages();
    };
  }, [hostId, root]);

  const drawing = hosts.find((h) => h.root) ?? hosts[0];
  if (drawing?.id !== hostId || !current) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <BarView key={current.id} bar={current} insets={insets} />
    </View>
  );
}

function BarView({
  bar,
  insets,
}: {
  bar: MessageBar;
  insets: { bottom: number; left: number; right: number };
}) {
  const shown = useAnimatedNumber(0);
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View
      testID="message-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        {
          backgroundColor: bar.color,
          paddingBottom: spacing.mdPlus + insets.bottom,
          paddingLeft: spacing.xl + insets.left,
          paddingRight: spacing.xl + insets.right,
        },
        { opacity: shown, transform: [{ translateY }] },
      ]}
    >
      <RtlView>
        <Text style={styles.text}>{bar.text}</Text>
      </RtlView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    zIndex: 1000,
  },
  bar: {
    paddingTop: spacing.mdPlus,
    paddingHorizontal: spacing.xl,
    shadowColor: black(1),
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  text: {
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: fontSizes.body,
    lineHeight: lineHeights.body,
    textAlign: 'center',
  },
});
