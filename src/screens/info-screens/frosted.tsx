// The names the info screens knew the panel by.
export {
  FrostedPanel as Frosted,
  type FrostedPanelProps as FrostedProps,
} from '@/components/frosted-panel';
