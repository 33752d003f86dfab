import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver, useAnimatedNumber } from '@/components/motion';

/** Each runs from 0 to 1 once: the logo's pop, the sheen's sweep, the name's rise, the bar's fade. */
export interface SplashEntrance {
  logoIn: Animated.Value;
  sheen: Animated.Value;
  nameIn: Animated.Value;
  barIn: Animated.Value;
}

function timing(
  value: Animated.Value,
  toValue: number,
  duration: number,
  delay = 0,
  easing = Easing.out(Easing.cubic),
) {
  return Animated.timing(value, {
    toValue,
    duration,
    delay,
    easing,
    useNativeDriver: nativeDriver,
  });
}

/** The splash screen's entrance, started once when the screen is first shown. */
export function useSplashEntrance(): SplashEntrance {
  const logoIn = useAnimatedNumber(0);
  const sheen = useAnimatedNumber(0);
  const nameIn = useAnimatedNumber(0);
  const barIn = useAnimatedNumber(0);
  useEffect(() => {
    Animated.parallel([
      timing(logoIn, 1, 800, 0, Easing.out(Easing.back(1.7))),
      timing(sheen, 1, 1500, 1000, Easing.inOut(Easing.ease)),
      timing(nameIn, 1, 600, 500),
      timing(barIn, 1, 400, 1000),
    ]).start();
  }, [logoIn, sheen, nameIn, barIn]);
  return { logoIn, sheen, nameIn, barIn };
}
