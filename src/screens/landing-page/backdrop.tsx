import { BlurTargetView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { RefObject } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BackAndForth } from '@/components/back-and-forth';
import { Picture } from '@/platform/picture';
import { ARGB, colors, withOpacity } from '@/theme';

const backgroundImage = require('../../../assets/images/background.jpg');

/** One way of the drift; it then comes back over the same time. */
const DRIFT_MS = 25_000;

const SHADE_COLORS = ['transparent', withOpacity(ARGB.baseNavy, 0.9), colors.baseNavy] as const;
const SHADE_STOPS = [0, 0.7, 1] as const;

export interface BackdropProps {
  /** Frosted panels over the screen blur this (Android needs to be told what lies behind them). */
  blurTarget?: RefObject<View | null>;
}

/** The blurred picture behind the whole screen, drifting slowly from side to side. */
export function Backdrop({ blurTarget }: BackdropProps) {
  const { width } = useWindowDimensions();
  // At the smallest scale the picture overhangs each side by 5 % of the width: drift within that.
  const reach = Math.round(width * 0.05);

  return (
    <BlurTargetView
      ref={blurTarget}
      testID="home-backdrop"
      pointerEvents="none"
      // Decoration only: nothing here for a screen reader.
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.fill}
    >
      <BackAndForth
        from={{ scale: 1.1, translateX: -reach }}
        to={{ scale: 1.3, translateX: reach }}
        durationMs={DRIFT_MS}
        style={styles.fill}
      >
        <Picture
          source={backgroundImage}
          style={styles.picture}
          contentFit="cover"
          blurRadius={8}
          accessible={false}
        />
      </BackAndForth>
      <LinearGradient colors={SHADE_COLORS} locations={SHADE_STOPS} style={styles.fill} />
    </BlurTargetView>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  // The whole box: React Native Web's Image would otherwise take the picture's own size.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
