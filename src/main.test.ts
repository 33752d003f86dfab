/*
 * Runs main against the Firebase fakes and checks three results: the log lines, the analytics
 * calls and whether the root gate is open. deps() gives main the app's Firebase and analytics
 * handles together with a gate and a first-frame hook from a fresh process, and a test overrides
 * the step it studies. beforeEach clears the fakes and the pending link, because main reads that
 * link from module state.
 */
import { setPendingNotificationUrl } from '@/notifications/launch-link';
import { analytics } from '@/process';

import { __fake as fakeAnalytics } from '@test/fakes/rnfb-analytics';
import { __fake as fakeApp } from '@test/fakes/rnfb-app';
import { freshProcessEachTest } from '@test/helpers/fresh-process';
import { captureLog } from '@test/helpers/log-capture';

import { main } from './main';
import { firebaseCore } from './platform/firebase';

const fakeAppControls = fakeApp as unknown as {
  reset(): void;
  addNativeDefaultApp(o: object): void;
};
const analyticsControls = fakeAnalytics;

let log: ReturnType<typeof captureLog>;

const fresh = freshProcessEachTest();
const { isRootGateOpen, firstFrameDone } = fresh;

beforeEach(() => {
  fakeAppControls.reset();
  analyticsControls.reset();
  setPendingNotificationUrl(undefined);
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * The overrides are spread last, so they win over the defaults. The default messaging step sets no
 * pending link, so nothing is waiting unless a test puts a link there.
 */
function deps(overrides: Partial<Parameters<typeof main>[0]> = {}) {
  return {
    firebase: firebaseCore,
    analytics,
    messagingStartup: async () => undefined,
    openPendingNotificationUrl: jest.fn(async () => undefined),
    rootGate: fresh.rootGate,
    firstFrame: fresh.firstFrame,
    ...overrides,
  };
}

describe('main', () => {
  it('with Firebase failing logs both failures and still starts the root', async () => {
    // This build carries no Firebase options and the native side has no default app.
    await main(deps());
    // Analytics is still tried after Firebase has failed, because each step catches its own error;
    // it then fails for want of a default app.
    expect(log.lines).toEqual([
      expect.stringMatching(/^Firebase initialization failed: .+/),
      expect.stringMatching(/^Firebase Analytics initialization failed: .*no-app/),
    ]);
    expect(isRootGateOpen()).toBe(true);
  });

  it('with Firebase working logs the two success lines in order and app_open once', async () => {
    fakeAppControls.addNativeDefaultApp({ apiKey: 'k', projectId: 'p' });
    const messagingStartup = jest.fn(async () => {
      // The messaging steps run after analytics and before the root.
      expect(log.lines).toHaveLength(2);
      // If an expectation in here failed, startMessaging would catch it and log it; the comparison
      // of the log lines after main would then find a third line.
      expect(isRootGateOpen()).toBe(false);
    });
    await main(deps({ messagingStartup }));
    expect(log.lines).toEqual([
      'Firebase initialized successfully',
      'Firebase Analytics initialized successfully',
    ]);
    expect(messagingStartup).toHaveBeenCalledTimes(1);
    expect(analyticsControls.calls).toEqual([
      { fn: 'setAnalyticsCollectionEnabled', args: [true] },
      { fn: 'logEvent', args: ['app_open'] },
    ]);
    expect(isRootGateOpen()).toBe(true);
  });

  it('does not log app_open when enabling collection fails', async () => {
    const failing = {
      setAnalyticsCollectionEnabled: jest.fn(async () => {
        throw new Error('collection off');
      }),
      logEvent: jest.fn(async () => undefined),
      logScreenView: jest.fn(async () => undefined),
    };
    await main(deps({ analytics: failing }));
    // enableAnalytics awaits both calls in one try, so a rejected first call skips the event.
    expect(failing.logEvent).not.toHaveBeenCalled();
    expect(log.lines).toContain('Firebase Analytics initialization failed: collection off');
  });

  it('a throwing messaging start-up does not keep the root from starting', async () => {
    await main(
      deps({
        messagingStartup: async () => {
          throw new Error('no play services');
        },
      }),
    );
    expect(isRootGateOpen()).toBe(true);
  });

  it('arms no first-frame hook without a pending link', async () => {
    const d = deps();
    await main(d);
    firstFrameDone();
    await Promise.resolve();
    expect(d.openPendingNotificationUrl).not.toHaveBeenCalled();
  });

  it('opens the pending link after the first frame, not before', async () => {
    const d = deps({
      // The link is set during the last step; main looks for it after awaiting the steps, so it is
      // found.
      messagingStartup: async () => setPendingNotificationUrl('  https://site.test/ep/1  '),
    });
    await main(d);
    expect(d.openPendingNotificationUrl).not.toHaveBeenCalled();
    firstFrameDone();
    expect(d.openPendingNotificationUrl).toHaveBeenCalledTimes(1);
  });
});
