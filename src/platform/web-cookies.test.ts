/*
 * Checks flushWebCookies against a fake native module: the call goes through, a failure becomes a
 * log line, and a missing module is passed over in silence. Tests that need the module install it
 * themselves, and the cleanup takes it away again.
 */
import { captureLog } from '@test/helpers/log-capture';

import { flushWebCookies } from './web-cookies';

// Installed where the Expo runtime puts a native module on the phone (globalThis.expo.modules).
// Follows modules/vyr-web-cookies/android/.../VyrWebCookiesModule.kt: one async "flush" with no
// arguments whose Unit result arrives as null.
function installModule(flush: () => Promise<unknown>) {
  // Holds one argument list per call, so a single flush without arguments reads [[]].
  const calls: unknown[][] = [];
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules;
  modules.VyrWebCookies = {
    flush: (...args: unknown[]) => {
      calls.push(args);
      return flush();
    },
  };
  return calls;
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
  // The last test depends on this removal: a module left behind would be found and flushed.
  delete (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules
    .VyrWebCookies;
});

describe('flushWebCookies', () => {
  it('asks the native module to flush, once and without arguments', async () => {
    const calls = installModule(async () => null);
    await expect(flushWebCookies()).resolves.toBeUndefined();
    expect(calls).toEqual([[]]);
    expect(log.lines).toEqual([]);
  });

  it('logs a failed flush with its prefix instead of throwing', async () => {
    // The rejection's message is what follows the prefix in the logged line.
    installModule(() => Promise.reject(new Error('CookieManager is not available')));
    await expect(flushWebCookies()).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Cookie flush error: CookieManager is not available']);
  });

  it('does nothing where the module is not built in', async () => {
    await expect(flushWebCookies()).resolves.toBeUndefined();
    expect(log.lines).toEqual([]);
  });
});
