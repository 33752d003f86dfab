// The operator's settings document: key table, lookup rule, live subscription and one-shot read.
import { buildSettings } from '@/build-settings';
import { loadFirestore } from '@/platform/firestore';

import { makeSettingsStore, type SettingsMap } from './document-store';
import {
  defaultFor,
  lookup,
  readSetting,
  type SettingDefault,
  type SettingKey,
  type SettingRead,
  type SettingValue,
} from './keys';

export type { SettingsMap } from './document-store';

/** app_config/settings in the default app's store. */
const settingsStore = makeSettingsStore(loadFirestore);

export {
  DEFAULT_HEADLINE,
  REFERRAL_CODE_PLACEHOLDER,
  SETTING_KEYS,
  SETTING_KEY_NAMES,
  isSettingKey,
  readValue,
  type Coercion,
  type DefaultReason,
  type KeyDef,
  type Refusal,
  type SettingDefault,
  type SettingKey,
  type SettingRead,
  type SettingValue,
} from './keys';

/**
 * The value of `key` in a settings map: absent or null → the key's default; a value of the key's
 * type → unchanged (the empty string included); a value of any other type → the default.
 * Trending keys return the raw stored value for the card's coercions (or the default when absent).
 */
export function setting<K extends SettingKey>(
  settings: SettingsMap | null | undefined,
  key: K,
): SettingValue<K> {
  return lookup(settings, key, buildSettings);
}

/**
 * How the screens read `key`, with the reason: `document` (the value as used), `default` (absent,
 * null, another type, or a trending value unreadable or out of range), `kept` ("headlines" the home
 * screen cannot use) or `refused` (a key whose screen then does not act, see `Refusal`).
 */
export function settingRead<K extends SettingKey>(
  settings: SettingsMap | null | undefined,
  key: K,
): SettingRead<SettingDefault<K>> {
  return readSetting(settings, key, buildSettings);
}

/** The built-in default of `key` in this build. */
export function settingDefault<K extends SettingKey>(key: K): SettingDefault<K> {
  return defaultFor(key, buildSettings);
}

/**
 * Follows app_config/settings live. `onSettings` gets the settings of every snapshot that carries
 * data (metadata-only changes, a missing document and one without data are skipped); `onError` gets
 * a failing subscription, including a Firebase that is not set up. Returns the unsubscribe function.
 */
export function subscribeSettings(
  onSettings: (settings: SettingsMap) => void,
  onError: (error: unknown) => void,
): () => void {
  return settingsStore.subscribe(onSettings, onError);
}

/** Reads app_config/settings once; the settings, or undefined when missing, empty or failing. */
export function readSettingsOnce(): Promise<SettingsMap | undefined> {
  return settingsStore.readOnce();
}
