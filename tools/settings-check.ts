// npm run settings:check -- <file.json> [--json]
// Checks a settings document before it is pasted into the Firebase console: unknown keys (with the
// closest known one), values of the wrong type and what the app shows instead, and what the
// trending card reads from each of its loosely typed keys. Exit 0 when clean, 1 on errors, 2 when
// the file cannot be read.
import {
  readBuildSettings,
  resolveBuildSettings,
  type BuildSettings,
} from '../src/build-settings/schema';
import {
  boolValue,
  colorValue,
  numberValue,
  textValue,
  wholeNumberValue,
} from '../src/screens/landing-page/trending-values';
import {
  SETTING_KEYS,
  SETTING_KEY_NAMES,
  defaultFor,
  isSettingKey,
  type Coercion,
  type KeyDef,
} from '../src/settings/keys';
import { readSettingsFile } from './settings-server/settings-file';

export type Level = 'ok' | 'note' | 'error';

/**
 * `key` is empty when the finding is about the whole document, and `shows` is left out for unknown
 * keys, a document of the wrong shape and an unusable headline list.
 */
export interface Finding {
  key: string;
  level: Level;
  message: string;
  /** What the app uses for this key, where that is known. */
  shows?: unknown;
}

/**
 * Both counts are taken from `findings`; 'ok' entries appear in neither. Only `errors` decides the
 * exit code and the "clean" line.
 */
export interface CheckReport {
  findings: Finding[];
  errors: number;
  notes: number;
}

/** Edit distance, for "did you mean" on misspelt keys. */
function distance(a: string, b: string): number {
  // One row of the edit-distance table is kept: before round i, `row[j]` is the cost of turning
  // the first i-1 characters of `a` into the first j of `b`. The starting row is j insertions from
  // an empty text.
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      // Save the old cell before it is overwritten: the next column needs it as its diagonal, the
      // cost of a match or substitution.
      const above = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length];
}

/**
 * Only `name` is lower-cased, so a difference in case alone costs nothing against a lower-case
 * key. On a tie the key listed first wins.
 */
export function closestKey(name: string): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const key of SETTING_KEY_NAMES) {
    const d = distance(name.toLowerCase(), key);
    if (d < bestDistance) {
      best = key;
      bestDistance = d;
    }
  }
  // The allowance grows with the name: 8 characters permit 2 edits, 14 permit 3. Anything farther
  // gives no suggestion rather than a misleading one.
  return bestDistance <= Math.max(2, Math.floor(name.length / 4)) ? best : undefined;
}

function describeType(value: unknown): string {
  // Lists and null come first because `typeof` answers 'object' for both, which would describe
  // them as maps.
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'a map';
    default:
      return typeof value;
  }
}

export function formatValue(value: unknown, coercion?: Coercion): string {
  if (coercion === 'colour' && typeof value === 'number') {
    // Padding to eight digits keeps the alpha byte visible: 255 becomes 0x000000FF.
    return `0x${value.toString(16).toUpperCase().padStart(8, '0')}`;
  }
  // `JSON.stringify` returns undefined for a value such as undefined itself, so `String` supplies
  // the text then.
  return JSON.stringify(value) ?? String(value);
}

/**
 * The `Record<Coercion, …>` type makes a new coercion fail to compile until it has an entry here,
 * in `PROBES` and in `RULE_NAMES`.
 */
const READERS: Record<Coercion, (raw: unknown, fallback: any) => unknown> = {
  text: textValue,
  bool: boolValue,
  number: numberValue,
  wholeNumber: wholeNumberValue,
  colour: colorValue,
};

// Two fallbacks that no reading can produce by itself: a value that reads gives the same answer
// with either, an unreadable one gives back the fallback.
const PROBES: Record<Coercion, [unknown, unknown]> = {
  text: ['\u0000a', '\u0000b'],
  bool: [true, false],
  number: [-1.5e308, 1.5e308],
  wholeNumber: [-1.5e308, 1.5e308],
  colour: [0, 1],
};

const RULE_NAMES: Record<Coercion, string> = {
  text: 'a text',
  bool: 'a boolean (true/false, yes/no, on/off, 1/0)',
  number: 'a number',
  wholeNumber: 'a whole number',
  colour: 'a colour (#RRGGBB, #AARRGGBB, 0xAARRGGBB)',
};

/**
 * The order matters: blank texts are settled first, then unreadable values, and only a value that
 * passed both is read with the real default and clamped.
 */
function checkLoose(key: string, def: Extract<KeyDef, { type: 'loose' }>, raw: unknown): Finding {
  const read = READERS[def.coercion];
  const [a, b] = PROBES[def.coercion];
  const fallback = def.default;
  const blankText =
    def.coercion === 'text' && typeof raw === 'string' && raw.trim() === '' && raw !== '';
  if (blankText || (def.coercion === 'text' && raw === '')) {
    // A blank text is a reading too: the card takes its default.
    const message =
      key === 'trending_title'
        ? `${formatValue(raw)}: the card stays hidden while the title is empty`
        : `${formatValue(raw)} is blank: the card uses its default ${formatValue(fallback)}`;
    return { key, level: 'note', message, shows: fallback };
  }
  // The raw value is read twice with different fallbacks. A readable 5 gives 5 both times; an
  // unreadable number gives -1.5e308 and then 1.5e308, and that difference marks the error.
  if (read(raw, a) !== read(raw, b)) {
    return {
      key,
      level: 'error',
      message: `${formatValue(raw)} cannot be read as ${RULE_NAMES[def.coercion]}; the card uses its default ${formatValue(fallback, def.coercion)}`,
      shows: fallback,
    };
  }
  let value = read(raw, fallback);
  let clamped = '';
  // A raw 1.4 on a clamped key is reported as "1.4 → 1 (clamped to 0…1)" and stays 'ok', since
  // clamping is not counted as an error.
  if (def.clamp01 && typeof value === 'number' && (value < 0 || value > 1)) {
    value = Math.min(1, Math.max(0, value));
    clamped = ' (clamped to 0…1)';
  }
  const before = formatValue(raw);
  const after = formatValue(value, def.coercion);
  const shown = before === after ? before : `${before} → ${after}${clamped}`;
  if (key === 'trending_title' && value === '') {
    return {
      key,
      level: 'note',
      message: `${shown}: the card stays hidden while the title is empty`,
      shows: value,
    };
  }
  return { key, level: 'ok', message: shown, shows: value };
}

/**
 * Findings follow the order of the document's own keys, and keys it leaves out get none. `build`
 * is needed because the defaults reported for null and mistyped texts are resolved through it.
 */
export function checkDocument(document: unknown, build: BuildSettings): CheckReport {
  const findings: Finding[] = [];
  if (!document || typeof document !== 'object' || Array.isArray(document)) {
    findings.push({
      key: '',
      level: 'error',
      message: 'the settings document must be one JSON object',
    });
  } else {
    for (const [key, raw] of Object.entries(document)) {
      if (!isSettingKey(key)) {
        const near = closestKey(key);
        findings.push({
          key,
          level: 'error',
          message: `unknown key; the app never reads it${near ? ` (did you mean "${near}"?)` : ''}`,
        });
        continue;
      }
      const def: KeyDef = SETTING_KEYS[key];
      const fallback = defaultFor(key, build);
      // Null is handled before the type of the key is looked at, so it is a note for every known
      // key, whatever it expects.
      if (raw === null) {
        findings.push({
          key,
          level: 'note',
          message: 'null: the app uses its default',
          shows: fallback,
        });
      } else if (def.type === 'loose') {
        findings.push(checkLoose(key, def, raw));
      } else if (def.type === 'text') {
        if (typeof raw === 'string') {
          findings.push({
            key,
            level: raw === '' ? 'note' : 'ok',
            message: raw === '' ? '"": shown empty, not replaced by the default' : formatValue(raw),
            shows: raw,
          });
        } else {
          findings.push({
            key,
            level: 'error',
            message: `expects a text, found ${describeType(raw)} (${formatValue(raw)}); the app shows its default ${formatValue(fallback)}`,
            shows: fallback,
          });
        }
      } else if (Array.isArray(raw) && raw.every((item) => typeof item === 'string')) {
        // `every` is true for an empty list, so [] lands here and becomes a note instead of a type
        // error.
        findings.push({
          key,
          level: raw.length === 0 ? 'note' : 'ok',
          message:
            raw.length === 0
              ? '[]: no headlines to rotate, the one shown last stays'
              : `${raw.length} headline(s), rotating every 3 s`,
          shows: raw,
        });
      } else {
        findings.push({
          key,
          level: 'error',
          message: `expects a list of texts, found ${describeType(raw)}${Array.isArray(raw) ? ' with items that are not texts' : ''}; the home screen keeps the headlines it has`,
        });
      }
    }
  }
  return {
    findings,
    errors: findings.filter((f) => f.level === 'error').length,
    notes: findings.filter((f) => f.level === 'note').length,
  };
}

export function formatReport(file: string, report: CheckReport): string {
  const lines = [`settings check: ${file} (${report.findings.length} key(s))`];
  for (const f of report.findings) {
    // Five is the length of 'error', the longest level, so the messages line up.
    lines.push(`  ${f.level.padEnd(5)}  ${f.key ? `${f.key}: ` : ''}${f.message}`);
  }
  lines.push(
    report.errors === 0
      ? `clean: the app reads every key as intended${report.notes ? ` (${report.notes} note(s))` : ''}`
      : `${report.errors} error(s), ${report.notes} note(s)`,
  );
  return lines.join('\n');
}

/**
 * If reading the environment throws, defaults come from an empty configuration, so the document
 * can still be checked.
 */
function operatorBuild(): BuildSettings {
  try {
    return readBuildSettings(process.env);
  } catch {
    return resolveBuildSettings({});
  }
}

function main(argv: string[]): number {
  const json = argv.includes('--json');
  const files = argv.filter((a) => a !== '--json');
  // A leading dash is refused as a file name, so a mistyped option prints the usage instead of
  // being opened.
  if (files.length !== 1 || files[0].startsWith('-')) {
    console.error('usage: npm run settings:check -- <file.json> [--json]');
    return 2;
  }
  let document: unknown;
  try {
    document = readSettingsFile(files[0]);
  } catch (error) {
    // With --json a failed read still prints an object on stdout, so a script can parse the result
    // in either case.
    if (json)
      console.log(JSON.stringify({ file: files[0], ok: false, error: (error as Error).message }));
    else console.error(`settings check: ${(error as Error).message}`);
    return 2;
  }
  const report = checkDocument(document, operatorBuild());
  if (json) {
    console.log(JSON.stringify({ file: files[0], ok: report.errors === 0, ...report }, null, 2));
  } else {
    console.log(formatReport(files[0], report));
  }
  return report.errors === 0 ? 0 : 1;
}

// Importing this module runs nothing. Setting `exitCode` instead of calling `process.exit` lets
// pending output finish first.
if (require.main === module) process.exitCode = main(process.argv.slice(2));
