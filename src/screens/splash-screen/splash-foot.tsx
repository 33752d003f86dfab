import { useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EndlessBar } from '@/components/loader';
import { ARGB, colors, spacing, white, withOpacity } from '@/theme';

import { texts } from './texts';

/**
 * Metro resolves this at bundling time, so the path must stay a literal string.
 */
const creditImage = require('../../../assets/images/zmor.png');

export interface SplashFootProps {
  /** 0 → 1: the loading bar fades in. */
  barIn: Animated.Value;
}

/** The foot of the splash screen: the endless loading bar and the maker's credit under it. */
export function SplashFoot({ barIn }: SplashFootProps) {
  const [creditFailed, setCreditFailed] = useState(false);
  // The app draws under the navigation bar: the foot starts above it.
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    <View
      testID="splash-foot"
      style={[
        styles.foot,
        { paddingBottom: FOOT_GAP + bottom, paddingLeft: left, paddingRight: right },
      ]}
    >
      <Animated.View style={{ opacity: barIn }}>
        <EndlessBar
          width={140}
          runnerWidth={60}
          durationMs={1400}
          color={colors.accentRed}
          trackColor={withOpacity(ARGB.accentRed, 0.18)}
          style={styles.bar}
        />
      </Animated.View>
      <Text style={styles.by}>{texts.creditLabel}</Text>
      {creditFailed ? (
        <Text testID="splash-credit-fallback" style={styles.monogram}>
          {texts.creditMonogram}
        </Text>
      ) : (
        <Image
          testID="splash-credit"
          source={creditImage}
          style={styles.credit}
          resizeMode="contain"
          onError={() => setCreditFailed(true)}
        />
      )}
    </View>
  );
}

const FOOT_GAP = 40;
// Off the scale: the loading bar's distance above the credit.
const BAR_GAP = 22;
// The credit's lettering is the splash screen's own, in the theme's default face: a by-line, and
// a monogram in place of the 96 × 30 credit picture, as tall as that picture allows.
const BY_LINE = { fontSize: 10, letterSpacing: 3 } as const;
const MONOGRAM = { fontSize: 18, letterSpacing: 2 } as const;

const styles = StyleSheet.create({
  foot: { alignItems: 'center' },
  bar: { marginBottom: BAR_GAP },
  by: { color: white(0.5), ...BY_LINE, marginBottom: spacing.xsPlus },
  credit: { width: 96, height: 30, opacity: 0.9 },
  monogram: {
    color: white(0.35),
    ...MONOGRAM,
    fontWeight: '800',
  },
});
