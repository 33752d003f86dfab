export { Frosted, type FrostedProps } from '@/components/frosted-panel';
