import { setLogWriter } from '@/platform/log';

/** Collects debug log lines for the duration of a test. */
export function captureLog() {
  const lines: string[] = [];
  const restore = setLogWriter((line) => lines.push(line));
  return { lines, restore };
}
