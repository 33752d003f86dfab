// npm run settings:check -- <file.json> [--json]
// Checks a settings document before it is pasted into the Firebase console: unknown keys (with the
// closest known one), values of the wrong type and what the app shows instead, what the trending
// card reads from each of its loosely typed keys, every address as the app will use it, and
// values that push the home screen's entry buttons off a small phone. Exit 0 when clean (notes
// allowed), 1 on errors or warnings, 2 when the file cannot be read.
import { readFileSync } from 'node:fs';

import { checkAddress, isAddressKey } from './settings-addresses';
import {
  readBuildSettings,
  resolveBuildSettings,
  type BuildSettings,
} from '../../src/build-settings/schema';
import { entryButtonsBottom, trendingTextWidth } from '../../src/screens/landing-page/home-layout';
import { readTrendingCard } from '../../src/screens/landing-page/trending/trending-config';
import { SETTINGS_DOCUMENT } from '../../src/settings/document-store';
import {
  SETTING_KEYS,
  SETTING_KEY_NAMES,
  isSettingKey,
  type Coercion,
  type KeyDef,
  readSetting,
  type Refusal,
  type SettingKey,
  type SettingRead,
} from '../../src/settings/keys';
import { parseCli, report } from '../shared/cli-args';
import { closestName } from '../shared/closest-name';
import { loadToolEnv } from '../shared/project-env';

/** A warning: the app reads the value as written, yet it breaks the screen on some phones. */
export type Level = 'ok' | 'note' | 'warning' | 'error';

export interface Finding {
  key: string;
  level: Level;
  message: string;
  /** How the app reads the key (see src/settings/read.ts); absent for unknown keys. */
  outcome?: SettingRead<unknown>['source'];
  /** The value the app uses for this key, where it uses one. */
  shows?: unknown;
}

export interface CheckReport {
  /** Keys of the document (0 when it is not one object). */
  keys: number;
  findings: Finding[];
  errors: number;
  warnings: number;
  notes: number;
}

export function closestKey(name: string): string | undefined {
  return closestName(name, SETTING_KEY_NAMES, Math.max(2, Math.floor(name.length / 4)));
}

function describeType(value: unknown): string {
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

const MAX_SHOWN = 120;

// Direction marks, embeddings, overrides and isolates, written as escapes: printed as they are,
// they would reorder the report's own line in the operator's terminal.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

function quote(text: string): string {
  return JSON.stringify(text).replace(
    BIDI_CONTROLS,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A value as the operator wrote it, cut short when long (a 1 MB text prints its first words). */
export function formatValue(value: unknown, coercion?: Coercion): string {
  if (coercion === 'colour' && typeof value === 'number') {
    return `0x${value.toString(16).toUpperCase().padStart(8, '0')}`;
  }
  let out = '';
  let cut = false;
  const write = (part: string) => {
    if (out.length >= MAX_SHOWN) return void (cut = true);
    out += part;
  };
  const stack: unknown[] = [value];
  while (stack.length > 0 && !cut) {
    const item = stack.pop();
    if (typeof item === 'function') {
      (item as () => void)();
    } else if (Array.isArray(item)) {
      write('[');
      const parts: unknown[] = [() => write(']')];
      for (let i = item.length - 1; i >= 0; i--) {
        parts.push(item[i]);
        if (i > 0) parts.push(() => write(','));
      }
      stack.push(...parts);
    } else if (item !== null && typeof item === 'object') {
      write('{');
      const entries = Object.entries(item);
      const parts: unknown[] = [() => write('}')];
      for (let i = entries.length - 1; i >= 0; i--) {
        parts.push(entries[i][1], () => write(`${quote(entries[i][0])}:`));
        if (i > 0) parts.push(() => write(','));
      }
      stack.push(...parts);
    } else if (typeof item === 'string') {
      write(quote(item.length > MAX_SHOWN ? item.slice(0, MAX_SHOWN) : item));
      if (item.length > MAX_SHOWN) cut = true;
    } else if (typeof item === 'number' && !Number.isFinite(item)) {
      write(String(item)); // JSON would write null for Infinity and NaN
    } else {
      write(JSON.stringify(item) ?? String(item));
    }
  }
  if (!cut) return out;
  const length = typeof value === 'string' ? ` (${value.length} characters)` : '';
  return `${out.slice(0, MAX_SHOWN)}…${length}`;
}

const RULE_NAMES: Record<Coercion, string> = {
  text: 'a text',
  bool: 'a boolean (true/false, yes/no, on/off, 1/0)',
  number: 'a number',
  wholeNumber: 'a whole number',
  colour: 'a colour (#RRGGBB, #AARRGGBB, 0xAARRGGBB)',
};

const REFUSALS: Record<Refusal, string> = {
  'send-fails': 'every send of the contact form fails',
  'share-ignored': 'the WhatsApp and Telegram share buttons do nothing',
  'tour-skipped': 'the onboarding tour does not show (it is tried again at the next start)',
};

function describeRead(
  key: SettingKey,
  def: KeyDef,
  raw: unknown,
  read: SettingRead<unknown>,
): Omit<Finding, 'key'> {
  const outcome = read.source;
  const found = () => `found ${describeType(raw)} (${formatValue(raw)})`;
  if (read.source === 'refused') {
    return {
      level: 'error',
      outcome,
      message: `expects a text, ${found()}; ${REFUSALS[read.refusal]}`,
    };
  }
  if (read.source === 'kept') {
    const message =
      read.reason === 'null'
        ? 'null: the home screen keeps the headlines it has'
        : `expects a list of texts, ${found()}${Array.isArray(raw) ? ' with items that are not texts' : ''}; the home screen keeps the headlines it has`;
    return { level: read.reason === 'null' ? 'note' : 'error', outcome, message };
  }
  const shows = read.value;
  const coercion = def.type === 'loose' ? def.coercion : undefined;
  const owner = def.type === 'loose' ? 'the card' : 'the app';
  const fallback = `${owner} uses its default ${formatValue(shows, coercion)}`;
  const hidden = key === 'trending_title' && shows === '';
  if (read.source === 'default') {
    switch (read.reason) {
      case 'absent':
      case 'null':
        return { level: 'note', outcome, shows, message: `null: ${fallback}` };
      case 'wrong type':
        return {
          level: 'error',
          outcome,
          shows,
          message: `expects a text, ${found()}; ${fallback}`,
        };
      case 'blank':
        return {
          level: 'note',
          outcome,
          shows,
          message: hidden
            ? `${formatValue(raw)}: the card stays hidden while the title is empty`
            : `${formatValue(raw)} is blank: ${fallback}`,
        };
      case 'unreadable':
        return {
          level: 'error',
          outcome,
          shows,
          message: `${formatValue(raw)} cannot be read as ${RULE_NAMES[coercion ?? 'text']}; ${fallback}`,
        };
      case 'out of range': {
        const [min, max] = (def.type === 'loose' && def.range) || [NaN, NaN];
        return {
          level: 'error',
          outcome,
          shows,
          message: `${formatValue(raw)} is outside ${min}…${max}; ${fallback}`,
        };
      }
    }
  }
  if (def.type === 'text') {
    return raw === ''
      ? { level: 'note', outcome, shows, message: '"": shown empty, not replaced by the default' }
      : { level: 'ok', outcome, shows, message: formatValue(raw) };
  }
  if (def.type === 'textList') {
    const count = (shows as readonly string[]).length;
    return count === 0
      ? {
          level: 'note',
          outcome,
          shows,
          message: '[]: no headlines to rotate, the one shown last stays',
        }
      : { level: 'ok', outcome, shows, message: `${count} headline(s), rotating every 3 s` };
  }
  const before = formatValue(raw);
  const after = formatValue(shows, coercion);
  if (read.clamped && def.range) {
    // Judged as every value outside its range is: the card does not show what was written.
    return {
      level: 'error',
      outcome,
      shows,
      message: `${before} is outside ${def.range[0]}…${def.range[1]}; the card clamps it to ${after}`,
    };
  }
  return {
    level: 'ok',
    outcome,
    shows,
    message: before === after ? before : `${before} → ${after}`,
  };
}

/** Firestore refuses a document larger than this, as it counts sizes (below). */
export const FIRESTORE_MAX_DOCUMENT_BYTES = 1_048_576;
/** Firestore refuses maps and lists nested deeper than this. */
export const FIRESTORE_MAX_DEPTH = 20;

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * The document's size by Firestore's storage rules: the document's name (each part of its path as
 * its UTF-8 bytes plus 1, and 16 more: 11 + 9 + 16 for app_config/settings), each field name as its UTF-8 bytes plus 1, each value (a text: bytes plus 1; a number:
 * 8; a boolean or null: 1; lists and maps: the sum of what they hold), and 32 more bytes.
 */
export function firestoreSize(document: Record<string, unknown>): number {
  const name = [SETTINGS_DOCUMENT.collection, SETTINGS_DOCUMENT.id];
  let size = name.reduce((sum, part) => sum + utf8Bytes(part) + 1, 16) + 32;
  const stack: unknown[] = [document];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value === 'string') size += utf8Bytes(value) + 1;
    else if (typeof value === 'number') size += 8;
    else if (Array.isArray(value)) stack.push(...value);
    else if (value !== null && typeof value === 'object') {
      for (const [name, item] of Object.entries(value)) {
        size += utf8Bytes(name) + 1;
        stack.push(item);
      }
    } else size += 1;
  }
  return size;
}

/**
 * How deep maps and lists nest, counted as Firestore does: a field holding a map is at depth 1, a
 * list inside it at depth 2; plain values add nothing. Stops counting past `limit`.
 */
export function nestingDepth(
  document: Record<string, unknown>,
  limit = FIRESTORE_MAX_DEPTH,
): number {
  let deepest = 0;
  const stack: [unknown, number][] = Object.values(document).map((value) => [value, 1]);
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    deepest = Math.max(deepest, depth);
    if (depth > limit) continue;
    for (const item of Object.values(value)) stack.push([item, depth + 1]);
  }
  return deepest;
}

/** Top-level keys that hold a list directly inside a list, which Firestore cannot store. */
export function keysWithNestedLists(document: Record<string, unknown>): string[] {
  const keys: string[] = [];
  for (const [key, top] of Object.entries(document)) {
    const stack: unknown[] = [top];
    while (stack.length > 0) {
      const value = stack.pop();
      if (value === null || typeof value !== 'object') continue;
      const items = Object.values(value);
      if (Array.isArray(value) && items.some(Array.isArray)) {
        keys.push(key);
        break;
      }
      stack.push(...items);
    }
  }
  return keys;
}

// Characters an operator pastes without seeing them: spaces that do not break or have no width,
// and the marks that turn the direction of the text around them.
const INVISIBLE: Readonly<Record<string, string>> = {
  '\u00a0': 'no-break space',
  '\u00ad': 'soft hyphen',
  '\u061c': 'Arabic letter mark',
  '\u2007': 'figure space',
  '\u200b': 'zero-width space',
  '\u200e': 'left-to-right mark',
  '\u200f': 'right-to-left mark',
  '\u2028': 'line separator',
  '\u2029': 'paragraph separator',
  '\u202a': 'left-to-right embedding',
  '\u202b': 'right-to-left embedding',
  '\u202c': 'pop directional formatting',
  '\u202d': 'left-to-right override',
  '\u202e': 'right-to-left override',
  '\u202f': 'narrow no-break space',
  '\u2060': 'word joiner',
  '\u2066': 'left-to-right isolate',
  '\u2067': 'right-to-left isolate',
  '\u2068': 'first strong isolate',
  '\u2069': 'pop directional isolate',
  '\ufeff': 'zero-width no-break space',
};

const spaces = (n: number) => (n === 1 ? 'a space' : `${n} spaces`);

/** What a text holds that its writer likely did not mean: stray spaces, invisible characters. */
export function strayInText(text: string): string[] {
  const out: string[] = [];
  const lead = /^[ \t\r\n]+/.exec(text)?.[0].length ?? 0;
  const trail = lead === text.length ? 0 : (/[ \t\r\n]+$/.exec(text)?.[0].length ?? 0);
  if (lead > 0) out.push(`starts with ${spaces(lead)}`);
  if (trail > 0) out.push(`ends with ${spaces(trail)}`);
  const found = new Map<string, number[]>();
  Array.from(text).forEach((c, i) => {
    if (INVISIBLE[c]) found.set(c, [...(found.get(c) ?? []), i + 1]);
  });
  for (const [c, at] of found) {
    const code = `U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
    const where = at.length > 5 ? `${at.slice(0, 5).join(', ')}, …` : at.join(', ');
    out.push(`${code} (${INVISIBLE[c]}) at character ${where}`);
  }
  return out;
}

/** strayInText for a text, or for each text of a list with its item number. */
function strayCharacters(raw: unknown): string[] {
  if (typeof raw === 'string') return strayInText(raw);
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((item, i) =>
    typeof item === 'string' ? strayInText(item).map((what) => `item ${i + 1} ${what}`) : [],
  );
}

export function checkDocument(document: unknown, build: BuildSettings): CheckReport {
  const findings: Finding[] = [];
  if (!document || typeof document !== 'object' || Array.isArray(document)) {
    findings.push({
      key: '',
      level: 'error',
      message: 'the settings document must be one JSON object',
    });
  } else {
    const map = document as Record<string, unknown>;
    const size = firestoreSize(map);
    if (size > FIRESTORE_MAX_DOCUMENT_BYTES) {
      findings.push({
        key: '',
        level: 'error',
        message: `the document is ${size} bytes as Firestore counts them; Firestore refuses more than ${FIRESTORE_MAX_DOCUMENT_BYTES} (1 MiB), so it cannot be saved`,
      });
    }
    const depth = nestingDepth(map);
    if (depth > FIRESTORE_MAX_DEPTH) {
      findings.push({
        key: '',
        level: 'error',
        message: `values nest more than ${FIRESTORE_MAX_DEPTH} deep; Firestore refuses such a document`,
      });
    }
    for (const key of keysWithNestedLists(map)) {
      findings.push({
        key,
        level: 'error',
        message: 'holds a list directly inside a list; Firestore refuses such a document',
      });
    }
    for (const [key, raw] of Object.entries(map)) {
      if (!isSettingKey(key)) {
        const near = closestKey(key);
        findings.push({
          key,
          level: 'error',
          message: `unknown key; the app never reads it${near ? ` (did you mean "${near}"?)` : ''}`,
        });
        continue;
      }
      const read: SettingRead<unknown> = readSetting(map, key, build);
      const finding: Finding = { key, ...describeRead(key, SETTING_KEYS[key], raw, read) };
      // The operator's own address (a blank trending text gives the card's empty default).
      const written =
        read.source === 'document' || (read.source === 'default' && read.reason === 'blank');
      if (isAddressKey(key) && written && typeof read.value === 'string') {
        const verdict = checkAddress(key, read.value, formatValue(read.value));
        finding.level = verdict.level;
        finding.message = verdict.message;
      } else if (
        read.source === 'document' &&
        (SETTING_KEYS[key].type === 'text' || SETTING_KEYS[key].type === 'textList') &&
        (finding.level === 'ok' || finding.level === 'note')
      ) {
        const stray = strayCharacters(raw);
        if (stray.length > 0) {
          finding.level = 'warning';
          finding.message = `${finding.message}; ${stray.join('; ')}: invisible in the console, yet the phone shows them as written`;
        }
      }
      findings.push(finding);
    }
    findings.push(...checkSmallPhone(map));
  }
  const keys =
    document && typeof document === 'object' && !Array.isArray(document)
      ? Object.keys(document).length
      : 0;
  return {
    keys,
    findings,
    errors: findings.filter((f) => f.level === 'error').length,
    warnings: findings.filter((f) => f.level === 'warning').length,
    notes: findings.filter((f) => f.level === 'note').length,
  };
}

/**
 * A small phone, in logical pixels: 360×640 with Android's 24-high status bar and 48-high
 * three-button navigation bar, which the app draws under (edge to edge).
 */
export const SMALL_PHONE = {
  width: 360,
  height: 640,
  statusBar: 24,
  navigationBar: 48,
  fontScale: 1,
} as const;

/**
 * The text sizes the home screen is summed up at on the small phone: the default and Android's
 * "large" (1.3); the screen scales its headline, caption and entry cards with it as these sums do
 * (home-layout.ts).
 */
export const SMALL_PHONE_FONT_SCALES = [1, 1.3] as const;

/** What of the home screen a small phone loses to the document's trending card. */
function checkSmallPhone(map: Record<string, unknown>): Finding[] {
  const card = readTrendingCard(map);
  if (!card) return [];
  const phone = SMALL_PHONE;
  const findings: Finding[] = [];
  const topInset = phone.statusBar;
  const visible = phone.height - phone.navigationBar;
  for (const fontScale of SMALL_PHONE_FONT_SCALES) {
    const bottom = entryButtonsBottom({ topInset, trendingHeight: card.height, fontScale });
    if (bottom <= visible) continue;
    const tallest = Math.floor(
      visible - entryButtonsBottom({ topInset, trendingHeight: 0, fontScale }),
    );
    const text = fontScale === 1 ? '' : ` with text at ${fontScale}`;
    findings.push({
      key: 'trending_height',
      level: 'warning',
      message: `with a trending card ${card.height} high, the entry buttons end ${Math.ceil(bottom)} below the top of a ${phone.width}×${phone.height} phone${text}, past the ${visible} it shows above the navigation bar: they are off its first screen until the user scrolls (a card of at most ${tallest} keeps them in view)`,
    });
    // The larger text only ends them lower: one warning says it.
    break;
  }
  const room = trendingTextWidth(phone.width, {
    ...card,
    borderWidth: card.showBorder ? card.borderWidth : 0,
  });
  const sizes =
    'trending_padding_horizontal, trending_icon_size, trending_icon_spacing, trending_arrow_size';
  if (room < 0) {
    findings.push({
      key: '',
      level: 'warning',
      message: `on a ${phone.width}-wide phone the trending card's badge and arrow need ${-room} more than its row has: the title gets no room and the arrow is cut off at the card's edge (${sizes})`,
    });
  } else if (room < card.titleFontSize * 4) {
    findings.push({
      key: '',
      level: 'warning',
      message: `on a ${phone.width}-wide phone the trending card's title gets ${room} across, under four letters at its size ${card.titleFontSize} (${sizes})`,
    });
  }
  return findings;
}

export function formatReport(file: string, report: CheckReport): string {
  const lines = [`settings check: ${file} (${report.keys} key(s))`];
  for (const f of report.findings) {
    const level = f.level === 'warning' ? 'warn' : f.level;
    lines.push(`  ${level.padEnd(5)}  ${f.key ? `${f.key}: ` : ''}${f.message}`);
  }
  lines.push(
    report.errors + report.warnings === 0
      ? `clean: the app reads every key as intended${report.notes ? ` (${report.notes} note(s))` : ''}`
      : `${report.errors} error(s), ${report.warnings} warning(s), ${report.notes} note(s)`,
  );
  return lines.join('\n');
}

/** The build settings from the environment, as the operator's build would have them. */
export function operatorBuild(): BuildSettings {
  try {
    return readBuildSettings(process.env);
  } catch {
    return resolveBuildSettings({});
  }
}

/** Where `position` (a UTF-16 offset into `text`) stands, counted as editors count: from 1. */
export function lineAndColumn(text: string, position: number): { line: number; column: number } {
  const before = text.slice(0, position).split('\n');
  return { line: before.length, column: before[before.length - 1].length + 1 };
}

/** JSON.parse with its error said by line and column, whichever wording Node's version uses. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const message = (error as Error).message;
    const position = /at position (\d+)/.exec(message)?.[1];
    const plain = message
      .replace(/ in JSON at position \d+.*$/, '')
      .replace(/,? ?"[^"]*"? is not valid JSON$/, '');
    if (position === undefined) throw new Error(message);
    const { line, column } = lineAndColumn(text, Number(position));
    const hint = /^Expected double-quoted property name|^Unexpected token '?[}\]]/.test(plain)
      ? ' (a comma before a closing brace or bracket? JSON allows none)'
      : '';
    throw new Error(`line ${line}, column ${column}: ${plain}${hint}`);
  }
}

type Typed = Record<string, unknown>;
const TYPED_KEYS = new Set([
  'stringValue',
  'integerValue',
  'doubleValue',
  'booleanValue',
  'nullValue',
  'arrayValue',
  'mapValue',
  'timestampValue',
  'referenceValue',
  'geoPointValue',
  'bytesValue',
]);

const isTyped = (value: unknown): value is Typed =>
  !!value &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.keys(value).length === 1 &&
  TYPED_KEYS.has(Object.keys(value)[0]);

/** One value of Firestore's REST form ({"stringValue": "x"}) as the plain value it stands for. */
function plainValue(value: Typed): unknown {
  const [[kind, inner]] = Object.entries(value);
  switch (kind) {
    case 'integerValue':
    case 'doubleValue':
      return Number(inner);
    case 'nullValue':
      return null;
    case 'arrayValue': {
      const values = (inner as { values?: unknown[] } | undefined)?.values ?? [];
      return values.map((v) => (isTyped(v) ? plainValue(v) : v));
    }
    case 'mapValue':
      return plainFields((inner as { fields?: Record<string, unknown> } | undefined)?.fields ?? {});
    default:
      return inner;
  }
}

function plainFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [k, isTyped(v) ? plainValue(v) : v]),
  );
}

/**
 * A document as Firestore's REST API and exports write it, {"name", "fields": {key: {"stringValue":
 * …}}, "createTime", "updateTime"}, as its plain map; undefined for any other JSON.
 */
export function fromFirestoreExport(document: unknown): Record<string, unknown> | undefined {
  if (!document || typeof document !== 'object' || Array.isArray(document)) return undefined;
  const { fields, ...rest } = document as Record<string, unknown>;
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return undefined;
  if (Object.keys(rest).some((k) => !['name', 'createTime', 'updateTime'].includes(k))) {
    return undefined;
  }
  const values = Object.values(fields);
  if (!values.every(isTyped)) return undefined;
  return plainFields(fields as Record<string, unknown>);
}

/** The document in a file, with what was noticed on the way (a BOM, the export form). */
export function readDocumentFile(file: string): { document: unknown; findings: Finding[] } {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}`);
  }
  const findings: Finding[] = [];
  if (text.startsWith('\ufeff')) {
    text = text.slice(1);
    findings.push({
      key: '',
      level: 'note',
      message:
        'the file starts with a UTF-8 byte order mark (BOM, U+FEFF), which JSON does not allow; it was read without it',
    });
  }
  let document: unknown;
  try {
    document = parseJsonText(text);
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}`);
  }
  const exported = fromFirestoreExport(document);
  if (exported) {
    findings.push({
      key: '',
      level: 'note',
      message: `read as a Firestore REST document ({"fields": {key: {"stringValue": …}}}): ${Object.keys(exported).length} key(s) taken as their plain values`,
    });
    document = exported;
  }
  return { document, findings };
}

const USAGE = `usage: npm run settings:check -- <file.json> [--json]

  Checks a settings document (one JSON object) before it is published, with the app's own
  reading of every key. --json prints the report as JSON.
  Exit 0 clean (notes allowed), 1 errors or warnings, 2 unreadable file.`;

export function main(argv: string[]): number {
  const args = parseCli(argv, {
    name: 'settings:check',
    usage: USAGE,
    options: { json: { type: 'boolean' } },
    positionals: { min: 1, max: 1 },
  });
  if (!args.run) return report(args);
  const json = args.values.json === true;
  const [file] = args.positionals;
  let read: ReturnType<typeof readDocumentFile>;
  try {
    read = readDocumentFile(file);
  } catch (error) {
    if (json) console.log(JSON.stringify({ file, ok: false, error: (error as Error).message }));
    else console.error(`settings check: ${(error as Error).message}`);
    return 2;
  }
  const checked = checkDocument(read.document, operatorBuild());
  const result: CheckReport = {
    ...checked,
    findings: [...read.findings, ...checked.findings],
    notes: checked.notes + read.findings.length,
  };
  const clean = result.errors + result.warnings === 0;
  if (json) {
    console.log(JSON.stringify({ file, ok: clean, ...result }, null, 2));
  } else {
    console.log(formatReport(file, result));
  }
  return clean ? 0 : 1;
}

if (require.main === module) {
  loadToolEnv();
  process.exitCode = main(process.argv.slice(2));
}
