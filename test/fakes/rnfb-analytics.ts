// A small stand-in for @react-native-firebase/analytics: needs the default app, records calls.
import { getApp } from './rnfb-app';

export type Call = { fn: string; args: unknown[] };
const calls: Call[] = [];

export function getAnalytics() {
  getApp();
  return { app: '[DEFAULT]' };
}

export async function setAnalyticsCollectionEnabled(_a: unknown, enabled: boolean) {
  calls.push({ fn: 'setAnalyticsCollectionEnabled', args: [enabled] });
}

export async function logEvent(_a: unknown, name: string, params?: Record<string, unknown>) {
  calls.push({ fn: 'logEvent', args: params === undefined ? [name] : [name, params] });
}

export async function logScreenView(_a: unknown, params: Record<string, unknown>) {
  calls.push({ fn: 'logScreenView', args: [params] });
}

export const __fake = {
  calls,
  reset() {
    calls.length = 0;
  },
};
