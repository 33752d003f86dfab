// Messaging start-up: the steps that run between analytics and the root. Each fails on its own
// with its line and start-up goes on.
import { Platform } from 'react-native';

import { buildSettings } from '@/build-settings';
import { localNotifications } from '@/platform/local-notifications';
import { log } from '@/platform/log';
import { messaging, type MessagingHandle } from '@/platform/messaging';
import { STARTUP_STEP_WAIT_MS, waitAtMost } from '@/platform/wait-at-most';
import { analytics } from '@/process';

import { ensureBackgroundMessageHandler } from './background';
import { initializeLocalNotifications, showLocalNotification } from './display';
import { setPendingLinkOpener, setPendingNotificationUrl } from './launch-link';
import { field, messageIdOf } from './message-fields';
import {
  handleFirebaseOpenedMessage,
  handleLocalNotificationResponse,
  openPendingNotificationUrl,
} from './opening';
import { extractNotificationImage, extractNotificationUrl, type RemoteMessage } from './payload';
import { tokenErrorLine, tokenForLog } from './token-log';

const RULE = '='.repeat(40);

/** Runs a listener so that nothing it does escapes into the stream; its failure gets the line. */
function guarded<T>(line: string, listener: (value: T) => Promise<void> | void) {
  return (value: T): Promise<void> =>
    Promise.resolve()
      .then(() => listener(value))
      .catch((e) => log(line, e));
}

async function onForegroundMessage(message: RemoteMessage): Promise<void> {
  const notification = field(message, 'notification');
  log(RULE);
  log('FOREGROUND MESSAGE');
  log('Message ID: ', field(message, 'messageId'));
  log('Title: ', field(notification, 'title'));
  log('Body: ', field(notification, 'body'));
  log('Data: ', field(message, 'data'));
  log('Image: ', extractNotificationImage(message));
  log(RULE);
  try {
    await analytics.logEvent('notification_received', {
      has_url: extractNotificationUrl(message) !== undefined,
      has_image: extractNotificationImage(message) !== undefined,
      message_id: messageIdOf(message),
    });
  } catch (e) {
    log('Analytics notification_received error: ', e);
  }
  await showLocalNotification(message);
}

async function onOpenedAppMessage(message: RemoteMessage): Promise<void> {
  log('App opened from background notification: ', field(message, 'messageId'));
  await handleFirebaseOpenedMessage(message);
}

async function handleInitialMessage(handle: MessagingHandle): Promise<void> {
  const initial = await handle.getInitialNotification();
  if (!initial) return;
  log('App opened from terminated notification: ', field(initial, 'messageId'));
  log('Terminated data: ', field(initial, 'data'));
  const url = extractNotificationUrl(initial);
  try {
    await analytics.logEvent('notification_opened', {
      has_url: url !== undefined,
      message_id: messageIdOf(initial),
      from_terminated: true,
    });
  } catch (e) {
    log('Analytics terminated notification error: ', e);
  }
  // Opened after the first frame, by the hook start-up arms when a link is waiting.
  if (url !== undefined) setPendingNotificationUrl(url);
}

/**
 * Local notifications with the tap callback, then Android 13's runtime notification permission;
 * React Native Firebase's own request does not ask for it.
 */
async function prepareLocalNotifications(): Promise<void> {
  try {
    await initializeLocalNotifications({ onTap: handleLocalNotificationResponse });
    if (Platform.OS === 'android') {
      await localNotifications.requestPermission();
      log('Android notification permission requested');
    }
  } catch (e) {
    log('Local notifications initialization failed: ', e);
  }
}

/** The messaging handle, or undefined (with its line) when there is no Firebase app. */
function messagingHandle(): MessagingHandle | undefined {
  try {
    return messaging.getMessaging();
  } catch (e) {
    // Without a Firebase app there is no messaging handle, and React Native Firebase's streams
    // hang off it as well: the remaining steps have nothing to work on.
    log('Messaging unavailable, its start-up steps skipped: ', e);
    return undefined;
  }
}

async function requestNotificationPermission(handle: MessagingHandle): Promise<void> {
  try {
    const status = await handle.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
    log('Notification authorization: ', status);
  } catch (e) {
    log('Notification permission error: ', e);
  }
}

async function configureForegroundPresentation(handle: MessagingHandle): Promise<void> {
  try {
    await handle.setForegroundPresentationOptions({ alert: false, badge: true, sound: true });
    log('Foreground notification presentation configured');
  } catch (e) {
    log('Foreground presentation error: ', e);
  }
}

async function logDeviceToken(handle: MessagingHandle): Promise<void> {
  try {
    const token = await handle.getToken();
    if (typeof token === 'string' && token !== '') log('FCM Device Token: ', tokenForLog(token));
  } catch (e) {
    log(...tokenErrorLine(e));
  }
}

/** Joins the build's topic, so that a message sent to everyone reaches this phone. */
async function subscribeToPushTopic(handle: MessagingHandle, topic: string | undefined) {
  if (!topic) return;
  try {
    await handle.subscribeToTopic(topic);
    log('Push topic subscribed: ', topic);
  } catch (e) {
    log('Push topic subscription error: ', e);
  }
}

/** Subscribes one stream; a subscription that throws gets the stream's own failure line. */
function subscribe(line: string, subscribeStream: (line: string) => void): void {
  try {
    subscribeStream(line);
  } catch (e) {
    log(line, e);
  }
}

/** Token refreshes, foreground messages and opening taps, for the life of the process. */
function subscribeMessageStreams(handle: MessagingHandle): void {
  subscribe('FCM Token Refresh Error: ', (line) =>
    handle.onTokenRefresh(
      guarded(line, (token: string) => {
        log('FCM Token Refreshed: ', tokenForLog(String(token)));
      }),
    ),
  );
  subscribe('Foreground messaging error: ', (line) =>
    handle.onMessage(guarded(line, onForegroundMessage)),
  );
  subscribe('Message opened error: ', (line) =>
    handle.onNotificationOpenedApp(guarded(line, onOpenedAppMessage)),
  );
}

async function takeInitialMessage(handle: MessagingHandle): Promise<void> {
  try {
    await handleInitialMessage(handle);
  } catch (e) {
    log('Initial message error: ', e);
  }
}

/** Waits for one step at most STARTUP_STEP_WAIT_MS; a late step still logs its own line. */
const bounded = (step: Promise<void>, timeoutLine: string) =>
  waitAtMost(step, STARTUP_STEP_WAIT_MS, timeoutLine);

/**
 * The messaging steps of start-up, in order; each fails on its own with its line, and each wait
 * has a bound, so a call that never answers holds back neither the streams nor the initial message.
 */
export async function runMessagingStartup(): Promise<void> {
  setPendingLinkOpener(() => openPendingNotificationUrl());
  // Not waited for; registration is synchronous in React Native Firebase.
  ensureBackgroundMessageHandler({ logFailure: true });
  await bounded(prepareLocalNotifications(), 'Local notifications start-up timed out after ms: ');

  const handle = messagingHandle();
  if (!handle) return;
  await bounded(
    requestNotificationPermission(handle),
    'Notification permission timed out after ms: ',
  );
  await bounded(
    configureForegroundPresentation(handle),
    'Foreground presentation timed out after ms: ',
  );
  await bounded(logDeviceToken(handle), 'FCM token request timed out after ms: ');
  await bounded(
    subscribeToPushTopic(handle, buildSettings.pushTopic),
    'Push topic subscription timed out after ms: ',
  );
  subscribeMessageStreams(handle);
  await bounded(takeInitialMessage(handle), 'Initial message timed out after ms: ');
}
