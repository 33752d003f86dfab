import { useCallback, useEffect, useRef } from 'react';

import type { ScreenProps } from '@/navigation';

/**
 * Opens a page in the web view; `onBack` runs when the landing page is shown again after it, so
 * the resume bar can follow the page just left.
 */
export function useWebViewOpener(
  navigation: ScreenProps<'LandingPage'>['navigation'],
  onBack: () => unknown,
): (url: string) => void {
  const webviewOpen = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!webviewOpen.current) return;
        webviewOpen.current = false;
        void onBack();
      }),
    [navigation, onBack],
  );
  return useCallback(
    (url: string) => {
      webviewOpen.current = true;
      navigation.push('WebViewScreen', { url });
    },
    [navigation],
  );
}
