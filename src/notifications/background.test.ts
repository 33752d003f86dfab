import { EventType } from '@notifee/react-native';

import { getPendingNotificationUrl, setPendingNotificationUrl } from '@/main';

import { __fake as notifee } from '@test/fakes/notifee';
import { __fake as fakeAnalytics } from '@test/fakes/rnfb-analytics';
import { __fake as fakeApp } from '@test/fakes/rnfb-app';
import { __fake as fakeMessaging } from '@test/fakes/rnfb-messaging';
import { captureLog } from '@test/helpers/log-capture';
import { recordOpenedLinks, resetNotificationFakes } from '@test/helpers/notification-fakes';

import { registerBackgroundHandlers } from './background';
import { initializeLocalNotifications, showLocalNotification } from './display';
import { handleLocalNotificationResponse } from './opening';

const app = fakeApp;
const opened: string[] = [];
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  resetNotificationFakes();
  recordOpenedLinks(opened);
  log = captureLog();
});

afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

describe('the background message handler', () => {
  it('logs the message, shows it, counts nothing and leaves the launch link alone', async () => {
    app.addNativeDefaultApp({ apiKey: 'k' });
    registerBackgroundHandlers();
    setPendingNotificationUrl('https://site.test/launch');
    await expect(
      fakeMessaging.runBackgroundMessage({
        messageId: 'b-1',
        data: { url: 'https://site.test/bg' },
        notification: { title: 'T', body: 'B' },
      }),
    ).resolves.toBe(true);
    expect(log.lines).toEqual([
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
    expect(notifee.displayed).toHaveLength(1);
    expect(JSON.parse(notifee.displayed[0].data!.payload as string)).toEqual({
      url: 'https://site.test/bg',
    });
    expect(fakeAnalytics.calls).toEqual([]);
    expect(getPendingNotificationUrl()).toBe('https://site.test/launch');
  });

  it('logs a failure with its stack and shows nothing', async () => {
    app.addNativeDefaultApp({ apiKey: 'k' });
    registerBackgroundHandlers();
    app.reset();
    await expect(fakeMessaging.runBackgroundMessage({ messageId: 'b-2' })).resolves.toBe(true);
    expect(log.lines[0]).toBe(
      'Background notification error: [core/no-options] This build carries no Firebase options',
    );
    expect(log.lines[1]).toMatch(/^Error: \[core\/no-options\][^\n]*\n\s+at /);
    expect(notifee.displayed).toHaveLength(0);
  });

  it('registers quietly at bundle load even without a Firebase app', () => {
    expect(() => registerBackgroundHandlers()).not.toThrow();
    expect(fakeMessaging.backgroundHandler).toBeUndefined();
    expect(notifee.backgroundHandler).toBeDefined();
    expect(log.lines).toEqual([]);
  });
});

describe('notification presses outside the foreground', () => {
  const press = (payload: string) => ({
    type: EventType.PRESS,
    detail: { notification: { id: '1', data: { payload } }, pressAction: { id: 'default' } },
  });

  it('open the link when the main context runs in this runtime (app in the background)', async () => {
    app.addNativeDefaultApp({ apiKey: 'k' });
    registerBackgroundHandlers();
    await initializeLocalNotifications({ onTap: handleLocalNotificationResponse });
    await notifee.emitBackground(press('{"url":"https://site.test/p"}'));
    expect(opened).toEqual(['https://site.test/p']);
  });

  it('the button dismisses its notification before the app has started (cold start)', async () => {
    app.addNativeDefaultApp({ apiKey: 'k' });
    registerBackgroundHandlers();
    await showLocalNotification({
      messageId: 'c-1',
      data: { url: 'https://site.test/cold' },
    } as never);
    const [shown] = notifee.displayed;
    // The press that starts the app reaches the background handler before start-up has
    // registered any tap callback.
    await notifee.emitBackground({
      type: EventType.ACTION_PRESS,
      detail: { notification: shown, pressAction: { id: 'open_action_id' } },
    });
    expect(notifee.cancelled).toEqual([shown.id]);
    expect(notifee.displayed).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('a body press is left to autoCancel, and a press without a proper id cancels nothing', async () => {
    registerBackgroundHandlers();
    await notifee.emitBackground(press('{"url":"https://site.test/p"}'));
    await notifee.emitBackground({
      type: EventType.ACTION_PRESS,
      detail: { notification: { id: 7 as never, data: {} }, pressAction: { id: 'open_action_id' } },
    });
    expect(notifee.cancelled).toEqual([]);
    expect(log.lines.filter((l) => /error/i.test(l))).toEqual([]);
  });

  it('open nothing in a runtime that only runs the headless task', async () => {
    registerBackgroundHandlers();
    await initializeLocalNotifications();
    await notifee.emitBackground(press('{"url":"https://site.test/p"}'));
    expect(opened).toEqual([]);
    expect(log.lines).toEqual(['Local notifications initialized successfully']);
  });
});
