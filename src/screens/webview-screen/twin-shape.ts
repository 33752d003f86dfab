import type { ReactNode } from 'react';

import type { ScreenProps } from '@/navigation';

/**
 * The one shape both twins of the screen export: webview-screen.tsx (the phone's web view) and
 * webview-screen.web.tsx (the browser's frame). Each twin is checked against it in its own build.
 */
export interface WebViewScreenTwin {
  WebViewScreen(props: ScreenProps<'WebViewScreen'>): ReactNode;
}
