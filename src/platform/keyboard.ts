// The on-screen keyboard. The app draws edge to edge (React Native's WindowUtil.kt calls
// setDecorFitsSystemWindows(false)), so Android no longer shrinks the window for the keyboard,
// whatever windowSoftInputMode says: a screen with text fields must make room itself.
//
// React Native's own keyboard events are enough for that (ReactRootView.java,
// checkForKeyboardEvents: on Android 11 and later "keyboardDidShow" carries the IME inset minus
// the system bars' inset as its height, "keyboardDidHide" a height of 0). No keyboard library is
// needed, and none that brings Reanimated back.
import { useEffect, useState } from 'react';
import { Keyboard, TextInput, type HostInstance, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScrollPosition } from './keyboard.types';

export type * from './keyboard.types';

/**
 * How far the keyboard reaches up from the window's bottom edge, 0 while it is hidden. The
 * reported height stops at the navigation bar, which the keyboard also covers, so the bar's inset
 * is added.
 */
export function useKeyboardCover(): number {
  const [height, setHeight] = useState(() => Keyboard.metrics()?.height ?? 0);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height > 0 ? height + bottom : 0;
}

/**
 * Scrolls the focused text field of `scroll` into its visible part, `margin` clear of its edges.
 * A field in view, or none focused, leaves the scroll where it is.
 */
export function revealFocusedField(
  scroll: ScrollView | null,
  position: ScrollPosition,
  margin: number,
): void {
  const field = TextInput.State.currentlyFocusedInput();
  // The content view's own ref (React Native's ScrollView has it; its typings lag behind).
  const content = (
    scroll as { getInnerViewRef?: () => HostInstance | null } | null
  )?.getInnerViewRef?.();
  if (!scroll || !field || !content || position.height <= 0) return;
  field.measureLayout(
    content,
    (_x, y, _width, height) => {
      const bottom = y + height + margin;
      const top = y - margin;
      if (bottom > position.offset + position.height) {
        scroll.scrollTo({ y: Math.max(0, Math.min(top, bottom - position.height)) });
      } else if (top < position.offset) {
        scroll.scrollTo({ y: Math.max(0, top) });
      }
    },
    () => undefined,
  );
}
