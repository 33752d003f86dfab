import { useState } from 'react';
import { Animated, Platform } from 'react-native';

// The browser has no native animation driver; React Native Web also lacks `useAnimatedValue`.
export const useNativeDriver = Platform.OS !== 'web';

/** One animated value for the life of the component. */
export function useAnimatedNumber(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
