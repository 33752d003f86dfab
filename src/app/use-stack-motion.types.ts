// What use-stack-motion.ts and its browser twin both export.
import type { StackNavigationOptions } from '@react-navigation/stack';

export interface StackMotion {
  /** The splash screen's hand-over to the home screen. */
  fade: StackNavigationOptions;
  /** Pages pushed over the home screen. */
  page: StackNavigationOptions;
}
