/*
 * Runs the fullscreen video state against a fake phone that records its calls and holds an
 * orientation lock and a keep-awake flag. The tests cover restoring the lock, the order of
 * overlapping changes and recovery after a failed call.
 */
import { OrientationLock } from 'expo-screen-orientation';

import { captureLog } from '@test/helpers/log-capture';

import { createFullscreenVideo, type FullscreenDeps } from './fullscreen-video';

/**
 * The fakes change the same state and calls objects that are returned, so a test can destructure
 * them once and still see later changes.
 */
function phone(lock = OrientationLock.PORTRAIT_UP) {
  const calls: string[] = [];
  const state = { lock, awake: false };
  const deps: FullscreenDeps = {
    getOrientationLockAsync: async () => state.lock,
    unlockAsync: async () => {
      calls.push('unlock');
      state.lock = OrientationLock.DEFAULT;
    },
    lockAsync: async (next) => {
      calls.push(`lock ${next}`);
      state.lock = next;
    },
    activateKeepAwake: async () => {
      calls.push('awake');
      state.awake = true;
    },
    deactivateKeepAwake: async () => {
      calls.push('sleep');
      state.awake = false;
    },
  };
  return { deps, calls, state };
}

describe('fullscreen video', () => {
  it('frees rotation and keeps the screen on while fullscreen, then restores the lock', async () => {
    const { deps, calls, state } = phone();
    const video = createFullscreenVideo(deps);
    await video.set(true);
    expect(state).toEqual({ lock: OrientationLock.DEFAULT, awake: true });
    // A repeated true must be dropped: handled again, it would save the already freed DEFAULT as
    // the lock to restore.
    await video.set(true);
    await video.set(false);
    expect(state).toEqual({ lock: OrientationLock.PORTRAIT_UP, awake: false });
    expect(calls).toEqual(['unlock', 'awake', 'sleep', `lock ${OrientationLock.PORTRAIT_UP}`]);
  });

  it('quick enter/leave reports run in order', async () => {
    const { deps, state } = phone();
    const video = createFullscreenVideo(deps);
    // The first two changes are not awaited; each waits its turn in the chain, so awaiting the
    // third means all have finished.
    void video.set(true);
    void video.set(false);
    await video.set(true);
    expect(state).toEqual({ lock: OrientationLock.DEFAULT, awake: true });
  });

  it('a failing orientation call logs one line and the next change still runs', async () => {
    const log = captureLog();
    try {
      const { deps, state } = phone();
      const video = createFullscreenVideo({
        ...deps,
        unlockAsync: () => Promise.reject(new Error('no activity')),
      });
      // Resolves despite the rejection, because the chain catches it. The state was already marked
      // active, so the set(false) below is not taken for a repeat.
      await video.set(true);
      expect(log.lines).toEqual(['Fullscreen video error: no activity']);
      await video.set(false);
      expect(state.lock).toBe(OrientationLock.PORTRAIT_UP);
    } finally {
      log.restore();
    }
  });
});
