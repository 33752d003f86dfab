// Follows @react-native-firebase/analytics/dist/module/index.js: the modular functions over the
// module's own checks, which throw (not reject) for what the library refuses: reserved event
// names and prefixes, names that are not 1 to 40 letters, digits and underscores starting with a
// letter, parameters that are not an object, a collection flag that is not a boolean. The
// modular logEvent returns nothing (`void analytics.logEvent(...)`); the instance's logEvent
// returns the native answer. Needs the default app.
import { heldCalls } from './held-calls';
import { getApp } from './rnfb-app';

export type Call = { fn: string; args: unknown[] };
const calls: Call[] = [];
let failNextNativeEvent: Error | undefined;
const holds = heldCalls<'setAnalyticsCollectionEnabled'>();

// The library's ReservedEventNames ('ad_impression' and 'app_exception' are allowed there).
const RESERVED_EVENT_NAMES = [
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
];
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
const VALID_EVENT_NAME = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;

const isObject = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

type Instance = {
  app: string;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
};

export function getAnalytics(): Instance {
  getApp();
  return {
    app: '[DEFAULT]',
    logEvent(name, params) {
      checkedLogEvent(name, params ?? {});
      calls.push({ fn: 'logEvent', args: params === undefined ? [name] : [name, params] });
      const failure = failNextNativeEvent;
      failNextNativeEvent = undefined;
      return failure ? Promise.reject(failure) : Promise.resolve();
    },
  };
}

function checkedLogEvent(name: unknown, params: unknown): void {
  if (typeof name !== 'string') {
    throw new Error("firebase.analytics().logEvent(*) 'name' expected a string value.");
  }
  if (params !== undefined && !isObject(params)) {
    throw new Error("firebase.analytics().logEvent(_, *) 'params' expected an object value.");
  }
  if (RESERVED_EVENT_NAMES.includes(name)) {
    throw new Error(
      `firebase.analytics().logEvent(*) 'name' the event name '${name}' is reserved and can not be used.`,
    );
  }
  if (RESERVED_PREFIXES.some((prefix) => name.startsWith(prefix))) {
    throw new Error(
      `firebase.analytics().logEvent(*) 'name' the event name '${name}' uses a reserved prefix and can not be used.`,
    );
  }
  if (!VALID_EVENT_NAME.test(name)) {
    throw new Error(
      `firebase.analytics().logEvent(*) 'name' invalid event name '${name}'. Names must start with an alphabetic character and contain 1 to 40 alphanumeric characters or underscores.`,
    );
  }
}

export function setAnalyticsCollectionEnabled(_a: Instance, enabled: unknown): Promise<void> {
  if (typeof enabled !== 'boolean') {
    throw new Error(
      "firebase.analytics().setAnalyticsCollectionEnabled(*) 'enabled' expected a boolean value.",
    );
  }
  calls.push({ fn: 'setAnalyticsCollectionEnabled', args: [enabled] });
  return holds.gate('setAnalyticsCollectionEnabled', async () => undefined);
}

/** Records the call as the app made it: [name] or [name, params]. */
export function logEvent(a: Instance, name: string, params?: Record<string, unknown>): void {
  void a.logEvent(name, params).catch(() => undefined);
}

export function logScreenView(_a: Instance, params: unknown): Promise<void> {
  if (!isObject(params)) {
    throw new Error(
      'firebase.analytics().logScreenView(*): The supplied arg must be an object of key/values.',
    );
  }
  // The ScreenView struct: screen_class and screen_name, each an optional string.
  for (const key of ['screen_class', 'screen_name']) {
    const value = (params as Record<string, unknown>)[key];
    if (value !== undefined && typeof value !== 'string') {
      throw new Error(
        `firebase.analytics().logScreenView(*): At path: ${key} -- Expected a string, but received: ${String(value)}`,
      );
    }
  }
  calls.push({ fn: 'logScreenView', args: [params] });
  return Promise.resolve();
}

export const __fake = {
  calls,
  /** The native side fails the next event (after the library's checks passed). */
  failNextNativeEvent(error: Error) {
    failNextNativeEvent = error;
  },
  reset() {
    calls.length = 0;
    failNextNativeEvent = undefined;
    holds.reset();
  },
  /** setAnalyticsCollectionEnabled stays unanswered until `releaseHeld()`. */
  holdCollectionSwitch: () => holds.hold('setAnalyticsCollectionEnabled'),
  releaseHeld: holds.release,
};
