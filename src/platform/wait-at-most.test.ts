/*
 * Runs waitAtMost on Jest's fake clock with the log captured, and checks both ends of a wait: an
 * answer inside the bound and a wait that runs out. Each test starts with its own clock and log,
 * and both are put back afterwards.
 */
import { captureLog } from '@test/helpers/log-capture';

import { waitAtMost } from './wait-at-most';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

const later = (ms: number, settle: 'resolve' | 'reject') =>
  new Promise<void>((resolve, reject) =>
    setTimeout(() => (settle === 'resolve' ? resolve() : reject(new Error('no'))), ms),
  );

describe('waitAtMost', () => {
  it.each<['resolve' | 'reject']>([['resolve'], ['reject']])(
    'an answer (%s) 1 ms inside the bound logs nothing and leaves no timer',
    async (settle) => {
      const outcome = waitAtMost(
        later(1999, settle).catch(() => undefined),
        2000,
        'X: ',
      );
      await jest.advanceTimersByTimeAsync(1999);
      await expect(outcome).resolves.toBe('answered');
      // With the answer at 1999 ms the 2000 ms timer still has 1 ms to go; it is gone only because
      // finishing clears it.
      expect(jest.getTimerCount()).toBe(0);
      expect(log.lines).toEqual([]);
    },
  );

  it('a rejected wait counts as its answer', async () => {
    await expect(waitAtMost(Promise.reject(new Error('x')), 2000, 'X: ')).resolves.toBe('answered');
  });

  it('past the bound logs the line with the bound once, and a late answer adds nothing', async () => {
    let answer!: () => void;
    const outcome = waitAtMost(
      new Promise<void>((r) => (answer = r)),
      2000,
      'Step timed out after ms: ',
    );
    await jest.advanceTimersByTimeAsync(2000);
    await expect(outcome).resolves.toBe('timed-out');
    // The wait is already settled, so this answer neither logs nor changes the outcome.
    answer();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(log.lines).toEqual(['Step timed out after ms: 2000']);
  });
});
