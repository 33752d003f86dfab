// The debug log: one line per call. Values are written the way the rest of the app's log lines
// expect them: absent values as `null`, maps as `{key: value, key: value}`, lists as `[a, b]`.

type Writer = (line: string) => void;

let writer: Writer = (line) => console.log(line);

/** Formats one value for a log line. Never throws. */
export function formatLogValue(value: unknown, seen: Set<unknown> = new Set()): string {
  try {
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
      return String(value);
    }
    if (typeof value === 'function') return `Closure: ${value.name || 'anonymous'}`;
    if (typeof value === 'symbol') return value.toString();
    if (value instanceof Error) return value.message || value.name || String(value);
    if (value instanceof Date) return value.toISOString();
    if (seen.has(value)) return '...';
    seen.add(value);
    if (Array.isArray(value)) {
      return `[${value.map((v) => formatLogValue(v, seen)).join(', ')}]`;
    }
    if (value instanceof Map) {
      const parts = [...value.entries()].map(
        ([k, v]) => `${formatLogValue(k, seen)}: ${formatLogValue(v, seen)}`,
      );
      return `{${parts.join(', ')}}`;
    }
    const parts = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${formatLogValue(v, seen)}`,
    );
    return `{${parts.join(', ')}}`;
  } catch {
    return '<unprintable>';
  }
}

const BUILT_IN_SETTINGS_ONLY = Symbol.for('vyr.builtInSettingsOnly');
/** What a build without a Firebase project says once, in place of each step's failure line. */
export const BUILT_IN_SETTINGS_LINE =
  'No Firebase project in this build: the app runs on its built-in settings (Firebase, analytics and the live settings document are off; set the FIREBASE_* values in .env to use a project)';
let toldBuiltInSettings = false;

/**
 * Marks an error that only says the build names no Firebase project (the default browser
 * preview): the log then says so once, plainly, instead of a failure line per step.
 */
export function markBuiltInSettingsOnly<E extends Error>(error: E): E {
  return Object.assign(error, { [BUILT_IN_SETTINGS_ONLY]: true });
}

const isBuiltInSettingsOnly = (part: unknown) =>
  part instanceof Error && (part as { [BUILT_IN_SETTINGS_ONLY]?: true })[BUILT_IN_SETTINGS_ONLY];

/** Writes one debug log line: the parts formatted and joined with nothing between them. */
export function log(...parts: unknown[]): void {
  if (parts.some(isBuiltInSettingsOnly)) {
    if (toldBuiltInSettings) return;
    toldBuiltInSettings = true;
    parts = [BUILT_IN_SETTINGS_LINE];
  }
  const line = parts.map((p) => formatLogValue(p)).join('');
  try {
    writer(line.replace(/\r?\n/g, ' '));
  } catch {
    // A broken log sink must never take a caller down with it.
  }
}

/** Writes an error's stack trace as its own line (the few failure paths that want one). */
export function logStack(error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : 'null';
  try {
    writer(stack);
  } catch {
    // see log()
  }
}

/** Replaces where log lines go; returns a function that puts the previous writer back. */
export function setLogWriter(next: Writer): () => void {
  const previous = writer;
  writer = next;
  return () => {
    writer = previous;
  };
}
