import { useEffect, useRef, useState } from 'react';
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
import { ARGB, black, colors, fonts, white, withOpacity } from '@/theme';

import type { TourStep } from './tour-steps';

export const TOUR_DIMMING = withOpacity(ARGB.baseNavy, 0.9);
export const STEP_FADE_MS = 300;

// The lit hole is a little larger than its control, with rounded corners.
const HOLE_PADDING = 6;
const HOLE_RADIUS = 26;
// Wide enough for the dimming border to reach past every edge of any phone or browser window.
const DIM_REACH = 4000;
const BOX_GAP = 14;
// The box keeps this far from the window's edges (past the system bars).
const EDGE_MARGIN = 12;
const BOX_SIDE_MARGIN = 20;
// Below this a band cannot hold the title and the buttons row.
const MIN_BAND = 120;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowArea {
  width: number;
  height: number;
  /** System bars and cut-outs over the window's top and bottom edges. */
  insetTop: number;
  insetBottom: number;
}

/**
 * The part of a control that lies inside the window, or null when too little of it does to light
 * it: at least half of its width and half of its height must be visible. A control scrolled out of
 * view, or laid out beyond a short window, counts as not on screen.
 */
export function visiblePart(rect: Rect, area: Pick<WindowArea, 'width' | 'height'>): Rect | null {
  const left = Math.max(0, rect.x);
  const top = Math.max(0, rect.y);
  const right = Math.min(area.width, rect.x + rect.width);
  const bottom = Math.min(area.height, rect.y + rect.height);
  if (right - left < rect.width / 2 || bottom - top < rect.height / 2) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

export interface BoxPlacement {
  /** 'over': no room on either side, the box sits at the foot of the window, over the control. */
  side: 'above' | 'below' | 'over';
  /** The band of the window the box is drawn in; the box never grows past it. */
  top: number;
  height: number;
}

/**
 * Where a step's box goes: above its control when its whole content fits there, else below when
 * it fits there, else on the roomier side, where its texts scroll. Either way the band lies inside
 * the window, clear of the system bars.
 */
export function placeBox(hole: Rect, contentHeight: number, area: WindowArea): BoxPlacement {
  const minTop = area.insetTop + EDGE_MARGIN;
  const maxBottom = area.height - area.insetBottom - EDGE_MARGIN;
  const aboveBottom = Math.min(maxBottom, hole.y - BOX_GAP);
  const belowTop = Math.max(minTop, hole.y + hole.height + BOX_GAP);
  const above = Math.max(0, aboveBottom - minTop);
  const below = Math.max(0, maxBottom - belowTop);
  if (Math.max(above, below) < MIN_BAND) {
    return { side: 'over', top: minTop, height: Math.max(0, maxBottom - minTop) };
  }
  const fits = (space: number) => space >= MIN_BAND && contentHeight <= space;
  const side = fits(above) ? 'above' : fits(below) ? 'below' : above >= below ? 'above' : 'below';
  return side === 'above'
    ? { side, top: minTop, height: above }
    : { side, top: belowTop, height: below };
}

interface CoachMarkOverlayProps {
  steps: readonly TourStep[];
  /** The tour is over (finished, skipped, or a control could not be found). */
  onFinish: () => void;
  /** The first step has been found and is drawn: the overlay now covers the screen. */
  onShown?: () => void;
}

type Measured = (x: number, y: number, width: number, height: number) => void;

/**
 * Measures a control in the overlay's own coordinates; answers null when it is not on screen.
 * Both are measured in the window and one is taken from the other: on Android the window's
 * numbers carry the root's viewport offset (minus the status bar when the app draws edge to
 * edge), which cancels out only that way.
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
  const finite = (...n: number[]) => n.every(Number.isFinite);
  const onOverlay: Measured = (ox, oy) => {
    if (!finite(ox, oy)) {
      answer(null);
      return;
    }
    node.measureInWindow((x, y, width, height) => {
      const found = finite(x, y, width, height) && width > 0 && height > 0;
      answer(found ? visiblePart({ x: x - ox, y: y - oy, width, height }, area) : null);
    });
  };
  overlay.measureInWindow(onOverlay);
}

/**
 * Dims the screen, lights one control at a time and explains it in a box above it. Taps on the
 * dimmed area are swallowed; a tap on the lit control moves on and never reaches the control.
 */
export function CoachMarkOverlay({ steps, onFinish, onShown }: CoachMarkOverlayProps) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<{ index: number; rect: Rect } | null>(null);
  const [contentHeight, setContentHeight] = useState(0);
  const win = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const area: WindowArea = {
    width: win.width,
    height: win.height,
    insetTop: insets.top,
    insetBottom: insets.bottom,
  };
  const measureArea = useRef(area);
  const overlay = useRef<View>(null);
  const finished = useRef(false);
  const finishRef = useRef(onFinish);
  const shownRef = useRef(onShown);
  useEffect(() => {
    finishRef.current = onFinish;
    shownRef.current = onShown;
    measureArea.current = area;
  });

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    finishRef.current();
  };

  useEffect(() => {
    let live = true;
    const step = steps[index];
    if (!step) return;
    measure(step, overlay.current, measureArea.current, (rect) => {
      if (!live || finished.current) return;
      if (!rect) {
        finished.current = true;
        finishRef.current();
        return;
      }
      setShown({ index, rect });
      if (index === 0) shownRef.current?.();
    });
    return () => {
      live = false;
    };
  }, [index, steps]);

  const next = () => {
    if (finished.current || !shown || shown.index !== index) return;
    if (index + 1 >= steps.length) finish();
    else setIndex(index + 1);
  };

  const step = shown ? steps[shown.index] : undefined;
  // Nothing covers the screen until the first control has been found: an empty layer, for the
  // overlay's own place on screen.
  if (!shown || !step) {
    return <View ref={overlay} style={styles.overlay} pointerEvents="none" />;
  }
  const hole = {
    x: shown.rect.x - HOLE_PADDING,
    y: shown.rect.y - HOLE_PADDING,
    width: shown.rect.width + 2 * HOLE_PADDING,
    height: shown.rect.height + 2 * HOLE_PADDING,
  };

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
            {
              left: hole.x - DIM_REACH,
              top: hole.y - DIM_REACH,
              width: hole.width + 2 * DIM_REACH,
              height: hole.height + 2 * DIM_REACH,
            },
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
          { top: placement.top, height: placement.height },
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
          <Text style={styles.skipText}>تخطي الكل</Text>
        </Pressable>
        <Pressable
          testID="tour-next"
          accessibilityRole="button"
          onPress={onNext}
          style={({ pressed }) => [styles.next, pressed && styles.nextPressed]}
        >
          <Text style={styles.nextText}>التالي</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const BUTTONS_GAP = 16;

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, overflow: 'hidden', zIndex: 1000 },
  dimming: {
    position: 'absolute',
    borderWidth: DIM_REACH,
    borderColor: TOUR_DIMMING,
    borderRadius: DIM_REACH + HOLE_RADIUS,
  },
  target: { position: 'absolute', borderRadius: HOLE_RADIUS },
  boxArea: { position: 'absolute', left: BOX_SIDE_MARGIN, right: BOX_SIDE_MARGIN },
  boxAreaAbove: { justifyContent: 'flex-end' },
  boxAreaBelow: { justifyContent: 'flex-start' },
  box: { alignItems: 'stretch', flexShrink: 1, maxHeight: '100%' },
  texts: { flexGrow: 0, flexShrink: 1 },
  // No textAlign: react-native-web turns `start` into a physical `left`, while the browser's own
  // default already starts each line on the right under `dir="rtl"`; on the phone an Arabic
  // paragraph starts on the right by itself.
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 20, lineHeight: 30 },
  description: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 24,
    marginTop: 6,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: BUTTONS_GAP,
  },
  skip: { paddingVertical: 8, paddingHorizontal: 4 },
  skipText: { color: white(0.6), fontFamily: fonts.medium, fontSize: 14 },
  next: {
    backgroundColor: colors.redA200,
    borderRadius: 10,
    paddingVertical: 9,
    paddingHorizontal: 22,
    boxShadow: `0px 2px 4px ${black(0.35)}`,
  },
  nextPressed: { opacity: 0.85 },
  nextText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
});
