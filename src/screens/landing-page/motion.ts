export { nativeDriver, useAnimatedNumber } from '@/components/motion';
