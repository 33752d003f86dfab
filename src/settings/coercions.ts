// The trending card accepts loosely typed values from the operator: booleans as words or digits,
// numbers as text, colours as hexadecimal text in several spellings. Each `read…` gives undefined
// for a value it cannot read, so a caller can tell an unreadable value from a readable one; the
// `…Value` forms put the key's default in its place.

/**
 * The written form of a stored value: texts stay themselves, numbers and booleans are written out.
 * Lists, maps and other structured values have no text form here, so they read as unreadable.
 */
function textForm(raw: unknown): string | undefined {
  switch (typeof raw) {
    case 'string':
      return raw;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(raw);
    default:
      return undefined;
  }
}

/** Any value in its text form, trimmed; undefined when that is empty or there is none. */
export function readText(raw: unknown): string | undefined {
  const text = textForm(raw)?.trim();
  return text ? text : undefined;
}

const TRUE_WORDS = new Set(['true', '1', 'yes', 'on']);
const FALSE_WORDS = new Set(['false', '0', 'no', 'off']);

/** A boolean, or one of the words true/1/yes/on and false/0/no/off in any case. */
export function readBool(raw: unknown): boolean | undefined {
  if (typeof raw === 'boolean') return raw;
  const word = textForm(raw)?.trim().toLowerCase();
  if (word === undefined) return undefined;
  if (TRUE_WORDS.has(word)) return true;
  if (FALSE_WORDS.has(word)) return false;
  return undefined;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/**
 * A real number, stored as a number or as decimal text. Not-a-number and infinity read as
 * unreadable: no size, time or opacity can use them.
 */
export function readNumber(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined;
  const text = textForm(raw)?.trim();
  if (!text || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number: a stored number is cut towards zero; a text must be a decimal whole number. */
export function readWholeNumber(raw: unknown): number | undefined {
  // `+ 0` turns the -0 that Math.trunc gives for -0.5 into 0.
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) + 0 : undefined;
  const text = textForm(raw)?.trim();
  if (!text || !WHOLE.test(text)) return undefined;
  const value = Number(text) + 0;
  return Number.isFinite(value) ? value : undefined;
}

const HEX8 = /^[0-9a-fA-F]{8}$/;

/**
 * A colour as an unsigned 0xAARRGGBB number, from #RRGGBB, RRGGBB, 0xRRGGBB (opaque) or the same
 * with an alpha byte in front. Every "#" and every lower-case "0x" is dropped wherever it stands.
 */
export function readColor(raw: unknown): number | undefined {
  const text = textForm(raw)?.trim();
  if (!text) return undefined;
  let hex = text.replaceAll('#', '').replaceAll('0x', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!HEX8.test(hex)) return undefined;
  return parseInt(hex, 16) >>> 0;
}

/** Any value in its text form, trimmed; empty (or absent) gives the fallback. */
export function textValue(raw: unknown, fallback: string): string {
  return readText(raw) ?? fallback;
}

export function boolValue(raw: unknown, fallback: boolean): boolean {
  return readBool(raw) ?? fallback;
}

export function numberValue(raw: unknown, fallback: number): number {
  return readNumber(raw) ?? fallback;
}

export function wholeNumberValue(raw: unknown, fallback: number): number {
  return readWholeNumber(raw) ?? fallback;
}

export function colorValue(raw: unknown, fallback: number): number {
  return readColor(raw) ?? fallback;
}
