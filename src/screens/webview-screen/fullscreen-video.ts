import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '@/platform/log';

const KEEP_AWAKE_TAG = 'webview-fullscreen-video';

export interface FullscreenDeps {
  getOrientationLockAsync(): Promise<ScreenOrientation.OrientationLock>;
  unlockAsync(): Promise<void>;
  lockAsync(lock: ScreenOrientation.OrientationLock): Promise<void>;
  activateKeepAwake(tag: string): Promise<void>;
  deactivateKeepAwake(tag: string): Promise<void>;
}

const defaultDeps: FullscreenDeps = {
  getOrientationLockAsync: () => ScreenOrientation.getOrientationLockAsync(),
  unlockAsync: () => ScreenOrientation.unlockAsync(),
  lockAsync: (lock) => ScreenOrientation.lockAsync(lock),
  activateKeepAwake: (tag) => activateKeepAwakeAsync(tag),
  deactivateKeepAwake: (tag) => deactivateKeepAwake(tag),
};

/**
 * While the page shows a video fullscreen, the phone may rotate and the screen stays on; after
 * it, the orientation lock the app had comes back. Changes run one after another in the order the
 * page reported them. The keep-awake follows fullscreen rather than play/pause: players sit in
 * cross-origin frames whose media state the page cannot see.
 */
export function createFullscreenVideo(deps: FullscreenDeps = defaultDeps) {
  let active = false;
  let previous: ScreenOrientation.OrientationLock | undefined;
  let chain: Promise<void> = Promise.resolve();

  const run = (step: () => Promise<void>) => {
    chain = chain.then(step).catch((error) => log('Fullscreen video error: ', error));
    return chain;
  };

  return {
    /** The page's fullscreen state changed. */
    set(next: boolean): Promise<void> {
      return run(async () => {
        if (next === active) return;
        active = next;
        if (next) {
          previous = await deps.getOrientationLockAsync();
          await deps.unlockAsync();
          await deps.activateKeepAwake(KEEP_AWAKE_TAG);
        } else {
          await deps.deactivateKeepAwake(KEEP_AWAKE_TAG);
          if (previous !== undefined) await deps.lockAsync(previous);
          previous = undefined;
        }
      });
    },
    get active() {
      return active;
    },
  };
}
