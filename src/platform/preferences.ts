/*
 * Keeps texts and booleans in AsyncStorage under the caller's key. Booleans are stored as the
 * texts 'true' and 'false', so both kinds share one key space.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's persistent key-value store (localStorage in the browser). */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

export const preferences: Preferences = {
  async getString(key) {
    const raw = await AsyncStorage.getItem(key);
    // A missing key reads as null and becomes undefined, while a stored empty text comes back as
    // it is.
    return raw ?? undefined;
  },
  async setString(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async getBool(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    // A missing key or another text, such as '1', is neither true nor false, so the caller can
    // apply its own default.
    return undefined;
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
};
