export { nativeDriver, useAnimatedNumber } from '@/components/motion';
// The older name of `nativeDriver`, for callers not yet moved to '@/components/motion'.
export { nativeDriver as useNativeDriver } from '@/components/motion';
