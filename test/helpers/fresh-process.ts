// The root gate and the first-frame callbacks that start-up works on, made anew before each test,
// so that each test starts as a fresh process would: the gate closed, no frame drawn yet.
import { createPostFrameCallbacks, type PostFrameCallbacks } from '@/app/post-frame';
import { createRootGate, type RootGate } from '@/app/root-gate';

export interface FreshProcess {
  /** This test's gate, for start-up's `rootGate`. */
  readonly rootGate: RootGate;
  /** This test's first frame, for start-up's `firstFrame`. */
  readonly firstFrame: PostFrameCallbacks;
  isRootGateOpen(): boolean;
  /** What the root calls once its first frame is on screen. */
  firstFrameDone(): void;
  /** A closed gate again, for a second start within one test (the frame stays as it is). */
  closeRootGate(): void;
}

/** Call at the top of a test file: registers the beforeEach that makes both anew. */
export function freshProcessEachTest(): FreshProcess {
  let gate: RootGate;
  let frames: PostFrameCallbacks;
  beforeEach(() => {
    gate = createRootGate();
    frames = createPostFrameCallbacks();
  });
  return {
    get rootGate() {
      return gate;
    },
    get firstFrame() {
      return frames;
    },
    isRootGateOpen: () => gate.isOpen(),
    firstFrameDone: () => frames.firstFrameDone(),
    closeRootGate: () => {
      gate = createRootGate();
    },
  };
}
