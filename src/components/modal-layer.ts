// A layer that covers the screen for a while (the side menu, the tour) is modal for screen readers
// and the keyboard: what lies under it is hidden and out of reach, focus moves into it when it
// opens and back to where it was when it closes, and the dismiss key (back; Escape in a browser)
// does what the layer gives it.
import { useEffect, type RefObject } from 'react';
import { Platform, type TextProps, type TextStyle, type ViewProps } from 'react-native';

import { useLatest } from '@/components/use-latest';
import {
  canTakeFocus,
  focusedElement,
  moveFocus,
  onDismissKey,
  type FocusTarget,
} from '@/platform/focus';

/** Props for the view that holds what a modal layer covers, while it covers it. */
export function coveredProps(covered: boolean): ViewProps {
  if (Platform.OS === 'web') {
    // `inert` takes the whole subtree out of the accessibility tree and out of the keyboard's
    // reach at once; aria-hidden alone would leave its buttons focusable.
    return { inert: covered || undefined } as ViewProps;
  }
  return {
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
  };
}

/** Props for the modal layer itself. */
export const modalLayerProps: ViewProps =
  Platform.OS === 'web' ? {} : { accessibilityViewIsModal: true };

/**
 * For a text that focus is moved to (a layer's heading): a browser focuses it only so. It is no
 * control, so it draws no focus ring; the reader says it, the eye already sees where it is.
 */
export const focusableText: TextProps =
  Platform.OS === 'web' ? ({ tabIndex: -1 } as TextProps) : {};

/** The style that goes with `focusableText` (React Native's types know no "none" outline). */
export const focusableTextStyle: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

type FocusRef = RefObject<FocusTarget | null>;

export interface ModalLayerOptions {
  open: boolean;
  /** Where focus goes as the layer opens. */
  initialFocus?: FocusRef;
  /** Where focus goes when the layer closes, unless the platform knows where it was before. */
  returnFocus?: FocusRef;
  /** What the dismiss key does while the layer is open. */
  onDismiss?: () => void;
  /** False while another screen lies over this one: the key and the focus are that screen's. */
  active?: boolean;
}

/**
 * Focus into the layer as it opens and back as it closes, each one frame later (by then the layer
 * is drawn, or what it covered is uncovered); the dismiss key while it is open.
 */
export function useModalLayer({
  open,
  initialFocus,
  returnFocus,
  onDismiss,
  active = true,
}: ModalLayerOptions): void {
  const latest = useLatest({ initialFocus, returnFocus, onDismiss, active });

  useEffect(() => {
    if (!open) return;
    const before = focusedElement();
    const opening = requestAnimationFrame(() => {
      const into = latest.current.initialFocus?.current;
      if (into) moveFocus(into);
    });
    return () => {
      cancelAnimationFrame(opening);
      requestAnimationFrame(() => {
        // The props as they are once the layer has closed (they hold no node): read late on purpose.
        // eslint-disable-next-line react-hooks/exhaustive-deps
        const now = latest.current;
        if (!now.active) return;
        const back = before && canTakeFocus(before) ? before : (now.returnFocus?.current ?? null);
        if (back) moveFocus(back);
      });
    };
  }, [open, latest]);

  useEffect(() => {
    if (!open || !active) return;
    return onDismissKey(() => {
      const dismiss = latest.current.onDismiss;
      if (!dismiss) return false;
      dismiss();
      return true;
    });
  }, [open, active, latest]);
}

/** Moves focus to `target` one frame after the calling component is drawn. */
export function useFocusOnMount(target: FocusRef): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (target.current) moveFocus(target.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [target]);
}
