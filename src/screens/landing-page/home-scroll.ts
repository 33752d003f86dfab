// The home screen's scroll view, as the tour uses it: at large text or in a short window a
// step's control (the resume bar above all) may lie below the fold, and the tour scrolls it into
// the clear part of the view before it lights it.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

/** The lit hole's padding and a little air between a control and the view's edges. */
const REVEAL_MARGIN = 16;
/** A scroll that reports nothing (already at the end) is taken as done after this. */
const SCROLL_SETTLE_MS = 250;

export interface Span {
  top: number;
  bottom: number;
}

/**
 * How far to scroll (positive: down the content) so that `control` lies in `view` with `margin`
 * to spare at both ends; 0 when it already does. A control taller than the view keeps its top
 * in sight.
 */
export function scrollToReveal(control: Span, view: Span, margin: number = REVEAL_MARGIN): number {
  let delta = 0;
  if (control.bottom > view.bottom - margin) delta = control.bottom - (view.bottom - margin);
  if (control.top - delta < view.top + margin) delta = control.top - (view.top + margin);
  return Math.abs(delta) < 1 ? 0 : delta;
}

type Box = { y: number; height: number };
// A scroll view's ref is its host view on both sides (React Native's PublicScrollViewInstance,
// react-native-web's host node with its platform methods), though its type names only the
// scroll methods.
type Measurable = Pick<View, 'measureInWindow'>;

function place(view: Measurable): Promise<Box | null> {
  return new Promise((resolve) => {
    view.measureInWindow((_x, y, _w, height) =>
      resolve(Number.isFinite(y) && Number.isFinite(height) && height > 0 ? { y, height } : null),
    );
  });
}

/**
 * The home scroll view's ref and scroll handler, and `bringIntoView`, which scrolls a control of
 * its content into the part of the view above the navigation bar (`bottomInset()`), then waits for
 * the scroll to be reported: Fabric's measureInWindow answers from the shadow tree, which learns
 * the offset from the scroll view's state update (ScrollViewShadowNode's content offset), so a
 * control is measured only after it.
 */
export function useHomeScroll(bottomInset: () => number) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const scrolled = useRef<(() => void) | null>(null);
  const insetRef = useRef(bottomInset);
  useEffect(() => {
    insetRef.current = bottomInset;
  });

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    scrolled.current?.();
  }, []);

  const bringIntoView = useCallback(async (control: View): Promise<void> => {
    const scroller = scroll.current;
    if (!scroller) return;
    const [view, box] = await Promise.all([
      place(scroller as unknown as Measurable),
      place(control),
    ]);
    if (!view || !box) return;
    const delta = scrollToReveal(
      { top: box.y, bottom: box.y + box.height },
      { top: view.y, bottom: view.y + view.height - insetRef.current() },
    );
    if (delta === 0) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, SCROLL_SETTLE_MS);
      function done() {
        clearTimeout(timer);
        scrolled.current = null;
        resolve();
      }
      scrolled.current = done;
      scroller.scrollTo({ y: Math.max(0, offset.current + delta), animated: false });
    });
  }, []);

  return useMemo(() => ({ scroll, onScroll, bringIntoView }), [onScroll, bringIntoView]);
}
