// The native binding (src/platform/firestore.ts) runs against the local settings server through the
// RNFB shim mapped in jest.config.js.
import { startSettingsServerWithApp } from '@test/helpers/settings-server';
import { describeSettingsStore } from '@test/helpers/settings-store-contract';

import { readSettingsOnce, subscribeSettings, type SettingsMap } from './index';

// Runs the shared contract on the native binding; the web test passes its own binding to the same
// helper, plus a step that sets the emulator host.
describeSettingsStore('native', '@/platform/firestore');

describe('the settings module, as the screens call it', () => {
  let env: Awaited<ReturnType<typeof startSettingsServerWithApp>>;
  // One server serves both tests below, so a document set by the first is still there when the
  // second begins.
  beforeAll(async () => {
    env = await startSettingsServerWithApp();
  });
  afterAll(() => env.stop());

  it('follows app_config/settings live and reads it once', async () => {
    env.server.setDocument({ app_title: 'حي', sub_note_text: '' });
    const seen: SettingsMap[] = [];
    const errors: unknown[] = [];
    const stop = subscribeSettings(
      (data) => seen.push(data),
      (error) => errors.push(error),
    );
    try {
      await expect(readSettingsOnce()).resolves.toEqual({ app_title: 'حي', sub_note_text: '' });
      const started = Date.now();
      // Polls until the first snapshot or for 5 seconds; on a timeout the expectation below fails
      // and shows an empty list.
      while (seen.length === 0 && Date.now() - started < 5000) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      expect(seen).toEqual([{ app_title: 'حي', sub_note_text: '' }]);
      expect(errors).toEqual([]);
    } finally {
      // Runs even when an expectation above fails, so the listener does not outlive its test.
      stop();
    }
  });

  it('hears nothing more once unsubscribed', async () => {
    env.server.setDocument({ app_title: 'قبل' });
    const seen: SettingsMap[] = [];
    const stop = subscribeSettings(
      (data) => seen.push(data),
      () => {},
    );
    const started = Date.now();
    // Waits for this text, not just any snapshot, since the first one might still hold the
    // previous test's document.
    while (seen.at(-1)?.app_title !== 'قبل' && Date.now() - started < 5000) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    stop();
    const heard = seen.length;
    env.server.setDocument({ app_title: 'بعد' });
    // Later snapshots arrive within 20 ms here; 300 ms leaves room on a loaded machine.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(seen.at(-1)).toEqual({ app_title: 'قبل' });
    // The count also catches a repeated delivery of the old document, which the check of the last
    // entry would miss.
    expect(seen).toHaveLength(heard);
  });
});
