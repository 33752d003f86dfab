/*
 * Drives firebaseCore.initializeDefaultApp through its three outcomes: creating the default app,
 * reusing one that exists, or rejecting. A case puts an existing app in place through __fake
 * before the call, then checks the promise, the app list or both. The app list is shared state, so
 * it is reset before each test.
 */
import { getApps } from '@react-native-firebase/app';

import { __fake } from '@test/fakes/rnfb-app';

import { firebaseCore } from './firebase';

const options = {
  apiKey: 'AIza' + 'k'.repeat(35),
  appId: '1:123456789012:android:abc',
  messagingSenderId: '123456789012',
  projectId: 'p',
  databaseURL: 'https://p.firebaseio.com',
  storageBucket: 'p.appspot.com',
  measurementId: undefined,
};

beforeEach(() => __fake.reset());

describe('firebaseCore.initializeDefaultApp', () => {
  it('makes the default app from the build options when none exists', async () => {
    await firebaseCore.initializeDefaultApp(options);
    expect(getApps().map((a) => a.options.apiKey)).toEqual([options.apiKey]);
  });

  it('fails without options and without a native default app', async () => {
    await expect(firebaseCore.initializeDefaultApp(undefined)).rejects.toThrow(
      /no Firebase options/i,
    );
  });

  // Only apiKey, databaseURL and storageBucket are compared, so bucket q.appspot.com against
  // p.appspot.com rejects, while a different appId alone still counts as the same project.
  it.each([
    ['same key, database and bucket', {}, true],
    ['another API key', { apiKey: 'AIza' + 'x'.repeat(35) }, false],
    ['another database URL', { databaseURL: 'https://q.firebaseio.com' }, false],
    ['another bucket', { storageBucket: 'q.appspot.com' }, false],
    ['another app id only', { appId: '1:1:android:f' }, true],
  ])('an existing default app with %s is reused: %p', async (_name, diff, reused) => {
    __fake.addNativeDefaultApp({ ...options, ...diff });
    const result = firebaseCore.initializeDefaultApp(options);
    if (reused) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(/already exists/);
    // Holds for both outcomes: neither reuse nor refusal may add a second app.
    expect(getApps()).toHaveLength(1);
  });

  it('reuses the native app made from google-services.json when the build has no options', async () => {
    __fake.addNativeDefaultApp(options);
    await expect(firebaseCore.initializeDefaultApp(undefined)).resolves.toBeUndefined();
  });
});
