export { prefersReducedMotion, subscribeReducedMotion } from '@/platform/reduced-motion';
