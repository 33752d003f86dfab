// How the device token and its failures are written to the log: the phone's messaging start-up
// alone uses these (the browser gets no token), so they stand apart from its twin.

/**
 * The device token is a delivery address for this phone; release builds write only enough of
 * it to tell tokens apart, development builds the whole token for sending test messages.
 */
export function tokenForLog(token: string, fullToken: boolean = __DEV__): string {
  return fullToken ? token : `${token.slice(0, 8)}…(${token.length} chars)`;
}

/** The token failure line by the kind of error. */
export function tokenErrorLine(error: unknown): [string, ...unknown[]] {
  const e = error as { code?: unknown; message?: unknown; name?: unknown; namespace?: unknown };
  if (e && typeof e === 'object' && typeof e.code === 'string' && typeof e.namespace === 'string') {
    // React Native Firebase puts "[code] " in front of the message; the line gives the code once.
    const message = typeof e.message === 'string' ? e.message.replace(/^\[[^\]]*\]\s*/, '') : '';
    return ['FCM TOKEN FIREBASE ERROR: ', `${e.code} - ${message}`];
  }
  if (isIoError(error)) return ['FCM TOKEN IO ERROR: ', error];
  return ['FCM TOKEN ERROR: ', error];
}

const IO_CODES = new Set(['EIO', 'ECONNRESET', 'ECONNREFUSED', 'ENOTFOUND', 'ETIMEDOUT', 'EPIPE']);

function isIoError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  if (name === 'IOException' || name === 'IOError') return true;
  if (typeof code === 'string' && IO_CODES.has(code)) return true;
  return (
    typeof message === 'string' &&
    (/^java\.io\.\w*Exception/.test(message) || /^Network request failed/.test(message))
  );
}
