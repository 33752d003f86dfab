export { alignStart } from '@/components/align-start';
