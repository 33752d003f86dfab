// What back-and-forth.tsx and its browser twin both export.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface Pose {
  scale?: number;
  opacity?: number;
  translateX?: number;
}

export interface BackAndForthProps {
  from: Pose;
  to: Pose;
  /** One way; it comes back over the same time, with an ease-in-out curve each way. */
  durationMs: number;
  /** Off: the view rests at `from`. */
  running?: boolean;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'box-none' | 'auto';
  testID?: string;
  children?: ReactNode;
}
