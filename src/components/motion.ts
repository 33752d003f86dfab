import { useState } from 'react';
import { Animated, Platform } from 'react-native';

/** Whether animations run on the native driver: the browser has none. */
export const nativeDriver = Platform.OS !== 'web';

/** One animated value for the life of the component (React Native Web lacks `useAnimatedValue`). */
export function useAnimatedNumber(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
