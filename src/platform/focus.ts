// Where a screen reader's focus is, and the key that dismisses what lies on top. On the phone that
// is TalkBack's focus, moved by an accessibility event, and the system back key; the phone cannot
// say where TalkBack's focus is now. The browser's twin (focus.web.ts) uses the document's focus
// and Escape.
import { AccessibilityInfo, BackHandler, type HostInstance } from 'react-native';

/** A drawn element that can take focus: a host view (a View, a Text, a Pressable). */
export type FocusTarget = HostInstance;

/** Moves the screen reader's focus to `target`. */
export function moveFocus(target: FocusTarget): void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** The element that has focus now, where the platform can tell; never on the phone. */
export function focusedElement(): FocusTarget | null {
  return null;
}

/** Whether `target` is still drawn and can take focus back. */
export function canTakeFocus(_target: FocusTarget): boolean {
  return true;
}

/**
 * Calls `handler` when the user presses the dismiss key (the back key); `handler` answers whether
 * it took the press. The latest subscriber is asked first. Returns the unsubscribe.
 */
export function onDismissKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
