import { act } from '@testing-library/react-native';

/**
 * Retries `check` on real time, 10 ms apart, until it passes or `timeoutMs` is up. Unlike the
 * library's waitFor it never moves a fake clock, so timers a test controls stay where it put them.
 * The bound only says when to give up: a check that passes returns at once, so it is wide enough
 * for a server's answer on a loaded machine.
 */
export async function until(check: () => void, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}
