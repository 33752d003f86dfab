// The messaging streams' failure lines, the token failure's reading, and the foreground message's
// analytics values, through messaging start-up over the library fakes.

import { __fake as fakeApp } from '@test/fakes/rnfb-app';
import { __fake as fakeMessaging } from '@test/fakes/rnfb-messaging';
import { captureLog } from '@test/helpers/log-capture';
import {
  analyticsEvents,
  recordOpenedLinks,
  resetNotificationFakes,
} from '@test/helpers/notification-fakes';

import * as display from './display';
import * as opening from './opening';
import { runMessagingStartup } from './startup';

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  resetNotificationFakes();
  // No case in these tests looks at opened links, so the recording array is not kept.
  recordOpenedLinks([]);
  log = captureLog();
});

afterEach(() => {
  log.restore();
  // Takes the spies off the display and opening modules again, which the cases share.
  jest.restoreAllMocks();
});

/** Messaging start-up with the native default app, its own lines then dropped. */
async function started() {
  // The app has to exist before start-up runs: without a messaging handle runMessagingStartup
  // returns early and subscribes no stream.
  fakeApp.addNativeDefaultApp({ apiKey: 'k', projectId: 'p' });
  await runMessagingStartup();
  log.lines.length = 0;
}

// Each stream's listener runs inside guarded, which turns a throw or a rejection into one log line
// made of the stream's label and the error.
describe('a stream whose listener fails logs the stream’s own line and keeps listening', () => {
  // A token the native side delivers that is no text and cannot be made one.
  const unprintableToken = Object.create(null) as string;

  // Each row holds a function that makes one listener fail, called only after start-up has
  // subscribed it. The token row fails in String(token), since an object without a prototype has
  // no toString.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'token refresh',
      () => fakeMessaging.emitTokenRefresh(unprintableToken),
      'FCM Token Refresh Error: Cannot convert object to primitive value',
    ],
    [
      'foreground message',
      () => {
        // A fault of the display step that it does not catch itself.
        jest.spyOn(display, 'showLocalNotification').mockRejectedValueOnce(new Error('no channel'));
        return fakeMessaging.emitMessage({ messageId: 'f-1', data: {} });
      },
      'Foreground messaging error: no channel',
    ],
    [
      'opened message',
      () => {
        // The spy is set after the stream was subscribed and still takes effect, because
        // onOpenedAppMessage looks handleFirebaseOpenedMessage up when a message arrives.
        jest
          .spyOn(opening, 'handleFirebaseOpenedMessage')
          .mockRejectedValueOnce(new Error('no activity'));
        return fakeMessaging.emitNotificationOpened({ messageId: 'o-1', data: {} });
      },
      'Message opened error: no activity',
    ],
  ])('%s', async (_name, fail, line) => {
    await started();
    // A rejection here would mean that the failure got past the listener's guard.
    await expect(fail()).resolves.toBeUndefined();
    // Only the last line is compared: the foreground row logs its message block before failing,
    // and the opened row logs the message id first.
    expect(log.lines.slice(-1)).toEqual([line]);
    // One listener on each stream shows that the failure neither removed a subscription nor added
    // a second one.
    expect(fakeMessaging.listenerCounts).toEqual({ message: 1, opened: 1, token: 1 });
  });
});

// The rows mark the borders between three kinds of failure. Code and namespace together make a
// Firebase error; an IO error is known by its name, by how its message begins or by a socket code;
// the rest gets the plain line.
describe('the token failure read by its shape', () => {
  // Changes the given error and returns the same object; a name set this way hides the one
  // inherited from the prototype.
  const withProps = (error: Error, props: Record<string, unknown>) => Object.assign(error, props);
  // React Native Firebase's NativeFirebaseError: code and namespace as own properties, the code
  // in brackets in front of the message (@react-native-firebase/app lib/internal/NativeFirebaseError).
  const rnfb = (code: string, message?: string) => {
    // With a message the text becomes "[messaging/unknown] java.io…", while the expected line
    // shows the code once, in front of the dash and without brackets.
    const error = new Error(message === undefined ? '' : `[${code}] ${message}`);
    // defineProperty leaves code and namespace non-enumerable, so they are found by direct reading
    // but not by listing the error's keys.
    Object.defineProperty(error, 'code', { value: code });
    Object.defineProperty(error, 'namespace', { value: 'messaging' });
    // An Error made with an empty text still has a string as its message. This puts undefined in
    // its place, and the expected line then ends right after the dash.
    if (message === undefined) Object.defineProperty(error, 'message', { value: undefined });
    return error;
  };

  // The spread adds one row for each of six socket codes, for example "socket EIO" under the IO
  // label. EACCES and the number 503 are codes too, but get the plain line, and so does a thrown
  // null.
  it.each<[string, unknown, string]>([
    [
      'React Native Firebase, SERVICE_NOT_AVAILABLE',
      rnfb('messaging/unknown', 'java.io.IOException: SERVICE_NOT_AVAILABLE'),
      'FCM TOKEN FIREBASE ERROR: messaging/unknown - java.io.IOException: SERVICE_NOT_AVAILABLE',
    ],
    [
      'React Native Firebase without a message',
      rnfb('messaging/unknown'),
      'FCM TOKEN FIREBASE ERROR: messaging/unknown - ',
    ],
    [
      'a code without a namespace is no Firebase error',
      withProps(new Error('denied'), { code: 'messaging/unknown' }),
      'FCM TOKEN ERROR: denied',
    ],
    [
      'Expo fetch offline',
      new TypeError('Network request failed'),
      'FCM TOKEN IO ERROR: Network request failed',
    ],
    [
      'a Java IOException by its name',
      withProps(new Error('AUTHENTICATION_FAILED'), { name: 'IOException' }),
      'FCM TOKEN IO ERROR: AUTHENTICATION_FAILED',
    ],
    [
      'an IOError by its name',
      withProps(new Error('stream closed'), { name: 'IOError' }),
      'FCM TOKEN IO ERROR: stream closed',
    ],
    [
      'a java.io exception by its message',
      new Error('java.io.IOException: TOO_MANY_REGISTRATIONS'),
      'FCM TOKEN IO ERROR: java.io.IOException: TOO_MANY_REGISTRATIONS',
    ],
    [
      'another java.io exception by its message',
      new Error('java.io.EOFException'),
      'FCM TOKEN IO ERROR: java.io.EOFException',
    ],
    [
      'a java.io name further into the message',
      new Error('Wrapped: java.io.IOException'),
      'FCM TOKEN ERROR: Wrapped: java.io.IOException',
    ],
    [
      'a java.io class that is no exception',
      new Error('java.io.File'),
      'FCM TOKEN ERROR: java.io.File',
    ],
    [
      'a network failure further into the message',
      new Error('Upload: Network request failed'),
      'FCM TOKEN ERROR: Upload: Network request failed',
    ],
    ...['EIO', 'ECONNRESET', 'ECONNREFUSED', 'ENOTFOUND', 'ETIMEDOUT', 'EPIPE'].map(
      (code): [string, unknown, string] => [
        `a socket error ${code}`,
        withProps(new Error(`socket ${code}`), { code }),
        `FCM TOKEN IO ERROR: socket ${code}`,
      ],
    ),
    [
      'another system error code',
      withProps(new Error('denied'), { code: 'EACCES' }),
      'FCM TOKEN ERROR: denied',
    ],
    ['a numeric code', withProps(new Error('http'), { code: 503 }), 'FCM TOKEN ERROR: http'],
    ['nothing thrown but null', null, 'FCM TOKEN ERROR: null'],
  ])('%s', async (_name, error, line) => {
    fakeMessaging.failGetToken(error);
    // The app is added by hand instead of through started(), which would drop the very lines this
    // test reads.
    fakeApp.addNativeDefaultApp({ apiKey: 'k', projectId: 'p' });
    await runMessagingStartup();
    // The prefix is case-sensitive, so the success line "FCM Device Token" would not pass the
    // filter.
    expect(log.lines.filter((l) => l.startsWith('FCM TOKEN'))).toEqual([line]);
    // The streams are subscribed after the token step, so a listener here proves that start-up
    // went on past the failure.
    expect(fakeMessaging.listenerCounts.message).toBe(1);
  });
});

// The two flags only say whether a link and a picture were found. The third row has no data at
// all, so its picture must come from the notification's Android part.
describe('the foreground message’s analytics values', () => {
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    [
      'a link and a picture',
      { data: { url: 'https://site.test/a', image: 'https://i.test/a.png' } },
      true,
      true,
    ],
    ['a link only', { data: { url: 'https://site.test/a' } }, true, false],
    [
      'the notification’s own picture only',
      { notification: { title: 'T', android: { imageUrl: 'https://i.test/b.jpg' } } },
      false,
      true,
    ],
    ['neither', { notification: { title: 'T', body: 'B' } }, false, false],
  ])('%s', async (_name, message, hasUrl, hasImage) => {
    await started();
    await fakeMessaging.emitMessage({ messageId: 'm-1', ...message });
    // started() empties the log but not the recorded analytics events, so the event is picked out
    // by name.
    expect(analyticsEvents().filter(([name]) => name === 'notification_received')).toEqual([
      ['notification_received', { has_url: hasUrl, has_image: hasImage, message_id: 'm-1' }],
    ]);
  });
});
