// The slim endless loading bar: a short runner crossing its track again and again.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from './motion';

export interface EndlessBarProps {
  /** The track's width; the runner starts just left of it and ends just past it. */
  width: number;
  runnerWidth: number;
  /** One crossing, with an ease-in-out curve. */
  durationMs: number;
  color: string;
  trackColor: string;
  /** The track's place (margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function EndlessBar({
  width,
  runnerWidth,
  durationMs,
  color,
  trackColor,
  style,
  testID,
}: EndlessBarProps) {
  // react-native-web has no useAnimatedValue.
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run, durationMs]);
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-runnerWidth, width] });
  return (
    <View testID={testID} style={[styles.track, { width, backgroundColor: trackColor }, style]}>
      <Animated.View
        style={[
          styles.runner,
          { width: runnerWidth, backgroundColor: color, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, borderRadius: 2, overflow: 'hidden' },
  runner: { height: 3, borderRadius: 2 },
});
