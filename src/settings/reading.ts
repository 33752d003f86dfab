// The reading rules of the settings document: how the screens read a key's value from a settings
// map, by the key's type in the table (./key-table.ts): absent or null gives the default, a text key
// takes a text, "headlines" a list of texts, a trending key goes through its coercion and range.
import type { BuildSettings } from '@/build-settings/schema';

import { readBool, readColor, readNumber, readText, readWholeNumber } from './coercions';
import {
  SETTING_KEYS,
  defaultFor,
  type KeyDef,
  type LooseKey,
  type Refusal,
  type SettingDefault,
  type SettingKey,
  type SettingValue,
  type TrendingKey,
} from './key-table';

// One reading of one key, with the reason behind it: the screens take the value from here, and the
// operator's checker (tools/operator/settings-check.ts) turns the same reading into its verdict, so
// the two cannot disagree.

/** Why a key shows its default. */
export type DefaultReason =
  | 'absent'
  | 'null'
  /** A value of another type than the key's (a number under a text key). */
  | 'wrong type'
  /** A trending value that its coercion cannot read. */
  | 'unreadable'
  /** A trending text that is empty or white space only. */
  | 'blank'
  /** A trending number outside the key's range. */
  | 'out of range';

export type SettingRead<V> =
  /** The document's value, as the screen uses it (coerced, for trending keys). */
  | { readonly source: 'document'; readonly value: V; readonly clamped?: true }
  | { readonly source: 'default'; readonly value: V; readonly reason: DefaultReason }
  /** "headlines" that the home screen cannot use: it keeps the list it has. */
  | { readonly source: 'kept'; readonly reason: 'absent' | 'null' | 'wrong type' }
  /** A value of another type under a key whose screen then refuses to act (see `Refusal`). */
  | { readonly source: 'refused'; readonly refusal: Refusal };

function rawValue(settings: Readonly<Record<string, unknown>> | null | undefined, key: string) {
  return settings &&
    typeof settings === 'object' &&
    Object.prototype.hasOwnProperty.call(settings, key)
    ? settings[key]
    : undefined;
}

function readLoose(def: LooseKey, raw: unknown): TrendingRead<unknown> {
  const fallback = def.default;
  let value: unknown;
  switch (def.coercion) {
    case 'text':
      value = readText(raw);
      if (value === undefined) {
        const blank = typeof raw === 'string';
        return { source: 'default', value: fallback, reason: blank ? 'blank' : 'unreadable' };
      }
      return { source: 'document', value };
    case 'bool':
      value = readBool(raw);
      break;
    case 'colour':
      value = readColor(raw);
      break;
    case 'number':
      value = readNumber(raw);
      break;
    case 'wholeNumber':
      value = readWholeNumber(raw);
      break;
  }
  if (value === undefined) return { source: 'default', value: fallback, reason: 'unreadable' };
  if (def.range && typeof value === 'number') {
    const [min, max] = def.range;
    if (value < min || value > max) {
      if (!def.clamp) return { source: 'default', value: fallback, reason: 'out of range' };
      return { source: 'document', value: Math.min(max, Math.max(min, value)), clamped: true };
    }
  }
  return { source: 'document', value };
}

/**
 * How the screens read `key` from a settings map. Absent or null gives the default (the home
 * screen keeps its headlines instead). A text key takes a text unchanged, the empty one included;
 * another type gives the default, or is refused where the key says so. "headlines" takes a list
 * made only of texts. Trending keys go through their coercion and range.
 */
export function readSetting<K extends SettingKey>(
  settings: Readonly<Record<string, unknown>> | null | undefined,
  key: K,
  build: BuildSettings,
): SettingRead<SettingDefault<K>> {
  const def: KeyDef = SETTING_KEYS[key];
  if (def.type === 'loose') return readTrendingSetting(settings, key as K & TrendingKey);
  const raw = rawValue(settings, key);
  const result = ((): SettingRead<unknown> => {
    if (raw === undefined || raw === null) {
      const reason = raw === null ? 'null' : 'absent';
      return def.type === 'textList'
        ? { source: 'kept', reason }
        : { source: 'default', value: defaultFor(key, build), reason };
    }
    switch (def.type) {
      case 'text':
        if (typeof raw === 'string') return { source: 'document', value: raw };
        if (def.refusal) return { source: 'refused', refusal: def.refusal };
        return { source: 'default', value: defaultFor(key, build), reason: 'wrong type' };
      case 'textList':
        return Array.isArray(raw) && raw.every((item) => typeof item === 'string')
          ? { source: 'document', value: raw as readonly string[] }
          : { source: 'kept', reason: 'wrong type' };
    }
  })();
  return result as SettingRead<SettingDefault<K>>;
}

/** Trending keys always give a value: the document's, coerced, or the default. */
export type TrendingRead<V> = Extract<SettingRead<V>, { source: 'document' | 'default' }>;

/** A trending key, whose default does not depend on the build. */
export function readTrendingSetting<K extends TrendingKey>(
  settings: Readonly<Record<string, unknown>> | null | undefined,
  key: K,
): TrendingRead<SettingDefault<K>> {
  const def: KeyDef = SETTING_KEYS[key];
  const raw = rawValue(settings, key);
  if (def.type !== 'loose') throw new Error(`${key} is not a trending key`);
  const read: TrendingRead<unknown> =
    raw === undefined || raw === null
      ? { source: 'default', value: def.default, reason: raw === null ? 'null' : 'absent' }
      : readLoose(def, raw);
  return read as TrendingRead<SettingDefault<K>>;
}

/** The value a reading gives the screen, or undefined where the screen keeps or refuses. */
export function readValue<V>(read: SettingRead<V>): V | undefined {
  return read.source === 'document' || read.source === 'default' ? read.value : undefined;
}

/**
 * The value a screen shows for `key`: the reading above, with the key's default where the home
 * screen would keep its headlines or a screen would refuse. Trending keys give the stored value as
 * it is (or the default when absent or null), for the card's own reading.
 */
export function lookup<K extends SettingKey>(
  settings: Readonly<Record<string, unknown>> | null | undefined,
  key: K,
  build: BuildSettings,
): SettingValue<K> {
  const def: KeyDef = SETTING_KEYS[key];
  if (def.type === 'loose') {
    return (rawValue(settings, key) ?? def.default) as SettingValue<K>;
  }
  return (readValue(readSetting(settings, key, build)) ??
    defaultFor(key, build)) as SettingValue<K>;
}
