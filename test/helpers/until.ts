import { act } from '@testing-library/react-native';

/**
 * Retries `check` on real time, 10 ms apart, until it passes or `timeoutMs` is up. Unlike the
 * library's waitFor it never moves a fake clock, so timers a test controls stay where it put them.
 */
export async function until(check: () => void, timeoutMs = 3000): Promise<void> {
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
