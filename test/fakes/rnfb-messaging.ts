// Follows @react-native-firebase/messaging/dist/module/index.js on Android: the handle needs the
// default app; requestPermission answers AUTHORIZED at once and checks nothing there (its key
// checks run on iOS only); listeners and the background handler must be functions, with the
// library's messages; token refreshes arrive as {token} and reach the listener as the token; the
// headless task runs the one process-wide background handler, or warns and resolves without one.
// The token, the streams and the initial message are driven by the test. subscribeToTopic checks
// its topic as dist/module/index.js does, then answers as NativeRNFBTurboMessaging.java's task
// does: resolved once FCM has it, or rejected with the task's error.
import type { RemoteMessage } from '@react-native-firebase/messaging';

import { heldCalls } from './held-calls';
import { getApp } from './rnfb-app';

type Listener<T> = (value: T) => unknown;

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

const state = {
  token: 'fake-token' as string | null,
  tokenError: undefined as unknown,
  initial: null as RemoteMessage | null,
  initialError: undefined as unknown,
  topics: [] as string[],
  topicError: undefined as unknown,
  permissionRequests: [] as Record<string, boolean>[],
  messageListeners: new Set<Listener<RemoteMessage>>(),
  openedListeners: new Set<Listener<RemoteMessage>>(),
  tokenListeners: new Set<Listener<string>>(),
  backgroundHandler: undefined as ((m: RemoteMessage) => Promise<unknown>) | undefined,
};

type Messaging = { app: { name: string } };

const holds = heldCalls<
  'requestPermission' | 'getToken' | 'getInitialNotification' | 'subscribeToTopic'
>();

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

export function requestPermission(_m: Messaging, permissions?: Record<string, unknown>) {
  state.permissionRequests.push({ ...(permissions as Record<string, boolean>) });
  return holds.gate('requestPermission', async () => AuthorizationStatus.AUTHORIZED);
}

export function getToken(_m: Messaging): Promise<string> {
  return holds.gate('getToken', async () => {
    if (state.tokenError !== undefined) throw state.tokenError;
    return state.token as string;
  });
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

export function getInitialNotification(_m: Messaging): Promise<RemoteMessage | null> {
  return holds.gate('getInitialNotification', async () => {
    if (state.initialError !== undefined) throw state.initialError;
    return state.initial;
  });
}

export function subscribeToTopic(_m: Messaging, topic: unknown): Promise<void> {
  if (typeof topic !== 'string') {
    throw new Error("getMessaging().subscribeToTopic(*) 'topic' expected a string value.");
  }
  if (topic.includes('/')) {
    throw new Error('getMessaging().subscribeToTopic(*) \'topic\' must not include "/".');
  }
  return holds.gate('subscribeToTopic', async () => {
    if (state.topicError !== undefined) throw state.topicError;
    state.topics.push(topic);
  });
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
  /** The topics FCM has this phone in. */
  get topics() {
    return state.topics;
  },
  failSubscribeToTopic(error: unknown) {
    state.topicError = error;
  },
  /** The named call stays unanswered until `releaseHeld()`. */
  hold: holds.hold,
  releaseHeld: holds.release,
  /** A message arriving while the app is in view; resolves when every listener has finished. */
  emitMessage: (message: RemoteMessage) => deliver(state.messageListeners, message),
  /** A tap on the system's own notification while the app was in the background. */
  emitNotificationOpened: (message: RemoteMessage) => deliver(state.openedListeners, message),
  emitTokenRefresh: (token: string) => deliver(state.tokenListeners, token),
  /**
   * Runs the registered handler the way the headless task does. Without one the library warns
   * and resolves: the answer is false then, so a test sees that nothing ran.
   */
  async runBackgroundMessage(message: RemoteMessage): Promise<boolean> {
    const handler = state.backgroundHandler;
    if (!handler) return false;
    await Promise.resolve().then(() => handler(message));
    return true;
  },
  reset() {
    state.token = 'fake-token';
    state.tokenError = undefined;
    state.initial = null;
    state.initialError = undefined;
    state.topics = [];
    state.topicError = undefined;
    state.permissionRequests = [];
    state.messageListeners.clear();
    state.openedListeners.clear();
    state.tokenListeners.clear();
    state.backgroundHandler = undefined;
    holds.reset();
  },
};
