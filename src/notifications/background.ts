// The handlers that run without the UI. A push message that arrives while the app is not in
// view is handled by a headless task, in a fresh JavaScript runtime when the app was not
// running: it uses only its own objects (no analytics, never the pending launch link).
import { buildSettings, firebaseOptionsOf } from '@/build-settings';
import { firebaseCore } from '@/platform/firebase';
import { localNotifications } from '@/platform/local-notifications';
import { log, logStack } from '@/platform/log';
import { messaging } from '@/platform/messaging';

import {
  handleNotificationEvent,
  initializeLocalNotifications,
  showLocalNotification,
} from './display';
import { field } from './message-fields';
import type { RemoteMessage } from './payload';

const RULE = '='.repeat(40);

async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  try {
    // React Native binds itself when the bundle loads; the default app is the one start-up uses.
    await firebaseCore.initializeDefaultApp(firebaseOptionsOf(buildSettings));
    log(RULE);
    log('BACKGROUND MESSAGE');
    log('Message ID: ', field(message, 'messageId'));
    log('Data: ', field(message, 'data'));
    log('Notification: ', field(message, 'notification'));
    log(RULE);
    await initializeLocalNotifications();
    await showLocalNotification(message);
  } catch (e) {
    log('Background notification error: ', e);
    logStack(e);
  }
}

/**
 * Registers the background message handler. At bundle load the default app exists only when the
 * native side made it (google-services.json); otherwise start-up tries again after it has
 * initialised Firebase, and only that attempt logs its failure. A second registration that
 * succeeds changes nothing: the library keeps one handler and only replaces it
 * (@react-native-firebase/messaging lib/index.ts, setBackgroundMessageHandler).
 */
export function ensureBackgroundMessageHandler(options: { logFailure?: boolean } = {}): void {
  try {
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (e) {
    if (options.logFailure) log('Background message handler registration failed: ', e);
  }
}

export function registerBackgroundHandlers(): void {
  ensureBackgroundMessageHandler();
  try {
    localNotifications.onBackgroundEvent(handleNotificationEvent);
  } catch (e) {
    log('Notification event handler registration failed: ', e);
  }
}
