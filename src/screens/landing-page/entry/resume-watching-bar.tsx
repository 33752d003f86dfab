/*
 * Draws a frosted, pressable row with a play mark, a label, a title and an arrow, inside two
 * nested animated wrappers. One effect starts both animations together: the outer wrapper fades
 * and slides in after a delay, the inner one runs its own eased entrance. The inner wrapper also
 * carries the caller's ref and reports its laid-out height, which feeds back into how far the
 * entrance slides.
 */
import { useEffect, useState, type RefObject } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { alignStart } from '@/components/align-start';
import { FrostedPanel } from '@/components/frosted-panel';
import MaterialIcons from '@/components/material-icons';
import { nativeDriver, useAnimatedNumber } from '@/components/motion';
import { texts } from '@/screens/landing-page/texts';
import {
  ARGB,
  colors,
  fonts,
  fontSizes,
  glass,
  lineHeights,
  spacing,
  white,
  withOpacity,
} from '@/theme';

import { GoArrow, HIDDEN } from './entry-buttons';

export interface ResumeWatchingBarProps {
  /**
   * Attached to the inner wrapper, where `collapsable={false}` keeps Android from flattening the
   * view away and leaving nothing to measure.
   */
  anchorRef: RefObject<View | null>;
  /** What the frosted glass blurs on Android: the screen's backdrop. */
  blurTarget?: RefObject<View | null>;
  onTap: () => void;
  /**
   * Cut to one line on screen, but given in full in the button's accessibility label.
   */
  title: string;
}

/**
 * Serves as the row's least height and as the height assumed until the first layout.
 */
const BAR_HEIGHT = 76;

/** The frosted bar that takes the user back to the page last watched. */
export function ResumeWatchingBar({ anchorRef, blurTarget, onTap, title }: ResumeWatchingBarProps) {
  // The home screen lets the bar appear after a short wait; the bar has its own entrance on top.
  const appear = useAnimatedNumber(0);
  // Nested opacities multiply, so nothing shows until the delay of `appear` has passed, however
  // far this value has run.
  const entrance = useAnimatedNumber(0);
  // Translation does not alter layout, so the slide cannot set off `onLayout` again.
  const [height, setHeight] = useState(BAR_HEIGHT);
  useEffect(() => {
    // Both start at once and the whole ends after 800 ms (500 + 300). The native driver takes
    // opacity and transforms but not layout properties such as height, so these values should
    // drive nothing else.
    Animated.parallel([
      Animated.timing(appear, {
        toValue: 1,
        duration: 300,
        delay: 500,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(entrance, {
        toValue: 1,
        duration: 600,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
    ]).start();
  }, [appear, entrance]);

  const appearY = appear.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  // Six percent of the height: 76 gives a start 4.56 lower. The end is 0 for every height, so a
  // late layout never moves the settled bar.
  const entranceY = entrance.interpolate({ inputRange: [0, 1], outputRange: [height * 0.06, 0] });

  // The two offsets add up: at height 76 the bar starts 16.56 below its place.
  return (
    <Animated.View style={{ opacity: appear, transform: [{ translateY: appearY }] }}>
      <Animated.View
        ref={anchorRef}
        collapsable={false}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={{ opacity: entrance, transform: [{ translateY: entranceY }] }}
      >
        <FrostedPanel
          intensity={28}
          fill={glass.fill}
          blurTarget={blurTarget}
          radius={20}
          borderWidth={1}
          borderColor={glass.highlight}
        >
          <Pressable
            testID="resume-bar"
            accessibilityRole="button"
            accessibilityLabel={`${texts.resumeLabel}: ${title}`}
            onPress={onTap}
            android_ripple={{ color: white(0.16), foreground: true }}
            style={styles.row}
          >
            <View style={styles.play} {...HIDDEN}>
              <MaterialIcons name="play-arrow" size={26} color={colors.white} />
            </View>
            <View style={styles.texts}>
              <View style={styles.labelRow}>
                <View style={styles.dot} />
                <Text style={styles.label}>{texts.resumeLabel}</Text>
              </View>
              <Text
                testID="resume-title"
                style={[styles.title, alignStart]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {title}
              </Text>
            </View>
            <GoArrow fill={white(0.1)} />
          </Pressable>
        </FrostedPanel>
      </Animated.View>
    </Animated.View>
  );
}

// Off the scale: the label's row sits this close over the title, as one block with it.
const LABEL_TO_TITLE = 3;

/**
 * `minHeight` lets the row grow with large text; `flex: 1` with `minWidth: 0` makes a long title
 * shrink to an ellipsis instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.md,
    gap: spacing.md,
  },
  play: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(ARGB.redA200, 0.85),
    boxShadow: `0px 4px 14px ${withOpacity(ARGB.redA200, 0.45)}`,
  },
  texts: { flex: 1, minWidth: 0 },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    marginBottom: LABEL_TO_TITLE,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.redA200 },
  label: {
    color: withOpacity(ARGB.redA200, 0.95),
    fontFamily: fonts.medium,
    fontSize: fontSizes.label,
  },
  title: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    lineHeight: lineHeights.body,
  },
});
