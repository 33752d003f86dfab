// The browser's focus and its Escape key, in the shape of focus.ts. Refs of drawn elements are
// the DOM elements themselves in the browser build.
import type { HostInstance } from 'react-native';

export type FocusTarget = HostInstance;

const asElement = (target: FocusTarget) => target as unknown as HTMLElement;

export function moveFocus(target: FocusTarget): void {
  asElement(target).focus?.({ preventScroll: true });
}

/** The focused element, or null when focus rests on the page itself. */
export function focusedElement(): FocusTarget | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return null;
  return active as unknown as FocusTarget;
}

/** Still in the document and not inside a part shut away from the keyboard. */
export function canTakeFocus(target: FocusTarget): boolean {
  const element = asElement(target);
  return element.isConnected === true && element.closest?.('[inert]') == null;
}

const listeners: (() => boolean)[] = [];
let attached = false;

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  // The latest subscriber first, as the phone's back key asks them.
  for (const handler of [...listeners].reverse()) {
    if (handler()) {
      event.preventDefault();
      return;
    }
  }
}

export function onDismissKey(handler: () => boolean): () => void {
  listeners.push(handler);
  if (!attached && typeof document !== 'undefined') {
    document.addEventListener('keydown', onKeyDown);
    attached = true;
  }
  return () => {
    const i = listeners.lastIndexOf(handler);
    if (i >= 0) listeners.splice(i, 1);
  };
}
