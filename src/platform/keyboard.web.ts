// The on-screen keyboard in a phone's browser. It lays itself over the page and shrinks only the
// visual viewport (window.visualViewport), as the edge-to-edge app's keyboard covers the window on
// the phone: the part of the layout viewport under the visual one's foot is what it covers.
import { useEffect, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { ScrollPosition } from './keyboard.types';

export type * from './keyboard.types';

function cover(): number {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  // Pinch zoom also shrinks the visual viewport; only an unzoomed one shows the keyboard.
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.offsetTop - viewport.height));
}

export function useKeyboardCover(): number {
  const [height, setHeight] = useState(cover);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setHeight(cover());
    update();
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return height;
}

/** The browser's own scrolling brings the focused field into the scroll view's visible part. */
export function revealFocusedField(
  _scroll: ScrollView | null,
  _position: ScrollPosition,
  _margin: number,
): void {
  const field = typeof document !== 'undefined' ? document.activeElement : null;
  if (field instanceof HTMLElement && field.matches('input, textarea')) {
    field.scrollIntoView({ block: 'nearest' });
  }
}
