import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ARGB, colors, fonts, withOpacity } from '@/theme';

import type { TourStep } from './tour-steps';

export const TOUR_DIMMING = withOpacity(ARGB.baseNavy, 0.9);
export const STEP_FADE_MS = 300;

const useNativeDriver = Platform.OS !== 'web';
// The lit hole is a little larger than its control, with rounded corners.
const HOLE_PADDING = 6;
const HOLE_RADIUS = 26;
// Wide enough for the dimming border to reach past every edge of any phone or browser window.
const DIM_REACH = 4000;
const BOX_GAP = 14;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface CoachMarkOverlayProps {
  steps: readonly TourStep[];
  /** The tour is over (finished, skipped, or a control could not be found). */
  onFinish: () => void;
}

/**
 * Measures a control in window coordinates; answers null when it is not on screen. The overlay is
 * drawn over the whole home screen, whose origin is the window's.
 */
function measure(step: TourStep, answer: (rect: Rect | null) => void): void {
  const node = step.anchor.current;
  if (!node) {
    answer(null);
    return;
  }
  node.measureInWindow((x, y, width, height) => {
    const found = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
    answer(found ? { x, y, width, height } : null);
  });
}

/**
 * Dims the screen, lights one control at a time and explains it in a box above it. Taps on the
 * dimmed area are swallowed; a tap on the lit control moves on and never reaches the control.
 */
export function CoachMarkOverlay({ steps, onFinish }: CoachMarkOverlayProps) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<{ index: number; rect: Rect } | null>(null);
  const finished = useRef(false);
  const finishRef = useRef(onFinish);
  useEffect(() => {
    finishRef.current = onFinish;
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
    measure(step, (rect) => {
      if (!live || finished.current) return;
      if (!rect) {
        finished.current = true;
        finishRef.current();
        return;
      }
      setShown({ index, rect });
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
  // Nothing covers the screen until the first control has been found.
  if (!shown || !step) return null;
  const hole = {
    x: shown.rect.x - HOLE_PADDING,
    y: shown.rect.y - HOLE_PADDING,
    width: shown.rect.width + 2 * HOLE_PADDING,
    height: shown.rect.height + 2 * HOLE_PADDING,
  };

  return (
    <View
      testID="tour-overlay"
      style={styles.overlay}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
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
      <Pressable
        testID="tour-target"
        accessibilityRole="button"
        accessibilityLabel={step.title}
        onPress={next}
        style={[
          styles.target,
          { left: hole.x, top: hole.y, width: hole.width, height: hole.height },
        ]}
      />
      <View
        pointerEvents="box-none"
        style={[styles.boxArea, { height: Math.max(0, hole.y - BOX_GAP) }]}
      >
        <StepBox key={shown.index} step={step} onNext={next} onSkip={finish} />
      </View>
    </View>
  );
}

function StepBox({
  step,
  onNext,
  onSkip,
}: {
  step: TourStep;
  onNext: () => void;
  onSkip: () => void;
}) {
  // react-native-web has no useAnimatedValue.
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: STEP_FADE_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.1, 0] });

  return (
    <Animated.View
      testID="tour-step"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.box, { opacity: progress, transform: [{ translateY }] }]}
    >
      <Text testID="tour-step-title" style={styles.title}>
        {step.title}
      </Text>
      <Text style={styles.description}>{step.description}</Text>
      <View style={styles.buttons}>
        <Pressable
          testID="tour-skip"
          accessibilityRole="button"
          onPress={onSkip}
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

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, direction: 'rtl', overflow: 'hidden', zIndex: 1000 },
  dimming: {
    position: 'absolute',
    borderWidth: DIM_REACH,
    borderColor: TOUR_DIMMING,
    borderRadius: DIM_REACH + HOLE_RADIUS,
  },
  target: { position: 'absolute', borderRadius: HOLE_RADIUS },
  boxArea: {
    position: 'absolute',
    top: 0,
    left: 20,
    right: 20,
    justifyContent: 'flex-end',
  },
  box: { alignItems: 'stretch' },
  // No textAlign: react-native-web turns `start` into a physical `left`, while the browser's own
  // default already starts each line on the right under `direction: rtl`; on the phone an Arabic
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
    marginTop: 16,
  },
  skip: { paddingVertical: 8, paddingHorizontal: 4 },
  skipText: { color: 'rgba(255, 255, 255, 0.6)', fontFamily: fonts.medium, fontSize: 14 },
  next: {
    backgroundColor: colors.redA200,
    borderRadius: 10,
    paddingVertical: 9,
    paddingHorizontal: 22,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.35)',
  },
  nextPressed: { opacity: 0.85 },
  nextText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
});
