// The trending card accepts loosely typed values from the operator: booleans as words or digits,
// numbers as text, colours as hexadecimal text in several spellings. Each reader falls back to the
// given default when it cannot read a value, so one bad value never hides or breaks the card.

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

/** Any value in its text form, trimmed; empty (or absent) gives the fallback. */
export function textValue(raw: unknown, fallback: string): string {
  const text = textForm(raw)?.trim();
  return text ? text : fallback;
}

const TRUE_WORDS = new Set(['true', '1', 'yes', 'on']);
const FALSE_WORDS = new Set(['false', '0', 'no', 'off']);

/** A boolean, or one of the words true/1/yes/on and false/0/no/off in any case. */
export function boolValue(raw: unknown, fallback: boolean): boolean {
  if (typeof raw === 'boolean') return raw;
  const word = textForm(raw)?.trim().toLowerCase();
  if (word === undefined) return fallback;
  if (TRUE_WORDS.has(word)) return true;
  if (FALSE_WORDS.has(word)) return false;
  return fallback;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/**
 * A real number, stored as a number or as decimal text. Not-a-number and infinity give the
 * fallback: no size, time or opacity can use them.
 */
export function numberValue(raw: unknown, fallback: number): number {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : fallback;
  const text = textForm(raw)?.trim();
  if (!text || !DECIMAL.test(text)) return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/** A whole number: a stored number is cut towards zero; a text must be a decimal whole number. */
export function wholeNumberValue(raw: unknown, fallback: number): number {
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : fallback;
  const text = textForm(raw)?.trim();
  if (!text || !WHOLE.test(text)) return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

const HEX8 = /^[0-9a-fA-F]{8}$/;

/**
 * A colour as an unsigned 0xAARRGGBB number, from #RRGGBB, RRGGBB, 0xRRGGBB (opaque) or the same
 * with an alpha byte in front. Every "#" and every lower-case "0x" is dropped wherever it stands.
 */
export function colorValue(raw: unknown, fallback: number): number {
  const text = textForm(raw)?.trim();
  if (!text) return fallback;
  let hex = text.replaceAll('#', '').replaceAll('0x', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!HEX8.test(hex)) return fallback;
  return parseInt(hex, 16) >>> 0;
}
