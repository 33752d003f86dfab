/*
 * Runs the app's whole start-up over fakes of the native libraries and checks the log lines,
 * analytics events, shown notifications and opened links that come of it. What start-up reads,
 * such as the token, the permission answer or the initial message, must be set on the fakes before
 * it runs. Messages and taps are emitted afterwards, into the streams it subscribed.
 * startWithFirebase moves start-up's own output aside, so that later checks see only what the
 * emitted message caused.
 */
import { EventType } from '@notifee/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { main } from '@/main';
import { navigatorKey } from '@/navigation';
import { firebaseCore } from '@/platform/firebase';
import { analytics } from '@/process';

import { __fake as notifee } from '@test/fakes/notifee';
import { __fake as fakeAnalytics } from '@test/fakes/rnfb-analytics';
import { __fake as fakeApp } from '@test/fakes/rnfb-app';
import { __fake as fakeMessaging } from '@test/fakes/rnfb-messaging';
import { freshProcessEachTest } from '@test/helpers/fresh-process';
import { captureLog } from '@test/helpers/log-capture';
import {
  analyticsEvents,
  recordOpenedLinks,
  resetNotificationFakes,
} from '@test/helpers/notification-fakes';

import {
  getPendingNotificationUrl,
  pendingLinkOpener,
  setPendingNotificationUrl,
} from './launch-link';
import type { RemoteMessage } from './payload';
import { runMessagingStartup } from './startup';
import { tokenErrorLine, tokenForLog } from './token-log';

const app = fakeApp;
/**
 * Handed to recordOpenedLinks before each test. Checks compare the whole array, so a link left
 * from an earlier test would make them fail.
 */
const opened: string[] = [];
let log: ReturnType<typeof captureLog>;
const fresh = freshProcessEachTest();
/**
 * These two functions are taken once for all tests, while start reads fresh.rootGate and
 * fresh.firstFrame anew at each call.
 */
const { isRootGateOpen, firstFrameDone } = fresh;

/** Start-up as the app runs it, over this test's root gate and first frame. */
const start = () =>
  main({
    firebase: firebaseCore,
    analytics,
    messagingStartup: runMessagingStartup,
    // The opener is looked up when the link is opened, not when main gets its options, because
    // runMessagingStartup sets it only during start-up.
    openPendingNotificationUrl: () => pendingLinkOpener()(),
    rootGate: fresh.rootGate,
    firstFrame: fresh.firstFrame,
  });

beforeEach(() => {
  resetNotificationFakes();
  recordOpenedLinks(opened);
  log = captureLog();
});

afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
  // Some tests switch to fake timers; this also brings the real ones back when such a test fails
  // halfway.
  jest.useRealTimers();
});

const events = analyticsEvents;

/**
 * Filled only by startWithFirebase. A test that calls start() itself has to read log.lines
 * instead.
 */
let startLines: string[] = [];

/**
 * Brings the app up with a native default app present, then clears the log and the analytics
 * record for what the test does next.
 */
async function startWithFirebase() {
  app.addNativeDefaultApp({ apiKey: 'k', projectId: 'p' });
  await start();
  // splice(0) empties the captured array in place and returns what it held, so later checks can
  // compare log.lines from its first entry.
  startLines = log.lines.splice(0);
  fakeAnalytics.reset();
}

describe('start-up with messaging', () => {
  it('logs the whole sequence of a normal start in order and subscribes the three streams', async () => {
    app.addNativeDefaultApp({ apiKey: 'k', projectId: 'p' });
    await start();
    // The list is compared whole and in order, so a new start-up line needs its place here. The
    // messaging lines keep this order because runMessagingStartup waits for each step before it
    // begins the next.
    expect(log.lines).toEqual([
      'Firebase initialized successfully',
      'Firebase Analytics initialized successfully',
      'Local notifications initialized successfully',
      'Android notification permission requested',
      'Notification authorization: authorized',
      'Foreground notification presentation configured',
      'FCM Device Token: fake-token',
      'Push topic subscribed: all',
    ]);
    // subscribeToPushTopic does nothing without a topic, so this also relies on the build settings
    // under test naming "all".
    expect(fakeMessaging.topics).toEqual(['all']);
    expect(fakeMessaging.backgroundHandler).toBeDefined();
    expect(fakeMessaging.listenerCounts).toEqual({ message: 1, opened: 1, token: 1 });
    expect(fakeMessaging.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      },
    ]);
    // This is the Android permission request, separate from the Firebase one above; it is made
    // only when the platform is Android.
    expect(notifee.permissionRequests).toBe(1);
    expect(notifee.channels.has('high_importance_channel')).toBe(true);
    expect(notifee.foregroundObservers).toBe(1);
    expect(isRootGateOpen()).toBe(true);
    // No initial message was set, so nothing may be waiting to be opened.
    expect(getPendingNotificationUrl()).toBeUndefined();
  });

  it('with Firebase failing skips the steps that need messaging and still starts the root', async () => {
    await start();
    // Local notifications need no Firebase app and still start. The missing messaging handle then
    // ends runMessagingStartup, so no permission, token or topic line follows. Patterns are used
    // where the error's own text completes the line.
    expect(log.lines).toEqual([
      expect.stringMatching(/^Firebase initialization failed: .+/),
      expect.stringMatching(/^Firebase Analytics initialization failed: .*no-app/),
      expect.stringMatching(/^Background message handler registration failed: .*no-app/),
      'Local notifications initialized successfully',
      'Android notification permission requested',
      expect.stringMatching(/^Messaging unavailable, its start-up steps skipped: .*no-app/),
    ]);
    expect(isRootGateOpen()).toBe(true);
  });

  it('logs the real answer to the Android permission: a refusal is no failure', async () => {
    notifee.setAuthorizationStatus(0);
    await startWithFirebase();
    expect(startLines).toContain('Notification authorization: denied');
    // A refused permission stops neither the subscriptions nor the display step: the message is
    // still handed on to be shown.
    await fakeMessaging.emitMessage({ messageId: 'later', data: { title: 'x' } });
    expect(notifee.displayed).toHaveLength(1);
  });

  it.each<[string, string | null]>([
    ['empty', ''],
    ['absent', null],
  ])('logs neither token nor error for an %s token', async (_name, token) => {
    fakeMessaging.setToken(token);
    await startWithFirebase();
    // The prefix "FCM" covers the token line as well as the error lines, so neither may have been
    // written. logDeviceToken logs a token only when it is a string that is not empty.
    expect(startLines.filter((l) => l.startsWith('FCM'))).toEqual([]);
  });

  it('logs a failed token by its kind and goes on', async () => {
    fakeMessaging.failGetToken(new Error('boom'));
    app.addNativeDefaultApp({ apiKey: 'k' });
    await start();
    // The topic line directly after the error shows that the token step caught its own failure and
    // the next step ran.
    expect(log.lines.slice(-2)).toEqual(['FCM TOKEN ERROR: boom', 'Push topic subscribed: all']);
    expect(fakeMessaging.listenerCounts.message).toBe(1);
  });

  it('logs token refreshes', async () => {
    await startWithFirebase();
    await fakeMessaging.emitTokenRefresh('token-2');
    // The token appears whole, so the form used here by default is the full one; shortened it
    // would read "token-2…(7 chars)".
    expect(log.lines).toEqual(['FCM Token Refreshed: token-2']);
  });
});

describe('token lines', () => {
  const firebaseError = Object.assign(
    new Error('[messaging/unknown] java.io.IOException: SERVICE_NOT_AVAILABLE'),
  );
  Object.defineProperty(firebaseError, 'code', { value: 'messaging/unknown' });
  Object.defineProperty(firebaseError, 'namespace', { value: 'messaging' });
  // Carries two signs of an IO failure at once, the name and a message that begins with a java.io
  // exception.
  const ioError = Object.assign(new Error('java.io.IOException: TOO_MANY_REGISTRATIONS'), {
    name: 'IOException',
  });

  it.each<[string, unknown, string]>([
    [
      'Firebase error: code, dash, message',
      firebaseError,
      'FCM TOKEN FIREBASE ERROR: messaging/unknown - java.io.IOException: SERVICE_NOT_AVAILABLE',
    ],
    [
      'input/output error',
      ioError,
      'FCM TOKEN IO ERROR: java.io.IOException: TOO_MANY_REGISTRATIONS',
    ],
    [
      'network failure',
      new TypeError('Network request failed'),
      'FCM TOKEN IO ERROR: Network request failed',
    ],
    ['anything else', new Error('boom'), 'FCM TOKEN ERROR: boom'],
    ['a thrown text', 'weird', 'FCM TOKEN ERROR: weird'],
  ])('%s', async (_name, error, line) => {
    fakeMessaging.failGetToken(error);
    await startWithFirebase();
    // The token step runs during start-up, so its lines have already been moved to startLines.
    expect(startLines.filter((l) => l.startsWith('FCM TOKEN'))).toEqual([line]);
    // tokenErrorLine returns the arguments for log, with the label first. For "FCM TOKEN ERROR:
    // boom" the first ": " is at 15, so the slice up to 17 gives "FCM TOKEN ERROR: " with its
    // trailing space.
    expect(tokenErrorLine(error)[0]).toBe(line.slice(0, line.indexOf(': ') + 2));
  });

  // The shortened form adds the ellipsis and the length even when nothing was left off, as with
  // "abc", which becomes "abc…(3 chars)".
  it.each<[string, string, boolean, string]>([
    [
      'a development build writes the whole token',
      'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx',
      true,
      'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx',
    ],
    [
      'a release build writes its first 8 characters and its length',
      'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx',
      false,
      'dQw4w9Wg…(48 chars)',
    ],
    ['a token of exactly 8', 'abcdefgh', false, 'abcdefgh…(8 chars)'],
    ['a token shorter than 8', 'abc', false, 'abc…(3 chars)'],
  ])('%s', (_name, token, fullToken, line) => {
    // The build kind is passed in explicitly, so one test run covers both forms.
    expect(tokenForLog(token, fullToken)).toBe(line);
  });
});

describe('foreground messages', () => {
  it('logs the block, counts the message and shows it; a data-only message has null texts', async () => {
    await startWithFirebase();
    await fakeMessaging.emitMessage({
      messageId: 'm-7',
      data: { deep_link: 'https://site.test/7', image: ' https://img.test/7.jpg ' },
    });
    // The Data line shows the values as they arrived, with the spaces around the picture's
    // address, while the Image line shows the address trimmed. Only the first eight lines are
    // compared, since the display step comes after the block.
    expect(log.lines.slice(0, 8)).toEqual([
      '='.repeat(40),
      'FOREGROUND MESSAGE',
      'Message ID: m-7',
      'Title: null',
      'Body: null',
      'Data: {deep_link: https://site.test/7, image:  https://img.test/7.jpg }',
      'Image: https://img.test/7.jpg',
      '='.repeat(40),
    ]);
    expect(events()).toEqual([
      ['notification_received', { has_url: true, has_image: true, message_id: 'm-7' }],
    ]);
    expect(notifee.displayed).toHaveLength(1);
    // The message carries no title, yet the shown notification must have one.
    expect(notifee.displayed[0].title).toBe('Tolvaren vip');
  });

  it('shows two quick messages each with its own id, and survives a failing event', async () => {
    await startWithFirebase();
    // Only the first event fails, and start-up's events are already past, so it is the
    // notification_received of one of the two messages. That failure is caught before the display
    // step, and both are still shown.
    jest.spyOn(analytics, 'logEvent').mockRejectedValueOnce(new Error('quota'));
    let now = 1_760_000_000_000;
    // Each reading of the clock is one higher than the last, 1760000000000 and then 1760000000001,
    // so no two readings are equal.
    jest.spyOn(Date, 'now').mockImplementation(() => now++);
    // Both messages are sent before either is finished, so their listeners overlap wherever they
    // wait.
    await Promise.all([
      fakeMessaging.emitMessage({ notification: { title: 'one' } }),
      fakeMessaging.emitMessage({ messageId: 'b', notification: { title: 'two' } }),
    ]);
    // Sorted because the order in which the two are shown is not part of the check.
    expect(notifee.displayed.map((n) => n.title).sort()).toEqual(['one', 'two']);
    expect(new Set(notifee.displayed.map((n) => n.id)).size).toBe(2);
    expect(log.lines).toContain('Analytics notification_received error: quota');
    expect(log.lines.filter((l) => l === 'FOREGROUND MESSAGE')).toHaveLength(2);
  });

  it('brings a tap on the shown notification to the link, through the app', async () => {
    await startWithFirebase();
    await fakeMessaging.emitMessage({ messageId: 'x', data: { url: ' https://site.test/tap ' } });
    const n = notifee.displayed[0];
    // Drops the notification_received event, so that the check below sees only the event of the
    // tap.
    fakeAnalytics.reset();
    // The tap carries the very notification that was displayed, so the link has to be found in
    // what the display step put into it.
    notifee.emitForeground({
      type: EventType.ACTION_PRESS,
      detail: { notification: n, pressAction: { id: 'open_action_id' } },
    });
    // The tap is not awaited through a promise; setImmediate lets the promise callbacks already
    // waiting run before the checks.
    await new Promise((r) => setImmediate(r));
    expect(opened).toEqual(['https://site.test/tap']);
    expect(events()).toEqual([
      ['local_notification_opened', { has_url: true, action_id: 'open_action_id' }],
    ]);
  });
});

describe('opened-app messages', () => {
  it('logs the message id, counts it without from_terminated and opens the link at once', async () => {
    await startWithFirebase();
    await fakeMessaging.emitNotificationOpened({
      messageId: 'm-5',
      data: { link: 'https://site.test/5' },
    });
    // The message id is logged by the stream's listener before it hands the message on; the other
    // lines come from the handling that follows.
    expect(log.lines).toEqual([
      'App opened from background notification: m-5',
      'Opened notification data: {link: https://site.test/5}',
      'Opened notification URL in default browser: https://site.test/5',
    ]);
    // The whole event is compared, so a from_terminated value, which marks the initial message,
    // would fail here.
    expect(events()).toEqual([['notification_opened', { has_url: true, message_id: 'm-5' }]]);
    expect(opened).toEqual(['https://site.test/5']);
  });
});

describe('the initial message', () => {
  const Stack = createStackNavigator();
  const Blank = () => <View />;

  it('makes a deep_link the pending link, opened after the first frame; counted twice', async () => {
    // Switched before start-up, so that the timers set during it are under the test's control too.
    jest.useFakeTimers();
    fakeMessaging.setInitialNotification({
      messageId: 'm-1',
      data: { deep_link: ' https://site.test/d ' },
    });
    app.addNativeDefaultApp({ apiKey: 'k' });
    await start();
    expect(log.lines.slice(-2)).toEqual([
      'App opened from terminated notification: m-1',
      'Terminated data: {deep_link:  https://site.test/d }',
    ]);
    // The pending link is trimmed, although the data line logged above still shows the spaces.
    expect(getPendingNotificationUrl()).toBe('https://site.test/d');
    // Start-up only stores the link; nothing may be opened before the first frame.
    expect(opened).toEqual([]);
    const screen = render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="/" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    firstFrameDone();
    // The async form also lets promise callbacks run between timers, and act takes in the React
    // updates they cause.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(opened).toEqual(['https://site.test/d']);
    expect(log.lines.slice(-1)).toEqual(['Opening notification URL: https://site.test/d']);
    // The first event is sent when the initial message is read, the second when its link is
    // opened; only the second carries the address.
    expect(events().filter(([name]) => name === 'notification_opened')).toEqual([
      ['notification_opened', { has_url: true, message_id: 'm-1', from_terminated: true }],
      ['notification_opened', { has_url: true, url: 'https://site.test/d' }],
    ]);
    screen.unmount();
  });

  it('without a link counts has_url false and arms no hook', async () => {
    jest.useFakeTimers();
    fakeMessaging.setInitialNotification({ data: { title: 'no link' } } as RemoteMessage);
    app.addNativeDefaultApp({ apiKey: 'k' });
    await start();
    // A message without an id is counted with an empty text as its message_id.
    expect(events().slice(-1)).toEqual([
      ['notification_opened', { has_url: false, message_id: '', from_terminated: true }],
    ]);
    firstFrameDone();
    // Counts every fake timer still waiting, so a wait left running by a start-up step would fail
    // this as well as an armed hook.
    expect(jest.getTimerCount()).toBe(0);
    expect(getPendingNotificationUrl()).toBeUndefined();
  });

  it('keeps the link when the event fails, and logs a failed fetch', async () => {
    fakeMessaging.setInitialNotification({ data: { url: 'https://site.test/u' } });
    app.addNativeDefaultApp({ apiKey: 'k' });
    const spy = jest.spyOn(analytics, 'logEvent');
    // An async function that throws gives a rejected promise, and only for this one event; the
    // others go through.
    spy.mockImplementation(async (name) => {
      if (name === 'notification_opened') throw new Error('offline');
    });
    await start();
    expect(log.lines.slice(-1)).toEqual(['Analytics terminated notification error: offline']);
    // handleInitialMessage stores the link after the event's own catch, so a failed event cannot
    // lose it.
    expect(getPendingNotificationUrl()).toBe('https://site.test/u');

    // The second start happens within the same test, so the stored link, the root gate and the log
    // are put back by hand. A link left here would hide whether the failed fetch stored one.
    setPendingNotificationUrl(undefined);
    fresh.closeRootGate();
    log.lines.length = 0;
    fakeMessaging.failGetInitialNotification(new Error('native gone'));
    await start();
    expect(log.lines.slice(-1)).toEqual(['Initial message error: native gone']);
    expect(getPendingNotificationUrl()).toBeUndefined();
  });
});
