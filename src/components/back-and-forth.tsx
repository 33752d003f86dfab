// An endless back-and-forth between two poses. On the phone it runs on the native animation driver,
// so the JavaScript thread does no work per frame; the browser twin uses CSS keyframes.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { BackAndForthProps } from './back-and-forth.types';

export type * from './back-and-forth.types';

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
