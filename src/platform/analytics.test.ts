import { __fake as fakeAnalytics } from '@test/fakes/rnfb-analytics';
import { __fake as fakeApp } from '@test/fakes/rnfb-app';

import { createAnalytics } from './analytics';

beforeEach(() => {
  fakeApp.reset();
  fakeApp.addNativeDefaultApp({ apiKey: 'k' });
  fakeAnalytics.reset();
});

describe('the analytics binding', () => {
  it('hands a failure of the native side to its caller', async () => {
    fakeAnalytics.failNextNativeEvent(new Error('[analytics/unknown] service unavailable'));
    await expect(
      createAnalytics().logEvent('notification_opened', { has_url: true, message_id: 'm' }),
    ).rejects.toThrow('[analytics/unknown] service unavailable');
  });

  it.each([
    [
      'a reserved name',
      'notification_open',
      "firebase.analytics().logEvent(*) 'name' the event name 'notification_open' is reserved and can not be used.",
    ],
    [
      'a reserved prefix',
      'firebase_opened',
      "firebase.analytics().logEvent(*) 'name' the event name 'firebase_opened' uses a reserved prefix and can not be used.",
    ],
    [
      'a name of 41 characters',
      'a'.repeat(41),
      `firebase.analytics().logEvent(*) 'name' invalid event name '${'a'.repeat(41)}'. Names must start with an alphabetic character and contain 1 to 40 alphanumeric characters or underscores.`,
    ],
  ])('refuses %s as the library does', async (_name, event, message) => {
    await expect(createAnalytics().logEvent(event)).rejects.toThrow(message);
    expect(fakeAnalytics.calls).toEqual([]);
  });

  it.each([
    'app_open',
    'notification_received',
    'notification_opened',
    'local_notification_opened',
  ])('takes the app event %s', async (event) => {
    await expect(createAnalytics().logEvent(event, { has_url: false })).resolves.toBeUndefined();
    expect(fakeAnalytics.calls).toEqual([{ fn: 'logEvent', args: [event, { has_url: false }] }]);
  });

  it('fails every call without a Firebase app', async () => {
    fakeApp.reset();
    await expect(createAnalytics().logEvent('app_open')).rejects.toThrow(
      "[app/no-app] No Firebase App '[DEFAULT]' has been created - call initializeApp()",
    );
  });
});
