// One-time callbacks that run after the root has drawn its first frame.

type Callback = () => void;

export interface PostFrameCallbacks {
  /** Runs `callback` once the first frame is on screen; at once (on the next tick) after it. */
  add(callback: Callback): void;
  /** Called by the root once its first frame is on screen. */
  firstFrameDone(): void;
}

export function createPostFrameCallbacks(): PostFrameCallbacks {
  let pending: Callback[] = [];
  let firstFrameDrawn = false;
  return {
    add(callback) {
      if (firstFrameDrawn) {
        setTimeout(callback, 0);
        return;
      }
      pending.push(callback);
    },
    firstFrameDone() {
      if (firstFrameDrawn) return;
      firstFrameDrawn = true;
      const callbacks = pending;
      pending = [];
      for (const callback of callbacks) callback();
    },
  };
}

/** The process's first frame: the root reports it, start-up's launch-link hook waits for it. */
export const postFrame = createPostFrameCallbacks();
