// What a test of the whole root needs: the fake clock, fresh notification fakes, a captured log,
// and the stack's animations on the JavaScript driver.
import { act, cleanup } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { captureLog } from './log-capture';
import { resetNotificationFakes } from './notification-fakes';

/**
 * The native animation driver (NativeAnimatedModule) cannot run here: every timing runs on the
 * JavaScript driver instead, unchanged otherwise, so opacities can be read as they move.
 */
export function runTimingsOnJsDriver(): void {
  const jsTiming = Animated.timing;
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => jsTiming(value, { ...config, useNativeDriver: false }));
}

/** Moves the fake clock on by `ms`, letting what it starts settle inside act. */
export const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Sets up each test of the file; the returned function gives the current test's captured log. */
export function setUpRootTests(): () => ReturnType<typeof captureLog> {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    jest.useFakeTimers();
    resetNotificationFakes();
    log = captureLog();
  });
  afterEach(() => {
    // Unmounted while the fake clock still owns the animation frames it handed out.
    cleanup();
    log.restore();
    jest.useRealTimers();
  });
  return () => log;
}
