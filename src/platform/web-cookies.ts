import { requireOptionalNativeModule } from 'expo';

import { log } from './log';

interface WebCookiesModule {
  flush(): Promise<void>;
}

/**
 * Writes the web view's cookies to disk now (the local module in modules/vyr-web-cookies), so
 * that a login survives the app being killed in the background. Builds without the module (the
 * browser, Jest) have nothing to write. Never rejects.
 */
export async function flushWebCookies(): Promise<void> {
  try {
    await requireOptionalNativeModule<WebCookiesModule>('VyrWebCookies')?.flush();
  } catch (error) {
    log('Cookie flush error: ', error);
  }
}
