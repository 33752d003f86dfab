import { BlurTargetView } from 'expo-blur';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type RefObject } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ARGB, colors, withOpacity } from '@/theme';

import { useAnimatedNumber, useNativeDriver } from './motion';
const backgroundImage = require('../../../assets/images/background.jpg');

/** One way of the drift; it then comes back over the same time. */
export const DRIFT_MS = 25_000;

const SHADE_COLORS = ['transparent', withOpacity(ARGB.baseNavy, 0.9), colors.baseNavy] as const;
const SHADE_STOPS = [0, 0.7, 1] as const;

export interface BackdropProps {
  /** Frosted panels over the screen blur this (Android needs to be told what lies behind them). */
  blurTarget?: RefObject<View | null>;
}

/** The blurred picture behind the whole screen, drifting slowly from side to side. */
export function Backdrop({ blurTarget }: BackdropProps) {
  const { width } = useWindowDimensions();
  const drift = useAnimatedNumber(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(drift, {
          toValue: 1,
          duration: DRIFT_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(drift, {
          toValue: 0,
          duration: DRIFT_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [drift]);

  // At the smallest scale the picture overhangs each side by 5 % of the width: drift within that.
  const reach = width * 0.05;
  const scale = drift.interpolate({ inputRange: [0, 1], outputRange: [1.1, 1.3] });
  const translateX = drift.interpolate({ inputRange: [0, 1], outputRange: [-reach, reach] });

  return (
    <BlurTargetView
      ref={blurTarget}
      testID="home-backdrop"
      pointerEvents="none"
      style={styles.fill}
    >
      <Animated.View style={[styles.fill, { transform: [{ translateX }, { scale }] }]}>
        <Image source={backgroundImage} style={styles.fill} contentFit="cover" blurRadius={8} />
      </Animated.View>
      <LinearGradient colors={SHADE_COLORS} locations={SHADE_STOPS} style={styles.fill} />
    </BlurTargetView>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
