// Start-up when a call to Firebase, analytics, messaging or the notification service never
// answers: the root still starts within 2000 ms, each silent step logs its time-out once, the
// steps after it still run, and a late answer logs its own line as it would have.
import { getPendingNotificationUrl, pendingLinkOpener } from '@/notifications/launch-link';
import { runMessagingStartup } from '@/notifications/startup';
import { firebaseCore } from '@/platform/firebase';
import { messaging, type MessagingHandle } from '@/platform/messaging';
import { analytics } from '@/process';

import { __fake as appState } from '@test/fakes/app-state';
import { __fake as notifee } from '@test/fakes/notifee';
import { __fake as fakeAnalytics } from '@test/fakes/rnfb-analytics';
import { __fake as fakeApp } from '@test/fakes/rnfb-app';
import { __fake as fakeMessaging } from '@test/fakes/rnfb-messaging';
import { freshProcessEachTest } from '@test/helpers/fresh-process';
import { captureLog } from '@test/helpers/log-capture';
import { resetNotificationFakes } from '@test/helpers/notification-fakes';

import { main } from './main';

let log: ReturnType<typeof captureLog>;

const fresh = freshProcessEachTest();
const { isRootGateOpen, firstFrameDone } = fresh;

beforeEach(() => {
  jest.useFakeTimers();
  resetNotificationFakes();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

// The Firebase app is made by start-up itself (no google-services.json app on the native side),
// so its initializeApp call is the one that can hang.
const startupDeps = () => ({
  firebase: {
    initializeDefaultApp: () =>
      firebaseCore.initializeDefaultApp({
        apiKey: 'AIzaSyFakeFakeFakeFakeFakeFakeFakeFake0',
        appId: '1:123456789012:android:abc123',
        messagingSenderId: '123456789012',
        projectId: 'p',
        databaseURL: undefined,
        storageBucket: undefined,
        measurementId: undefined,
      }),
  },
  analytics,
  messagingStartup: runMessagingStartup,
  openPendingNotificationUrl: () => pendingLinkOpener()(),
  rootGate: fresh.rootGate,
  firstFrame: fresh.firstFrame,
});

/** The real messaging handle with setForegroundPresentationOptions never answering. */
function holdPresentationOptions(): void {
  const real = messaging.getMessaging.bind(messaging);
  jest.spyOn(messaging, 'getMessaging').mockImplementation((): MessagingHandle => ({
    ...real(),
    setForegroundPresentationOptions: () => new Promise<void>(() => undefined),
  }));
}

type HangCase = {
  call: string;
  hold: () => void;
  timeoutLine: string;
  /** Whether the message streams exist at the end (they need the Firebase app). */
  streams: number;
  rootWaited: boolean;
  /** Lets the held call answer, and the line its late answer logs. */
  late?: { release: () => void; line: string };
};

const cases: HangCase[] = [
  {
    call: 'initializeApp',
    hold: () => fakeApp.holdInitialize(),
    timeoutLine: 'Firebase initialization timed out after ms: 2000',
    streams: 0,
    rootWaited: false,
    late: { release: () => fakeApp.releaseHeld(), line: 'Firebase initialized successfully' },
  },
  {
    call: 'setAnalyticsCollectionEnabled',
    hold: () => fakeAnalytics.holdCollectionSwitch(),
    timeoutLine: 'Firebase Analytics initialization timed out after ms: 2000',
    streams: 1,
    rootWaited: true,
    late: {
      release: () => fakeAnalytics.releaseHeld(),
      line: 'Firebase Analytics initialized successfully',
    },
  },
  {
    call: "notifee's requestPermission, with the app in front (no dialog came up)",
    hold: () => notifee.holdPermissionRequest(),
    timeoutLine: 'Local notifications start-up timed out after ms: 2000',
    streams: 1,
    rootWaited: true,
    late: {
      release: () => notifee.releaseHeld(),
      line: 'Android notification permission requested',
    },
  },
  {
    call: "messaging's requestPermission",
    hold: () => fakeMessaging.hold('requestPermission'),
    timeoutLine: 'Notification permission timed out after ms: 2000',
    streams: 1,
    rootWaited: true,
    late: {
      release: () => fakeMessaging.releaseHeld(),
      line: 'Notification authorization: authorized',
    },
  },
  {
    call: 'setForegroundPresentationOptions',
    hold: holdPresentationOptions,
    timeoutLine: 'Foreground presentation timed out after ms: 2000',
    streams: 1,
    rootWaited: true,
  },
  {
    call: 'getToken',
    hold: () => fakeMessaging.hold('getToken'),
    timeoutLine: 'FCM token request timed out after ms: 2000',
    streams: 1,
    rootWaited: true,
    late: { release: () => fakeMessaging.releaseHeld(), line: 'FCM Device Token: fake-token' },
  },
  {
    call: 'subscribeToTopic (FCM never confirms the topic)',
    hold: () => fakeMessaging.hold('subscribeToTopic'),
    timeoutLine: 'Push topic subscription timed out after ms: 2000',
    streams: 1,
    rootWaited: true,
    late: { release: () => fakeMessaging.releaseHeld(), line: 'Push topic subscribed: all' },
  },
  {
    call: 'getInitialNotification',
    hold: () => fakeMessaging.hold('getInitialNotification'),
    timeoutLine: 'Initial message timed out after ms: 2000',
    streams: 1,
    rootWaited: true,
  },
];

describe('a start-up call that never answers', () => {
  it.each(cases)(
    'with $call silent the root starts by 2000 ms and the later steps still run',
    async ({ hold, timeoutLine, streams, rootWaited, late }) => {
      hold();
      void main(startupDeps());

      await advance(1999);
      expect(isRootGateOpen()).toBe(false);
      expect(log.lines).not.toContain(timeoutLine);

      await advance(1);
      expect(isRootGateOpen()).toBe(true);

      // Every later step has had its answer or its own bound by now.
      await advance(2000 * 5);
      expect(log.lines.filter((line) => line === timeoutLine)).toHaveLength(1);
      expect(fakeMessaging.listenerCounts).toEqual({
        message: streams,
        opened: streams,
        token: streams,
      });
      expect(log.lines.filter((line) => / timed out after ms: /.test(line))).toEqual([timeoutLine]);
      // A root that waited its full bound says so once. Without the Firebase app every later
      // step fails at once, so those steps are done when the first one's bound ends.
      expect(log.lines.filter((line) => /root started after ms/.test(line))).toEqual(
        rootWaited ? ['Start-up steps still running, root started after ms: 2000'] : [],
      );

      if (late) {
        late.release();
        await advance(0);
        expect(log.lines.slice(-1)).toEqual([late.line]);
        expect(log.lines.filter((line) => line === timeoutLine)).toHaveLength(1);
      }
    },
  );

  it('opens a launch link after the first frame when the token request before it hangs', async () => {
    fakeMessaging.hold('getToken');
    fakeMessaging.setInitialNotification({
      messageId: 'm-9',
      data: { url: 'https://site.test/9' },
    });
    const openPendingNotificationUrl = jest.fn(async () => undefined);
    void main({ ...startupDeps(), openPendingNotificationUrl });

    await advance(2000);
    expect(isRootGateOpen()).toBe(true);
    // The token step's bound ends with the root's; the initial message follows it.
    expect(getPendingNotificationUrl()).toBe('https://site.test/9');
    expect(openPendingNotificationUrl).not.toHaveBeenCalled();

    firstFrameDone();
    expect(openPendingNotificationUrl).toHaveBeenCalledTimes(1);
  });

  it('a root that waited keeps its place: the steps before it log in their order', async () => {
    fakeMessaging.hold('getToken');
    void main(startupDeps());
    await advance(2000);
    expect(log.lines).toEqual([
      'Firebase initialized successfully',
      'Firebase Analytics initialized successfully',
      'Local notifications initialized successfully',
      'Android notification permission requested',
      'Notification authorization: authorized',
      'Foreground notification presentation configured',
      'Start-up steps still running, root started after ms: 2000',
      'FCM token request timed out after ms: 2000',
      'Push topic subscribed: all',
    ]);
  });
});

describe('time the app spends behind a system dialog or another app', () => {
  afterEach(() => appState.reset());

  const timeouts = () => log.lines.filter((line) => / after ms: /.test(line));

  it('waits for a person who answers the permission dialog after 10 s', async () => {
    notifee.showPermissionDialog();
    void main(startupDeps());

    await advance(10_000);
    expect(appState.listeners).toBeGreaterThan(0);
    expect(isRootGateOpen()).toBe(false);
    expect(timeouts()).toEqual([]);
    expect(log.lines.at(-1)).toBe('Local notifications initialized successfully');

    notifee.answerPermissionDialog();
    await advance(0);
    expect(isRootGateOpen()).toBe(true);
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
    await advance(2000 * 5);
    expect(timeouts()).toEqual([]);
    // Every wait has let go of AppState.
    expect(appState.listeners).toBe(0);
  });

  it('gives up on a dialog whose answer is lost 2000 ms after the app is in front again', async () => {
    notifee.holdPermissionRequest();
    void main(startupDeps());
    await advance(300);
    appState.pause();
    await advance(60_000);
    expect(isRootGateOpen()).toBe(false);
    expect(timeouts()).toEqual([]);

    appState.resume();
    // 300 ms were counted before the pause: the root's bound ends 1700 ms after the resume.
    await advance(1699);
    expect(isRootGateOpen()).toBe(false);
    await advance(1);
    expect(isRootGateOpen()).toBe(true);
    expect(timeouts()).toEqual([
      'Start-up steps still running, root started after ms: 2000',
      'Local notifications start-up timed out after ms: 2000',
    ]);
  });

  it('a token request that never answers with the app in front times out after 2000 ms in front', async () => {
    fakeMessaging.hold('getToken');
    void main(startupDeps());
    await advance(1000);
    // The user looks at another app for half a minute, twice over.
    appState.pause();
    await advance(30_000);
    appState.resume();
    // A second resume with no pause between (React Native sends one per onResume) changes nothing.
    appState.resume();
    await advance(500);
    appState.pause();
    await advance(30_000);
    appState.resume();
    await advance(499);
    expect(isRootGateOpen()).toBe(false);
    expect(timeouts()).toEqual([]);
    await advance(1);
    expect(isRootGateOpen()).toBe(true);
    expect(timeouts()).toEqual([
      'Start-up steps still running, root started after ms: 2000',
      'FCM token request timed out after ms: 2000',
    ]);
  });
});
