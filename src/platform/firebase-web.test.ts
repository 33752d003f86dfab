// The browser bindings load the Firebase SDK only for a build that talks to Firebase. The default
// preview (no project, no local settings server) never loads it and answers as the SDK answers
// without an app; a build with a project or the local settings server loads it when first used.
import type { FirebaseOptions } from '@/build-settings';

// The web export fetches the SDK as a chunk of its own, by `import()`; Jest has no loader for that
// without --experimental-vm-modules. Here the chunk's module is required when it is asked for.
jest.mock('@/platform/firebase-web-chunks', () => ({
  loadFirebaseWeb: async () => require('./firebase-web-parts'),
}));

// Every part of the SDK that is loaded, by the chunk or by any other import, is written down; the
// modules themselves are the real ones.
const mockLoaded: string[] = [];
jest.mock('firebase/app', () => {
  mockLoaded.push('firebase/app');
  return jest.requireActual('firebase/app');
});
jest.mock('firebase/firestore', () => {
  mockLoaded.push('firebase/firestore');
  return jest.requireActual('firebase/firestore');
});
jest.mock('firebase/analytics', () => {
  mockLoaded.push('firebase/analytics');
  return jest.requireActual('firebase/analytics');
});

const SDK = ['firebase/app', 'firebase/firestore', 'firebase/analytics'];

const NO_APP =
  "Firebase: No Firebase App '[DEFAULT]' has been created - call initializeApp() first (app/no-app).";

const project = {
  firebaseApiKey: 'AIzaDemoKeyForTheLocalSettingsServer000',
  firebaseAppId: '1:000000000000:web:0000000000000000',
  firebaseProjectId: 'demo-vyr',
};

interface Bindings {
  firebaseCore: typeof import('./firebase.web').firebaseCore;
  analytics: ReturnType<typeof import('./analytics.web').createAnalytics>;
  store: import('@/settings/document-store').SettingsStore;
  options: FirebaseOptions | undefined;
  lines: string[];
}

/**
 * Runs `body` on fresh copies of the browser bindings (and of the SDK) under the given build
 * settings, every other Firebase setting left out.
 */
async function withBuild(
  settings: Partial<Record<string, string>>,
  body: (b: Bindings) => Promise<void>,
) {
  await jest.isolateModulesAsync(async () => {
    const { buildSettings, firebaseOptionsOf } = require('@/build-settings');
    for (const key of [
      'firebaseApiKey',
      'firebaseAppId',
      'firebaseProjectId',
      'firebaseMessagingSenderId',
      'firebaseDatabaseUrl',
      'firebaseStorageBucket',
      'firebaseMeasurementId',
      'firestoreEmulatorHost',
    ]) {
      buildSettings[key] = settings[key];
    }
    const lines: string[] = [];
    const restore = require('@/platform/log').setLogWriter((line: string) => lines.push(line));
    mockLoaded.length = 0;
    try {
      await body({
        firebaseCore: require('./firebase.web').firebaseCore,
        analytics: require('./analytics.web').createAnalytics(),
        store: require('@/settings/document-store').makeSettingsStore(
          require('./firestore.web').loadFirestore,
        ),
        options: firebaseOptionsOf(buildSettings),
        lines,
      });
    } finally {
      restore();
      const firebaseApp = require('firebase/app') as typeof import('firebase/app');
      await Promise.all(firebaseApp.getApps().map((app) => firebaseApp.deleteApp(app)));
    }
  });
}

describe('a browser build without Firebase', () => {
  it('fails start-up, analytics and the settings store as before, and loads none of the SDK', async () => {
    await withBuild({}, async ({ firebaseCore, analytics, store, options }) => {
      expect(options).toBeUndefined();
      await expect(firebaseCore.initializeDefaultApp(options)).rejects.toThrow(
        '[core/no-options] This build carries no Firebase options',
      );
      await expect(analytics.setAnalyticsCollectionEnabled(true)).rejects.toThrow(NO_APP);
      await expect(analytics.logEvent('app_open')).rejects.toThrow(NO_APP);
      await expect(analytics.logScreenView('LandingPage')).rejects.toThrow(NO_APP);

      const errors: unknown[] = [];
      const data: unknown[] = [];
      const stop = store.subscribe(
        (d) => data.push(d),
        (e) => errors.push(e),
      );
      expect(errors).toEqual([]);
      await new Promise((resolve) => setTimeout(resolve, 20));
      stop();
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatchObject({
        name: 'FirebaseError',
        code: 'app/no-app',
        message: NO_APP,
      });
      expect(data).toEqual([]);
      await expect(store.readOnce()).resolves.toBeUndefined();

      expect(mockLoaded).toEqual([]);
    });
  });

  it("says once that it runs on built-in settings, in place of each step's failure line", async () => {
    await withBuild({}, async ({ firebaseCore, analytics, store, options, lines }) => {
      const { log } = require('@/platform/log') as typeof import('./log');
      // The steps of start-up and the home screen, logging their failures as they do.
      await firebaseCore
        .initializeDefaultApp(options)
        .catch((e) => log('Firebase initialization failed: ', e));
      await analytics
        .setAnalyticsCollectionEnabled(true)
        .catch((e) => log('Firebase Analytics initialization failed: ', e));
      await analytics
        .logScreenView('LandingPage')
        .catch((e) => log('Analytics screen view failed: ', e));
      const stop = store.subscribe(
        () => undefined,
        (e) => log('Error listening to firebase config: ', e),
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
      stop();
      log('Save page error: ', new Error('quota exceeded'));
      expect(lines).toEqual([
        'No Firebase project in this build: the app runs on its built-in settings (Firebase, analytics and the live settings document are off; set the FIREBASE_* values in .env to use a project)',
        'Save page error: quota exceeded',
      ]);
    });
  });

  it('reports the missing app in the words of the SDK itself', async () => {
    await withBuild({}, async () => {
      const { noDefaultAppError } = require('./firebase-web-sdk');
      let fromSdk: unknown;
      try {
        require('firebase/app').getApp();
      } catch (error) {
        fromSdk = error;
      }
      const ours = noDefaultAppError();
      const shape = (e: any) => ({
        name: e.name,
        message: e.message,
        code: e.code,
        customData: e.customData,
        isError: e instanceof Error,
      });
      expect(shape(ours)).toEqual(shape(fromSdk));
      expect(shape(ours)).toMatchObject({ message: NO_APP });
    });
  });
});

describe('a browser build with a Firebase project', () => {
  it('loads the SDK to make the app, and writes analytics to the log without a measurement id', async () => {
    await withBuild(project, async ({ firebaseCore, analytics, options, lines }) => {
      expect(mockLoaded).toEqual([]);
      await expect(firebaseCore.initializeDefaultApp(options)).resolves.toBeUndefined();
      expect(mockLoaded).toEqual(SDK);
      expect(require('firebase/app').getApp().options.projectId).toBe('demo-vyr');
      await analytics.setAnalyticsCollectionEnabled(true);
      await analytics.logEvent('app_open', { has_url: false });
      await analytics.logScreenView('AboutAppPage');
      expect(lines).toEqual([
        'Analytics event (preview): app_open {has_url: false}',
        'Analytics screen view (preview): AboutAppPage',
      ]);
    });
  });

  it('with a measurement id, writes to the log where the SDK finds analytics unsupported', async () => {
    await withBuild(
      { ...project, firebaseMeasurementId: 'G-0000000000' },
      async ({ firebaseCore, analytics, options, lines }) => {
        await firebaseCore.initializeDefaultApp(options);
        // Node has no cookies and no IndexedDB, so the SDK says analytics cannot run here, as a
        // browser that refuses it would.
        await analytics.logEvent('app_open');
        expect(lines).toEqual(['Analytics event (preview): app_open {}']);
      },
    );
  });
});

describe('a browser build with only the local settings server', () => {
  it('loads the SDK at the first settings read, and start-up still finds no options', async () => {
    await withBuild({ firestoreEmulatorHost: '127.0.0.1:9' }, async ({ firebaseCore, store }) => {
      expect(mockLoaded).toEqual([]);
      // Stopped at once, so no listener starts and nothing goes out to the network.
      const stop = store.subscribe(
        () => {},
        () => {},
      );
      stop();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(mockLoaded).toEqual(SDK);
      await expect(firebaseCore.initializeDefaultApp(undefined)).rejects.toThrow(
        '[core/no-options] This build carries no Firebase options',
      );
    });
  });
});
