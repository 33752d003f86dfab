// The behaviour the settings store must show on both Firestore bindings against the local settings
// server; run by src/settings/settings-store.native.test.ts and .web.test.ts. Not part of the app.
import { doc, setDoc, deleteDoc } from 'firebase/firestore';

import { resolveBuildSettings } from '@/build-settings/schema';
import type { ModularFirestore } from '@/platform/firestore';
import type { SettingsStore } from '@/settings/document-store';
import { lookup } from '@/settings/keys';

import {
  connectSdkClient,
  demoFirebaseOptions,
  startSettingsServer,
  stopSettingsServer,
  useSettingsServer,
  type SettingsServer,
} from './settings-server';

/**
 * What one subscription has received, in arrival order. Both arrays are only appended to, so a
 * test can wait on a length and then check the entry at that index.
 */
type Recorder = {
  data: Record<string, unknown>[];
  errors: unknown[];
  unsubscribe: () => void;
};

// Snapshots arrive within milliseconds here; the generous limit only keeps a loaded CI machine from
// failing a test on time alone (latency is not what these tests measure).
function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) return resolve();
      // The check runs before the deadline is looked at, so a condition that has come true by a
      // late tick still passes instead of timing out.
      if (Date.now() - started > timeoutMs) return reject(new Error(`not within ${timeoutMs} ms`));
      setTimeout(tick, 5);
    };
    tick();
  });
}

/**
 * A fixed wait for tests that show something does not arrive. Polling with `until` can only
 * confirm that something did.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Fresh {
  store: SettingsStore;
  /** Listeners the store has started on the binding and not yet stopped. */
  liveListeners: () => number;
  /** The debug log of this copy of the app's modules. */
  setLogWriter: (writer: (line: string) => void) => () => void;
  /**
   * Deletes the app made for this copy, and does nothing when it was built without one.
   */
  close: () => Promise<void>;
}

/**
 * The binding's loader, handing out its functions unchanged except that the listeners started on
 * them are counted while they run.
 */
function countingListeners(load: () => ModularFirestore | PromiseLike<ModularFirestore>) {
  let live = 0;
  // Builds a new object and replaces only `onSnapshot`, so the binding's own function table is
  // left as it was.
  const counted = (api: ModularFirestore): ModularFirestore => ({
    ...api,
    onSnapshot(ref, onNext, onError) {
      const stop = api.onSnapshot(ref, onNext, onError);
      // Counted after `onSnapshot` has returned, so a call that throws leaves the count unchanged.
      live++;
      let stopped = false;
      return () => {
        // A stop function may be called twice, for example by a test and again by `afterEach`.
        // Only the first call lowers the count, so one listener stopped twice gives 0 and not -1;
        // the call itself is passed on both times.
        if (!stopped) live--;
        stopped = true;
        stop();
      };
    },
  });
  return {
    live: () => live,
    load: () => {
      const api = load();
      // A loader may return the functions directly or a promise of them. Each form is kept,
      // because wrapping both in a promise would change when the store starts its listener.
      return 'then' in api ? api.then(counted) : counted(api);
    },
  };
}

/**
 * A fresh copy of the binding, of the store built on it (as src/settings/index.ts builds it) and of
 * the SDK, so no test sees another test's local cache. `withApp` makes the default Firebase app
 * first, as start-up does.
 */
function freshBinding(
  bindingModule: string,
  withApp: boolean,
  prepare: (load: (id: string) => any) => void,
): Fresh {
  let fresh: Fresh | undefined;
  // `isolateModules` runs its callback synchronously with a module registry of its own. Everything
  // required inside shares that registry, and `fresh` is set by the time the function returns.
  jest.isolateModules(() => {
    const firebaseApp = require('firebase/app') as typeof import('firebase/app');
    const app = withApp ? firebaseApp.initializeApp(demoFirebaseOptions) : undefined;
    // Passes on the isolated `require`, so whatever `prepare` sets is set on the same module
    // copies the binding then loads. It has to come before the binding is required.
    prepare(require);
    const binding = countingListeners(require(bindingModule).loadFirestore);
    fresh = {
      store: require('@/settings/document-store').makeSettingsStore(binding.load),
      liveListeners: binding.live,
      setLogWriter: require('@/platform/log').setLogWriter,
      close: async () => {
        if (app) await firebaseApp.deleteApp(app);
      },
    };
  });
  return fresh!;
}

export function describeSettingsStore(
  name: string,
  bindingModule: string,
  /** Runs in the fresh module registry before the binding loads. */
  prepare: (load: (id: string) => any) => void = () => {},
) {
  describe(`${name} settings binding against the local settings server`, () => {
    let server: SettingsServer;
    let writerClient: ReturnType<typeof connectSdkClient>;
    let store: SettingsStore;
    let fresh: Fresh;
    const recorders: Recorder[] = [];

    // A second client, as the operator's console would be. It names the document literally, not
    // through SETTINGS_DOCUMENT, so a store reading the wrong document fails here.
    const writer = () => doc(writerClient.db, 'app_config', 'settings');

    function subscribe(): Recorder {
      const r: Recorder = { data: [], errors: [], unsubscribe: () => {} };
      r.unsubscribe = store.subscribe(
        (data) => r.data.push(data),
        (error) => r.errors.push(error),
      );
      recorders.push(r);
      return r;
    }

    beforeAll(async () => {
      server = await startSettingsServer();
      writerClient = connectSdkClient(server, 'writer');
    });

    beforeEach(() => {
      fresh = freshBinding(bindingModule, true, prepare);
      store = fresh.store;
    });

    afterEach(async () => {
      for (const r of recorders.splice(0)) r.unsubscribe();
      server.policy.denyReads = false;
      await fresh.close();
    });

    afterAll(async () => {
      await writerClient.close();
      await stopSettingsServer(server);
    });

    it('delivers the document, then a second client’s write, live', async () => {
      server.setDocument({ app_title: 'الأول', sub_note_text: 'note' });
      const r = subscribe();
      await until(() => r.data.length === 1);
      expect(r.data[0]).toEqual({ app_title: 'الأول', sub_note_text: 'note' });

      await setDoc(writer(), { app_title: 'الثاني' }, { merge: true });
      await until(() => r.data.length === 2);
      expect(r.data[1]).toEqual({ app_title: 'الثاني', sub_note_text: 'note' });
      expect(r.errors).toEqual([]);
    });

    it('skips a missing document, so the defaults stay', async () => {
      server.deleteDocument();
      const r = subscribe();
      await pause(300);
      expect(r.data).toEqual([]);
      expect(await store.readOnce()).toBeUndefined();

      // The listener is live all the same: the first real content arrives.
      server.setDocument({ app_title: 'now' });
      await until(() => r.data.length === 1);
      expect(r.data).toEqual([{ app_title: 'now' }]);
    });

    it('takes a document cleared of every field as an empty map, so every key shows its default', async () => {
      server.setDocument({ app_title: 'before' });
      const r = subscribe();
      await until(() => r.data.length === 1);
      server.setDocument({});
      await until(() => r.data.length === 2);
      expect(r.data[1]).toEqual({});
      expect(await store.readOnce()).toEqual({});
    });

    it('keeps the last values when the document is deleted', async () => {
      server.setDocument({ app_title: 'kept' });
      const r = subscribe();
      await until(() => r.data.length === 1);
      await deleteDoc(writer());
      await pause(300);
      expect(r.data).toEqual([{ app_title: 'kept' }]);
      server.setDocument({ app_title: 'again' });
      await until(() => r.data.length === 2);
      expect(r.data[1]).toEqual({ app_title: 'again' });
    });

    it('keeps listening after a reader that throws, and logs it', async () => {
      const lines: string[] = [];
      const restore = fresh.setLogWriter((line) => lines.push(line));
      try {
        server.setDocument({ app_title: 'one' });
        const seen: unknown[] = [];
        recorders.push({
          data: [],
          errors: [],
          unsubscribe: store.subscribe(
            (data) => {
              seen.push(data);
              if (seen.length === 1) throw new Error('render failed');
            },
            () => {},
          ),
        });
        await until(() => seen.length === 1);
        server.setDocument({ app_title: 'two' });
        await until(() => seen.length === 2);
        expect(seen[1]).toEqual({ app_title: 'two' });
        expect(lines).toEqual(['Settings snapshot handler error: render failed']);
      } finally {
        restore();
      }
    });

    it('starts no listener for a reader that unsubscribes at once, while the library may still load', async () => {
      server.setDocument({ app_title: 'first' });
      const r = subscribe();
      r.unsubscribe();
      server.setDocument({ app_title: 'second' });
      await pause(300);
      expect(r.data).toEqual([]);
      expect(r.errors).toEqual([]);
      expect(fresh.liveListeners()).toBe(0);
      // The store goes on serving the next reader.
      const next = subscribe();
      await until(() => next.data.length === 1);
      expect(next.data).toEqual([{ app_title: 'second' }]);
      expect(fresh.liveListeners()).toBe(1);
    });

    it('reads the current document once', async () => {
      server.setDocument({ about_title: 'old' });
      await setDoc(writer(), { about_title: 'عن', contact_api_url: '' });
      expect(await store.readOnce()).toEqual({ about_title: 'عن', contact_api_url: '' });
    });

    it('hands over the store’s own types, which the lookup rule then judges', async () => {
      const document = {
        app_title: 12,
        sub_note_text: '',
        headlines: ['أ', 'ب', 'ج'],
        trending_enabled: true,
        trending_height: 'tall',
        trending_radius: 18.5,
        trending_title: null,
        about_title: { nested: { deeper: ['x', 1, false, null] } },
        trending_url: [],
      };
      server.setDocument(document);
      const r = subscribe();
      await until(() => r.data.length === 1);
      const data = r.data[0];
      expect(data).toEqual(document);
      const build = resolveBuildSettings({});
      expect(lookup(data, 'app_title', build)).toBe('تولفارين');
      expect(lookup(data, 'sub_note_text', build)).toBe('');
      expect(lookup(data, 'headlines', build)).toEqual(['أ', 'ب', 'ج']);
      expect(lookup(data, 'about_title', build)).toBe('حول التطبيق');
      expect(lookup(data, 'trending_height', build)).toBe('tall');
      expect(lookup(data, 'trending_title', build)).toBe('');
    });

    it('reports a refused listen to the error handler and reads nothing', async () => {
      server.setDocument({ app_title: 'secret' });
      server.policy.denyReads = true;
      const r = subscribe();
      await until(() => r.errors.length === 1);
      expect(String((r.errors[0] as { code?: string }).code)).toMatch(/permission-denied/);
      expect(r.data).toEqual([]);
      expect(await store.readOnce()).toBeUndefined();
    });

    it('with the server down: nothing arrives, nothing throws, the one-shot read is silent', async () => {
      const down = await startSettingsServer({ app_title: 'never seen' });
      await down.stop();
      const offline = freshBinding(bindingModule, true, (load) => {
        // The SDK reports every refused connection; here they are the point.
        load('firebase/firestore').setLogLevel('silent');
        prepare(load);
      });
      try {
        const data: unknown[] = [];
        const stop = offline.store.subscribe(
          (d) => data.push(d),
          () => {},
        );
        await expect(offline.store.readOnce()).resolves.toBeUndefined();
        stop();
        expect(data).toEqual([]);
      } finally {
        useSettingsServer(server);
        await offline.close();
      }
    });

    it('without a Firebase app: the error reaches the handler, the one-shot read is silent', async () => {
      const bare = freshBinding(bindingModule, false, prepare).store;
      const errors: unknown[] = [];
      const data: unknown[] = [];
      let unsubscribe: (() => void) | undefined;
      expect(() => {
        unsubscribe = bare.subscribe(
          (d) => data.push(d),
          (e) => errors.push(e),
        );
      }).not.toThrow();
      await until(() => errors.length === 1);
      expect(String(errors[0])).toMatch(/no-app|No Firebase App/);
      await expect(bare.readOnce()).resolves.toBeUndefined();
      unsubscribe?.();
      expect(data).toEqual([]);
    });
  });
}
