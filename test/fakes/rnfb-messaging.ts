// A small stand-in for @react-native-firebase/messaging's modular API on Android: the handle
// needs the default app, the permission request checks its keys like the library and answers
// "authorized" (Android grants it there), and the token, the three streams, the initial message
// and the background handler are driven by the test.
import type { RemoteMessage } from '@react-native-firebase/messaging';

import { getApp } from './rnfb-app';

type Listener<T> = (value: T) => unknown;

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

const PERMISSION_KEYS = [
  'alert',
  'announcement',
  'badge',
  'carPlay',
  'provisional',
  'sound',
  'criticalAlert',
  'providesAppNotificationSettings',
];

const state = {
  token: 'fake-token' as string | null,
  tokenError: undefined as unknown,
  initial: null as RemoteMessage | null,
  initialError: undefined as unknown,
  permissionRequests: [] as Record<string, boolean>[],
  messageListeners: new Set<Listener<RemoteMessage>>(),
  openedListeners: new Set<Listener<RemoteMessage>>(),
  tokenListeners: new Set<Listener<string>>(),
  backgroundHandler: undefined as ((m: RemoteMessage) => Promise<unknown>) | undefined,
};

type Messaging = { app: { name: string } };

export function getMessaging(): Messaging {
  return { app: getApp() };
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>, name: string) {
  if (typeof listener !== 'function') {
    throw new Error(`getMessaging().${name}(*) 'listener' expected a function.`);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export async function requestPermission(_m: Messaging, permissions?: Record<string, unknown>) {
  for (const [key, value] of Object.entries(permissions ?? {})) {
    if (!PERMISSION_KEYS.includes(key)) {
      throw new Error(
        `getMessaging().requestPermission(*) unexpected key "${key}" provided to permissions object.`,
      );
    }
    if (typeof value !== 'boolean') {
      throw new Error(
        `getMessaging().requestPermission(*) the permission "${key}" expected a boolean value.`,
      );
    }
  }
  state.permissionRequests.push({ ...(permissions as Record<string, boolean>) });
  return AuthorizationStatus.AUTHORIZED;
}

export async function getToken(_m: Messaging): Promise<string> {
  if (state.tokenError !== undefined) throw state.tokenError;
  return state.token as string;
}

export function onTokenRefresh(_m: Messaging, listener: Listener<string>) {
  return subscribe(state.tokenListeners, listener, 'onTokenRefresh');
}

export function onMessage(_m: Messaging, listener: Listener<RemoteMessage>) {
  return subscribe(state.messageListeners, listener, 'onMessage');
}

export function onNotificationOpenedApp(_m: Messaging, listener: Listener<RemoteMessage>) {
  return subscribe(state.openedListeners, listener, 'onNotificationOpenedApp');
}

export async function getInitialNotification(_m: Messaging): Promise<RemoteMessage | null> {
  if (state.initialError !== undefined) throw state.initialError;
  return state.initial;
}

export function setBackgroundMessageHandler(
  _m: Messaging,
  handler: (m: RemoteMessage) => Promise<unknown>,
) {
  if (typeof handler !== 'function') {
    throw new Error("getMessaging().setBackgroundMessageHandler(*) 'handler' expected a function.");
  }
  state.backgroundHandler = handler;
}

async function deliver<T>(set: Set<Listener<T>>, value: T) {
  // The native event emitter calls each listener and does not look at what it returns.
  await Promise.all([...set].map((listener) => Promise.resolve().then(() => listener(value))));
}

/** Test controls. */
export const __fake = {
  get permissionRequests() {
    return state.permissionRequests;
  },
  get listenerCounts() {
    return {
      message: state.messageListeners.size,
      opened: state.openedListeners.size,
      token: state.tokenListeners.size,
    };
  },
  get backgroundHandler() {
    return state.backgroundHandler;
  },
  setToken(token: string | null) {
    state.token = token;
  },
  failGetToken(error: unknown) {
    state.tokenError = error;
  },
  setInitialNotification(message: RemoteMessage | null) {
    state.initial = message;
  },
  failGetInitialNotification(error: unknown) {
    state.initialError = error;
  },
  /** A message arriving while the app is in view; resolves when every listener has finished. */
  emitMessage: (message: RemoteMessage) => deliver(state.messageListeners, message),
  /** A tap on the system's own notification while the app was in the background. */
  emitNotificationOpened: (message: RemoteMessage) => deliver(state.openedListeners, message),
  emitTokenRefresh: (token: string) => deliver(state.tokenListeners, token),
  /** Runs the registered handler the way the headless task does. */
  async runBackgroundMessage(message: RemoteMessage) {
    const handler = state.backgroundHandler;
    if (!handler) throw new Error('No background message handler has been set.');
    await Promise.resolve().then(() => handler(message));
  },
  reset() {
    state.token = 'fake-token';
    state.tokenError = undefined;
    state.initial = null;
    state.initialError = undefined;
    state.permissionRequests = [];
    state.messageListeners.clear();
    state.openedListeners.clear();
    state.tokenListeners.clear();
    state.backgroundHandler = undefined;
  },
};
