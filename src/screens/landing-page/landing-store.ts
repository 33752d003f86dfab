// The landing page's state lives in a small store outside React, so that each element subscribes to
// the values it reads: a headline tick redraws the headline only, and a settings snapshot redraws
// only the elements whose keys changed.
import { useRef, useSyncExternalStore } from 'react';

import { setting, type SettingKey, type SettingValue, type SettingsMap } from '@/settings';

import {
  initialLandingState,
  landingReducer,
  type LandingAction,
  type LandingState,
} from './landing-state';

export interface LandingStore {
  getState(): LandingState;
  dispatch(action: LandingAction): void;
  subscribe(listener: () => void): () => void;
}

export function createLandingStore(initial: LandingState = initialLandingState): LandingStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = landingReducer(state, action);
      if (next === state) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Plain data as the settings document holds it: equal when it reads the same. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** A value picked from the store; the component redraws only when the picked value changes. */
export function useLandingSelector<T>(
  store: LandingStore,
  select: (state: LandingState) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const read = () => {
    const next = select(store.getState());
    if (last.current && equal(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}

/** One settings value by the lookup rule, from the latest snapshot. */
export function useSetting<K extends SettingKey>(store: LandingStore, key: K): SettingValue<K> {
  return useLandingSelector(store, (s) => setting(s.settings, key), sameValue);
}

/** The entries whose keys start with `prefix` (the trending card's and the tour's own keys). */
export function pickPrefix(settings: SettingsMap, prefix: string): SettingsMap {
  const out: SettingsMap = {};
  for (const key of Object.keys(settings)) if (key.startsWith(prefix)) out[key] = settings[key];
  return out;
}

export function useSettingsWithPrefix(store: LandingStore, prefix: string): SettingsMap {
  return useLandingSelector(store, (s) => pickPrefix(s.settings, prefix), sameValue);
}
