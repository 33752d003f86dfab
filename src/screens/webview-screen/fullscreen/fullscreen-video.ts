import { keepAwake, type KeepAwake } from '@/platform/keep-awake';
import { log } from '@/platform/log';
import {
  screenOrientation,
  type OrientationLock,
  type ScreenOrientationLock,
} from '@/platform/orientation';

const KEEP_AWAKE_TAG = 'webview-fullscreen-video';

/** What a fullscreen video changes on the phone: the orientation lock and the keep-awake. */
export type FullscreenDeps = ScreenOrientationLock & KeepAwake;

const defaultDeps: FullscreenDeps = { ...screenOrientation, ...keepAwake };

/**
 * While the page shows a video fullscreen, the phone may rotate and the screen stays on; after
 * it, the orientation lock the app had comes back. Changes run one after another in the order the
 * page reported them. The keep-awake follows fullscreen rather than play/pause: players sit in
 * cross-origin frames whose media state the page cannot see.
 */
export function createFullscreenVideo(deps: FullscreenDeps = defaultDeps) {
  let active = false;
  let previous: OrientationLock | undefined;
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

/** One screen's fullscreen video state: see createFullscreenVideo. */
export type FullscreenVideo = ReturnType<typeof createFullscreenVideo>;
