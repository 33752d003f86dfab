/*
 * Drives the background handlers through fake messaging and notifee events, and checks what they
 * log, display, cancel and open. Each test gets its own copy of the notification modules from
 * freshRuntime, merged with the fakes they use into one object, rt. A handler must be registered
 * before its event is run, and the messaging one also needs a default app at that moment, so the
 * tests that run a push message add the app first. Whether a press opens a link depends on the tap
 * callback given to initializeLocalNotifications.
 */
import { EventType } from '@notifee/react-native';

import { recordOpenedLinks } from '@test/helpers/notification-fakes';

import type * as Background from './background';
import type * as Display from './display';
import type * as LaunchLink from './launch-link';
import type * as Opening from './opening';

/**
 * The exports of four modules and the controls of the fakes in one flat object, so a test reaches
 * them all through the same isolated copies.
 */
type Runtime = typeof Background &
  typeof Display &
  typeof LaunchLink &
  typeof Opening & {
    notifee: typeof import('@test/fakes/notifee').__fake;
    fakeAnalytics: typeof import('@test/fakes/rnfb-analytics').__fake;
    app: typeof import('@test/fakes/rnfb-app').__fake;
    fakeMessaging: typeof import('@test/fakes/rnfb-messaging').__fake;
    log: ReturnType<typeof import('@test/helpers/log-capture').captureLog>;
  };

/**
 * The modules as a fresh JavaScript runtime has them: what one test registered (a handler, a tap
 * callback) is not there in the next, as in a headless task started cold. The fakes are taken by
 * their libraries' names, as the modules reach them, and reset.
 */
function freshRuntime(): Runtime {
  // jest.isolateModules runs its callback before it returns, so the variable is set by the time it
  // is handed back below.
  let runtime: Runtime | undefined;
  jest.isolateModules(() => {
    // Required inside the isolated registry, so these are the instances the modules below will
    // import; fakes from a top-level import would be other objects.
    const fakes = {
      notifee: require('@notifee/react-native').__fake,
      fakeAnalytics: require('@react-native-firebase/analytics').__fake,
      app: require('@react-native-firebase/app').__fake,
      fakeMessaging: require('@react-native-firebase/messaging').__fake,
    };
    for (const fake of Object.values(fakes)) fake.reset();
    // Each module by a `require` of its own: Jest's dependency scan (and so --findRelatedTests,
    // which Stryker uses to pick the tests of a module) does not see a `require` after a spread.
    const background = require('./background');
    const display = require('./display');
    const launchLink = require('./launch-link');
    const opening = require('./opening');
    runtime = {
      ...background,
      ...display,
      ...launchLink,
      ...opening,
      ...fakes,
      log: require('@test/helpers/log-capture').captureLog(),
    };
  });
  return runtime!;
}

const opened: string[] = [];
let rt: Runtime;

beforeEach(() => {
  rt = freshRuntime();
  // React Native's index reaches Linking when it is used, long after the isolated load: in the
  // test's own registry, where the links are recorded.
  recordOpenedLinks(opened);
});

afterEach(() => {
  rt.log.restore();
  jest.restoreAllMocks();
});

describe('the background message handler', () => {
  it('logs the message, shows it, counts nothing and leaves the launch link alone', async () => {
    rt.app.addNativeDefaultApp({ apiKey: 'k' });
    rt.registerBackgroundHandlers();
    // A link from a launch is already waiting; a handler that stored the message's own address
    // would overwrite it, and the last expectation would fail.
    rt.setPendingNotificationUrl('https://site.test/launch');
    await expect(
      rt.fakeMessaging.runBackgroundMessage({
        messageId: 'b-1',
        data: { url: 'https://site.test/bg' },
        notification: { title: 'T', body: 'B' },
      }),
    ).resolves.toBe(true);
    expect(rt.log.lines).toEqual([
      '='.repeat(40),
      'BACKGROUND MESSAGE',
      'Message ID: b-1',
      'Data: {url: https://site.test/bg}',
      'Notification: {title: T, body: B}',
      '='.repeat(40),
      'Local notifications initialized successfully',
      'Notification big image URL: null',
      'Notification large icon URL: null',
      'Notification shown successfully',
    ]);
    expect(rt.notifee.displayed).toHaveLength(1);
    expect(JSON.parse(rt.notifee.displayed[0].data!.payload as string)).toEqual({
      url: 'https://site.test/bg',
    });
    expect(rt.fakeAnalytics.calls).toEqual([]);
    expect(rt.getPendingNotificationUrl()).toBe('https://site.test/launch');
  });

  it('logs a failure with its stack and shows nothing', async () => {
    rt.app.addNativeDefaultApp({ apiKey: 'k' });
    rt.registerBackgroundHandlers();
    // The app is taken away after registration, which needs it; the handler is then in place but
    // fails at its first step, before the banner is logged.
    rt.app.reset();
    await expect(rt.fakeMessaging.runBackgroundMessage({ messageId: 'b-2' })).resolves.toBe(true);
    expect(rt.log.lines[0]).toBe(
      'Background notification error: [core/no-options] This build carries no Firebase options',
    );
    expect(rt.log.lines[1]).toMatch(/^Error: \[core\/no-options\][^\n]*\n\s+at /);
    expect(rt.notifee.displayed).toHaveLength(0);
  });

  it('registers quietly at bundle load even without a Firebase app', () => {
    expect(() => rt.registerBackgroundHandlers()).not.toThrow();
    // Without a default app the messaging registration throws, and the error is dropped because no
    // logFailure is passed. The notifee registration has its own try, so it still goes through.
    expect(rt.fakeMessaging.backgroundHandler).toBeUndefined();
    expect(rt.notifee.backgroundHandler).toBeDefined();
    expect(rt.log.lines).toEqual([]);
  });
});

describe('notification presses outside the foreground', () => {
  // A press on the notification's body, carrying the payload as JSON text, the form in which a
  // shown notification stores it.
  const press = (payload: string) => ({
    type: EventType.PRESS,
    detail: { notification: { id: '1', data: { payload } }, pressAction: { id: 'default' } },
  });

  it('open the link when the main context runs in this runtime (app in the background)', async () => {
    rt.app.addNativeDefaultApp({ apiKey: 'k' });
    rt.registerBackgroundHandlers();
    // The tap callback is what turns a press into an opened link; the last test of this group
    // leaves it out.
    await rt.initializeLocalNotifications({ onTap: rt.handleLocalNotificationResponse });
    await rt.notifee.emitBackground(press('{"url":"https://site.test/p"}'));
    expect(opened).toEqual(['https://site.test/p']);
  });

  it('the button dismisses its notification before the app has started (cold start)', async () => {
    rt.app.addNativeDefaultApp({ apiKey: 'k' });
    rt.registerBackgroundHandlers();
    await rt.showLocalNotification({
      messageId: 'c-1',
      data: { url: 'https://site.test/cold' },
    } as never);
    const [shown] = rt.notifee.displayed;
    // The press that starts the app reaches the background handler before start-up has
    // registered any tap callback.
    await rt.notifee.emitBackground({
      type: EventType.ACTION_PRESS,
      detail: { notification: shown, pressAction: { id: 'open_action_id' } },
    });
    expect(rt.notifee.cancelled).toEqual([shown.id]);
    expect(rt.notifee.displayed).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('a body press is left to autoCancel, and a press without a proper id cancels nothing', async () => {
    rt.registerBackgroundHandlers();
    await rt.notifee.emitBackground(press('{"url":"https://site.test/p"}'));
    // The id is a number here, not a string; the press must be passed over without a cancel call
    // or a logged error.
    await rt.notifee.emitBackground({
      type: EventType.ACTION_PRESS,
      detail: { notification: { id: 7 as never, data: {} }, pressAction: { id: 'open_action_id' } },
    });
    expect(rt.notifee.cancelled).toEqual([]);
    expect(rt.log.lines.filter((l) => /error/i.test(l))).toEqual([]);
  });

  it('open nothing in a runtime that only runs the headless task', async () => {
    rt.registerBackgroundHandlers();
    await rt.initializeLocalNotifications();
    await rt.notifee.emitBackground(press('{"url":"https://site.test/p"}'));
    expect(opened).toEqual([]);
    expect(rt.log.lines).toEqual(['Local notifications initialized successfully']);
  });
});
