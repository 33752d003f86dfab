import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver, useAnimatedNumber } from '@/components/motion';

import type { TrendingCardModel } from './trending-config';

export interface TrendingEntrance {
  opacity: Animated.Value;
  translateY: Animated.AnimatedInterpolation<number>;
}

/**
 * The card's fade and rise into place. It plays once, when the card first appears, and is fixed
 * by the values the card had then: later rebuilds neither replay nor change it.
 */
export function useTrendingEntrance(model: TrendingCardModel): TrendingEntrance {
  const [firstModel] = useState(model);
  const entrance = useAnimatedNumber(firstModel.animationEnabled ? 0 : 1);

  useEffect(() => {
    if (!firstModel.animationEnabled) return;
    const run = Animated.timing(entrance, {
      toValue: 1,
      delay: firstModel.animationDelay,
      duration: firstModel.animationDuration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [entrance, firstModel]);

  const slide = firstModel.animationSlide * firstModel.height;
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [slide, 0] });
  return { opacity: entrance, translateY };
}
