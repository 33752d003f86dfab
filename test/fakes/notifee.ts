// Follows @notifee/react-native/dist/NotifeeApiModule.js (Android branches) and its
// android/src/main/java/io/invertase/notifee/NotifeeApiModule.java, on top of the shipped
// jest-mock: arguments are checked by notifee's own validators and refused the same way
// (synchronously, with its messages), what the native side would receive is what is recorded,
// channels and shown notifications are kept (an id shown again replaces its notification), and
// press events can be emitted to the foreground observers and the background handler.
import type { AndroidChannel, Event, Notification } from '@notifee/react-native';

import { __fake as appState } from './app-state';
import { heldCalls } from './held-calls';

const shipped = require('@notifee/react-native/jest-mock');
const validateNotification = require('@notifee/react-native/dist/validators/validateNotification')
  .default as (n: Notification) => Notification;
const validateAndroidChannel =
  require('@notifee/react-native/dist/validators/validateAndroidChannel').default as (
    c: AndroidChannel,
  ) => AndroidChannel;

const holds = heldCalls<'requestPermission'>();

type Observer = (event: Event) => void;
type BackgroundHandler = (event: Event) => Promise<void>;

const state = {
  channels: new Map<string, AndroidChannel>(),
  // By id, in the order shown: an id shown again moves to the end (delete, then set).
  displayed: new Map<string | undefined, Notification>(),
  dropped: [] as Notification[],
  cancelled: [] as string[],
  permissionRequests: 0,
  authorizationStatus: 1 as number,
  foreground: new Set<Observer>(),
  background: undefined as BackgroundHandler | undefined,
  failNextDisplay: undefined as Error | undefined,
  dialog: false,
  dialogAnswers: [] as (() => void)[],
};

// notifee validates before it calls the native side and throws, not rejects.
const notifee = {
  ...shipped.default,
  createChannel: jest.fn((channel: AndroidChannel): Promise<string> => {
    let options: AndroidChannel;
    try {
      options = validateAndroidChannel(channel);
    } catch (e) {
      throw new Error(`notifee.createChannel(*) ${(e as Error).message}`);
    }
    state.channels.set(options.id, options);
    return Promise.resolve(options.id);
  }),
  displayNotification: jest.fn((notification: Notification): Promise<string> => {
    let options: Notification;
    try {
      options = validateNotification(notification);
    } catch (e) {
      throw new Error(`notifee.displayNotification(*) ${(e as Error).message}`);
    }
    if (state.failNextDisplay) {
      const error = state.failNextDisplay;
      state.failNextDisplay = undefined;
      return Promise.reject(error);
    }
    // Android (8 and later) silently drops a notification whose channel does not exist.
    const channelId = options.android?.channelId;
    if (!channelId || !state.channels.has(channelId)) {
      state.dropped.push(options);
    } else {
      // NotificationManager.notify with the id's hash: the same id replaces what it showed.
      state.displayed.delete(options.id);
      state.displayed.set(options.id, options);
    }
    return Promise.resolve(options.id!);
  }),
  cancelNotification: jest.fn((id: unknown, _tag?: string): Promise<void> => {
    if (typeof id !== 'string') {
      throw new Error("notifee.cancelNotification(*) 'notificationId' expected a string value.");
    }
    // cancelAllNotificationsWithIds: an id that shows nothing is no error.
    state.cancelled.push(id);
    state.displayed.delete(id);
    return Promise.resolve();
  }),
  requestPermission: jest.fn(() => {
    state.permissionRequests += 1;
    if (state.dialog) {
      // Android 13's dialog is an activity of its own: ours pauses until the person answers.
      appState.pause();
      return new Promise((resolve) => {
        state.dialogAnswers.push(() => resolve(settings()));
      });
    }
    return holds.gate('requestPermission', async () => settings());
  }),
  getNotificationSettings: jest.fn(async () => settings()),
  onForegroundEvent: jest.fn((observer: Observer) => {
    if (typeof observer !== 'function') {
      throw new Error("notifee.onForegroundEvent(*) 'observer' expected a function.");
    }
    state.foreground.add(observer);
    return () => {
      state.foreground.delete(observer);
    };
  }),
  onBackgroundEvent: jest.fn((handler: BackgroundHandler) => {
    if (typeof handler !== 'function') {
      throw new Error("notifee.onBackgroundEvent(*) 'observer' expected a function.");
    }
    state.background = handler;
  }),
};

function settings() {
  return {
    ...shipped.testNotificationSettings,
    authorizationStatus: state.authorizationStatus,
  };
}

/** Test controls. */
export const __fake = {
  get channels() {
    return state.channels;
  },
  get displayed(): Notification[] {
    return [...state.displayed.values()];
  },
  /** Posted to a channel that does not exist: never seen by the user. */
  get dropped() {
    return state.dropped;
  },
  get cancelled() {
    return state.cancelled;
  },
  get permissionRequests() {
    return state.permissionRequests;
  },
  get foregroundObservers() {
    return state.foreground.size;
  },
  get backgroundHandler() {
    return state.background;
  },
  /** What the system answers to permission requests (notifee's AuthorizationStatus values). */
  setAuthorizationStatus(status: number) {
    state.authorizationStatus = status;
  },
  failNextDisplay(error: Error) {
    state.failNextDisplay = error;
  },
  /** The permission request (the system dialog) stays unanswered until `releaseHeld()`. */
  holdPermissionRequest: () => holds.hold('requestPermission'),
  releaseHeld: holds.release,
  /** Permission requests show the system dialog, which stays until `answerPermissionDialog()`. */
  showPermissionDialog() {
    state.dialog = true;
  },
  /**
   * The person answers: the activity resumes first and the answer follows it, as
   * ReactActivityDelegate.onResume runs onHostResume before the stored permission callback.
   */
  answerPermissionDialog() {
    appState.resume();
    for (const answer of state.dialogAnswers.splice(0)) answer();
  },
  /** Delivers an event as the native side does while the app is in view. */
  emitForeground(event: Event) {
    for (const observer of [...state.foreground]) observer(event);
  },
  /** Delivers an event as the native side does while the app is not in view; waits for it. */
  async emitBackground(event: Event) {
    if (!state.background) throw new Error('no background event handler registered');
    await state.background(event);
  },
  reset() {
    state.channels.clear();
    state.displayed.clear();
    state.dropped = [];
    state.cancelled = [];
    state.permissionRequests = 0;
    state.authorizationStatus = 1;
    state.foreground.clear();
    state.background = undefined;
    state.failNextDisplay = undefined;
    state.dialog = false;
    state.dialogAnswers = [];
    appState.reset();
    holds.reset();
    for (const fn of Object.values(notifee)) {
      if (jest.isMockFunction(fn)) fn.mockClear();
    }
  },
};

module.exports = { ...shipped, __esModule: true, default: notifee, __fake };
