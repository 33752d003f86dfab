// Browsers have no share sheet of React Native's kind: the page's navigator shares or copies
// (web-share.ts).
import type { ShareSheet } from './share.types';
import { createWebShareSheet, type WebNavigator } from './web-share';

export type * from './share.types';

export const shareSheet: ShareSheet = createWebShareSheet(
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebNavigator),
);
