// The phone joins the build's push topic at messaging start-up, so that "send to everyone"
// reaches it; a refusal from FCM is one log line and start-up goes on.
import { __fake as fakeApp } from '@test/fakes/rnfb-app';
import { __fake as fakeMessaging } from '@test/fakes/rnfb-messaging';
import { captureLog } from '@test/helpers/log-capture';
import { resetNotificationFakes } from '@test/helpers/notification-fakes';

import { runMessagingStartup } from './startup';

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  resetNotificationFakes();
  fakeApp.addNativeDefaultApp({ apiKey: 'k', projectId: 'p' });
  log = captureLog();
});
afterEach(() => log.restore());

describe('the push topic at messaging start-up', () => {
  it('joins "all" (the build default) after the token and before the initial message', async () => {
    fakeMessaging.setInitialNotification({ messageId: 'm1', data: { url: 'https://x.test/a' } });
    await runMessagingStartup();
    expect(fakeMessaging.topics).toEqual(['all']);
    const token = log.lines.indexOf('FCM Device Token: fake-token');
    const topic = log.lines.indexOf('Push topic subscribed: all');
    const initial = log.lines.indexOf('App opened from terminated notification: m1');
    expect(token).toBeGreaterThanOrEqual(0);
    expect(topic).toBe(token + 1);
    expect(initial).toBeGreaterThan(topic);
  });

  it('logs a refusal on one line and still takes the initial message', async () => {
    fakeMessaging.failSubscribeToTopic(new Error('SERVICE_NOT_AVAILABLE'));
    fakeMessaging.setInitialNotification({ messageId: 'm2', data: {} });
    await runMessagingStartup();
    expect(fakeMessaging.topics).toEqual([]);
    expect(log.lines).toContain('Push topic subscription error: SERVICE_NOT_AVAILABLE');
    expect(log.lines).toContain('App opened from terminated notification: m2');
  });
});
