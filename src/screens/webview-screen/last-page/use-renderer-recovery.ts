import { useCallback, useState } from 'react';
import type { WebViewRenderProcessGoneEvent } from 'react-native-webview/lib/WebViewTypes';

import { log } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { LAST_URL_KEY } from '@/settings/preference-keys';

/**
 * When the web view's renderer crashes or is stopped, a fresh web view (a new key) opens the last
 * stored page, or the screen's own address without one; `forget` drops what the old one left.
 * (After the screen has gone, forgetting is harmless and React drops the state changes.)
 */
export function useRendererRecovery(url: string, forget: () => void) {
  const [webViewKey, setWebViewKey] = useState(0);
  const [sourceUrl, setSourceUrl] = useState(url);

  const onRenderProcessGone = useCallback(
    async ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
      let next = url;
      try {
        const stored = (await preferences.getString(LAST_URL_KEY))?.trim();
        if (stored) next = stored;
      } catch {
        // the screen's own address will do
      }
      log(
        `WebView renderer ${nativeEvent.didCrash ? 'crashed' : 'was stopped'}, reloading: `,
        next,
      );
      forget();
      setSourceUrl(next);
      setWebViewKey((k) => k + 1);
    },
    [url, forget],
  );

  return { webViewKey, sourceUrl, onRenderProcessGone };
}
