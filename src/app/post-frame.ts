// One-time callbacks that run after the root has drawn its first frame.

type Callback = () => void;

let pending: Callback[] = [];
let firstFrameDrawn = false;

export function addPostFrameCallback(callback: Callback): void {
  if (firstFrameDrawn) {
    setTimeout(callback, 0);
    return;
  }
  pending.push(callback);
}

/** Called by the root once its first frame is on screen. */
export function firstFrameDone(): void {
  if (firstFrameDrawn) return;
  firstFrameDrawn = true;
  const callbacks = pending;
  pending = [];
  for (const callback of callbacks) callback();
}

/** For tests: forget that a frame was drawn. */
export function resetPostFrameCallbacks(): void {
  pending = [];
  firstFrameDrawn = false;
}
