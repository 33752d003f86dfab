import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topLevelHeading } from '@/components/heading-levels';
import {
  focusableText,
  focusableTextStyle,
  modalLayerProps,
  useFocusOnMount,
} from '@/components/modal-layer';
import { nativeDriver } from '@/components/motion';
import { RtlView } from '@/components/rtl-view';
import { useLatest } from '@/components/use-latest';
import { texts } from '@/screens/landing-page/texts';
import {
  ARGB,
  black,
  colors,
  fonts,
  fontSizes,
  lineHeights,
  spacing,
  white,
  withOpacity,
} from '@/theme';

import {
  boxSides,
  controlInOverlay,
  DIM_REACH,
  dimmingFrame,
  HOLE_RADIUS,
  litHole,
  placeBox,
  stepAfter,
  type Rect,
  type WindowArea,
} from './coach-mark-geometry';
import type { TourStep } from './tour-steps';

const TOUR_DIMMING = withOpacity(ARGB.baseNavy, 0.9);
const STEP_FADE_MS = 300;

interface CoachMarkOverlayProps {
  steps: readonly TourStep[];
  /** The tour is over (finished, skipped, or a control could not be found). */
  onFinish: () => void;
  /** The first step has been found and is drawn: the overlay now covers the screen. */
  onShown?: () => void;
  /**
   * Scrolls the screen beneath so that a step's control lies in its visible part, before the
   * step is measured; a control below the fold at large text is lit, not skipped.
   */
  bringIntoView?: (control: View) => Promise<void>;
}

/**
 * Measures a control in the overlay's own coordinates (both in the window, see controlInOverlay);
 * answers null when it is not on screen.
 */
function measure(
  step: TourStep,
  overlay: View | null,
  area: Pick<WindowArea, 'width' | 'height'>,
  answer: (rect: Rect | null) => void,
): void {
  const node = step.anchor.current;
  if (!node || !overlay) {
    answer(null);
    return;
  }
  overlay.measureInWindow((ox, oy) => {
    if (!Number.isFinite(ox) || !Number.isFinite(oy)) {
      answer(null);
      return;
    }
    node.measureInWindow((x, y, width, height) => {
      answer(controlInOverlay({ x: ox, y: oy }, { x, y, width, height }, area));
    });
  });
}

interface LitStepInputs extends Pick<
  CoachMarkOverlayProps,
  'onFinish' | 'onShown' | 'bringIntoView'
> {
  steps: readonly TourStep[];
  index: number;
  overlay: RefObject<View | null>;
  area: WindowArea;
}

/**
 * Brings the current step's control into view and measures it: what is lit, or the tour's end
 * when the control is not on screen. `finish` ends the tour once, however it is asked.
 */
function useLitStep({
  steps,
  index,
  overlay,
  area,
  onFinish,
  onShown,
  bringIntoView,
}: LitStepInputs) {
  const [shown, setShown] = useState<{ index: number; rect: Rect } | null>(null);
  const measureArea = useLatest(area);
  const finished = useRef(false);
  const finishRef = useLatest(onFinish);
  const shownRef = useLatest(onShown);
  const revealRef = useLatest(bringIntoView);
  const toldShown = useRef(false);
  // A rotation, a window resize (split screen) or a side bar that moves lays the screen out
  // anew: the step is brought into view and measured again, and the light follows its control.
  const layout = `${area.width}x${area.height} ${area.insetTop} ${area.insetRight} ${area.insetBottom} ${area.insetLeft}`;

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    finishRef.current();
  };

  useEffect(() => {
    let live = true;
    const step = steps[index];
    if (!step) return;
    const light = () => {
      if (!live) return;
      measure(step, overlay.current, measureArea.current, (rect) => {
        if (!live || finished.current) return;
        if (!rect) {
          finished.current = true;
          finishRef.current();
          return;
        }
        setShown({ index, rect });
        if (!toldShown.current) {
          toldShown.current = true;
          shownRef.current?.();
        }
      });
    };
    const control = step.anchor.current;
    const reveal = revealRef.current;
    if (control && reveal)
      void reveal(control)
        .catch(() => undefined)
        .then(light);
    else light();
    return () => {
      live = false;
    };
  }, [index, steps, layout, overlay, measureArea, finishRef, shownRef, revealRef]);

  return { shown, finished, finish };
}

/**
 * Dims the screen, lights one control at a time and explains it in a box above it. Taps on the
 * dimmed area are swallowed; a tap on the lit control moves on and never reaches the control.
 */
export function CoachMarkOverlay({
  steps,
  onFinish,
  onShown,
  bringIntoView,
}: CoachMarkOverlayProps) {
  const [index, setIndex] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const win = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const area: WindowArea = {
    width: win.width,
    height: win.height,
    insetTop: insets.top,
    insetBottom: insets.bottom,
    insetLeft: insets.left,
    insetRight: insets.right,
  };
  const overlay = useRef<View>(null);
  const { shown, finished, finish } = useLitStep({
    steps,
    index,
    overlay,
    area,
    onFinish,
    onShown,
    bringIntoView,
  });

  const next = () => {
    if (finished.current || !shown || shown.index !== index) return;
    const after = stepAfter(index, steps.length);
    if (after === 'end') finish();
    else setIndex(after);
  };

  const step = shown ? steps[shown.index] : undefined;
  // Nothing covers the screen until the first control has been found: an empty layer, for the
  // overlay's own place on screen.
  if (!shown || !step) {
    return <View ref={overlay} style={styles.overlay} pointerEvents="none" />;
  }
  const hole = litHole(shown.rect);
  const dimming = dimmingFrame(hole);
  const placement = placeBox(hole, contentHeight, area);

  return (
    <RtlView
      ref={overlay}
      testID="tour-overlay"
      style={styles.overlay}
      pointerEvents="box-none"
      {...modalLayerProps}
    >
      {/* Covers the whole window, so no tap reaches the landing page beneath the dimming. For a
          screen reader and the keyboard it is nothing: the box below is all they meet. */}
      <Pressable
        testID="tour-dimmed-area"
        {...untouchableForReaders}
        onPress={ignoreDimmedTap}
        style={StyleSheet.absoluteFill}
      >
        <View
          testID="tour-dimming"
          pointerEvents="none"
          style={[
            styles.dimming,
            { left: dimming.x, top: dimming.y, width: dimming.width, height: dimming.height },
          ]}
        />
      </Pressable>
      {/* A tap on the lit control does what "التالي" does; a screen reader has that button, and the
          box's title already names the control, so the hole is not read a second time. */}
      <Pressable
        testID="tour-target"
        {...untouchableForReaders}
        onPress={next}
        style={[
          styles.target,
          { left: hole.x, top: hole.y, width: hole.width, height: hole.height },
        ]}
      />
      <View
        testID="tour-box-area"
        pointerEvents="box-none"
        style={[
          styles.boxArea,
          { top: placement.top, height: placement.height, ...boxSides(area) },
          placement.side === 'below' ? styles.boxAreaBelow : styles.boxAreaAbove,
        ]}
      >
        <StepBox
          key={shown.index}
          step={step}
          onNext={next}
          onSkip={finish}
          onContentHeight={setContentHeight}
        />
      </View>
    </RtlView>
  );
}

// The dimmed area takes its taps so that they go nowhere; it does not move the tour on.
function ignoreDimmedTap() {}

// Taken by a finger, skipped by a screen reader and by the keyboard's focus.
const untouchableForReaders = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
} as const;

function StepBox({
  step,
  onNext,
  onSkip,
  onContentHeight,
}: {
  step: TourStep;
  onNext: () => void;
  onSkip: () => void;
  /** The height the box needs to show all of its content. */
  onContentHeight: (height: number) => void;
}) {
  // react-native-web has no useAnimatedValue.
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const [textsHeight, setTextsHeight] = useState(0);
  const [buttonsHeight, setButtonsHeight] = useState(0);
  // Each step's title is where a screen reader starts reading the step; an empty title (the
  // operator's document may give one) is skipped, and reading starts on the description.
  const titled = step.title !== '';
  const title = useRef<Text>(null);
  const description = useRef<Text>(null);
  useFocusOnMount(titled ? title : description);

  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: STEP_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [progress]);

  useEffect(() => {
    if (textsHeight > 0 && buttonsHeight > 0) {
      onContentHeight(textsHeight + BUTTONS_GAP + buttonsHeight);
    }
  }, [textsHeight, buttonsHeight, onContentHeight]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.1, 0] });

  return (
    <Animated.View
      testID="tour-step"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.box, { opacity: progress, transform: [{ translateY }] }]}
    >
      {/* In a short window the texts scroll; the buttons always stay in view. */}
      <ScrollView
        style={styles.texts}
        bounces={false}
        onContentSizeChange={(_w, h) => setTextsHeight(h)}
      >
        <Text
          ref={title}
          testID="tour-step-title"
          {...(titled
            ? { accessibilityRole: 'header', ...topLevelHeading, ...focusableText }
            : untouchableForReaders)}
          style={[styles.title, focusableTextStyle]}
        >
          {step.title}
        </Text>
        <Text
          ref={description}
          {...(titled ? null : focusableText)}
          style={[styles.description, focusableTextStyle]}
        >
          {step.description}
        </Text>
      </ScrollView>
      <View
        testID="tour-buttons"
        style={styles.buttons}
        onLayout={(e) => setButtonsHeight(e.nativeEvent.layout.height)}
      >
        <Pressable
          testID="tour-skip"
          accessibilityRole="button"
          onPress={onSkip}
          hitSlop={6}
          style={styles.skip}
        >
          <Text style={styles.skipText}>{texts.tourSkipAll}</Text>
        </Pressable>
        <Pressable
          testID="tour-next"
          accessibilityRole="button"
          onPress={onNext}
          style={({ pressed }) => [styles.next, pressed && styles.nextPressed]}
        >
          <Text style={styles.nextText}>{texts.tourNext}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const BUTTONS_GAP = spacing.lg;
// The next button's own padding, off the scale: a pill a little wider than the scale's steps make.
const NEXT_PADDING = { vertical: 9, horizontal: 22 };

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, overflow: 'hidden', zIndex: 1000 },
  dimming: {
    position: 'absolute',
    borderWidth: DIM_REACH,
    borderColor: TOUR_DIMMING,
    borderRadius: DIM_REACH + HOLE_RADIUS,
  },
  target: { position: 'absolute', borderRadius: HOLE_RADIUS },
  boxArea: { position: 'absolute' },
  boxAreaAbove: { justifyContent: 'flex-end' },
  boxAreaBelow: { justifyContent: 'flex-start' },
  box: { alignItems: 'stretch', flexShrink: 1, maxHeight: '100%' },
  texts: { flexGrow: 0, flexShrink: 1 },
  // No textAlign: react-native-web turns `start` into a physical `left`, while the browser's own
  // default already starts each line on the right under `dir="rtl"`; on the phone an Arabic
  // paragraph starts on the right by itself.
  title: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.dialogTitle,
    lineHeight: lineHeights.title,
  },
  description: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    lineHeight: lineHeights.paragraph,
    marginTop: spacing.xsPlus,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: BUTTONS_GAP,
  },
  skip: { paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
  skipText: { color: white(0.6), fontFamily: fonts.medium, fontSize: fontSizes.small },
  next: {
    backgroundColor: colors.redA200,
    borderRadius: 10,
    paddingVertical: NEXT_PADDING.vertical,
    paddingHorizontal: NEXT_PADDING.horizontal,
    boxShadow: `0px 2px 4px ${black(0.35)}`,
  },
  nextPressed: { opacity: 0.85 },
  nextText: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.body },
});
