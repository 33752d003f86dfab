// The browser has no navigation bar; expo-status-bar's browser build draws nothing either.
import { StatusBar } from 'expo-status-bar';

import type { SystemBarsStyleProps } from './system-bars.types';

export type * from './system-bars.types';

export function SystemBarsStyle({ content }: SystemBarsStyleProps) {
  return <StatusBar style={content} />;
}
