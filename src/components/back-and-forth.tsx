// An endless back-and-forth between two poses. On the phone it runs on the native animation driver,
// so the JavaScript thread does no work per frame; the browser twin uses CSS keyframes.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface Pose {
  scale?: number;
  opacity?: number;
  translateX?: number;
}

export interface BackAndForthProps {
  from: Pose;
  to: Pose;
  /** One way; it comes back over the same time, with an ease-in-out curve each way. */
  durationMs: number;
  /** Off: the view rests at `from`. */
  running?: boolean;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'box-none' | 'auto';
  testID?: string;
  children?: ReactNode;
}

const range = (a: number | undefined, b: number | undefined, rest: number) => [
  a ?? rest,
  b ?? rest,
];

export function BackAndForth(props: BackAndForthProps) {
  const { from, to, durationMs, running = true, style, ...view } = props;
  const [t] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!running) {
      t.setValue(0);
      return;
    }
    const leg = (toValue: number) =>
      Animated.timing(t, {
        toValue,
        duration: durationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [t, durationMs, running]);

  const scale = t.interpolate({ inputRange: [0, 1], outputRange: range(from.scale, to.scale, 1) });
  const opacity = t.interpolate({
    inputRange: [0, 1],
    outputRange: range(from.opacity, to.opacity, 1),
  });
  const translateX = t.interpolate({
    inputRange: [0, 1],
    outputRange: range(from.translateX, to.translateX, 0),
  });

  return (
    <Animated.View {...view} style={[style, { opacity, transform: [{ translateX }, { scale }] }]} />
  );
}
