/*
 * Covers the two ways into the settings table: reading environment variables, which throws on
 * malformed values, and merging an embedded object, which falls back to defaults. Expected default
 * hosts come from `BUILD_SETTINGS` itself, so changing one there needs no edit here.
 */
import { BUILD_SETTINGS, readBuildSettings, resolveBuildSettings } from './schema';

const goodFirebase = {
  FIREBASE_API_KEY: 'AIza' + 'B'.repeat(35),
  FIREBASE_APP_ID: '1:123456789012:android:0a1b2c3d4e5f',
  FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  FIREBASE_PROJECT_ID: 'tolvaren-vip',
};

describe('readBuildSettings', () => {
  it('fills the operator host defaults and leaves Firebase unset without an environment', () => {
    const s = readBuildSettings({});
    expect(s.redirectHost).toBe(BUILD_SETTINGS.redirectHost.default);
    expect(s.contactUrl).toMatch(/^https:\/\/.+\/send_email\.php$/);
    expect(s.firebaseApiKey).toBeUndefined();
  });

  it('takes well-formed values', () => {
    const s = readBuildSettings({ ...goodFirebase, VYR_WEB_HOST: 'example.org' });
    expect(s.firebaseAppId).toBe(goodFirebase.FIREBASE_APP_ID);
    expect(s.webHost).toBe('example.org');
  });

  it.each([
    ['FIREBASE_API_KEY', 'not-a-key'],
    ['FIREBASE_APP_ID', '1:2:android'],
    ['FIREBASE_MESSAGING_SENDER_ID', '12345'],
    ['VYR_REDIRECT_HOST', 'https://go.example.com/'],
    ['VYR_CONTACT_URL', 'ftp://x/send_email.php'],
    ['VYR_ENTRY_APP_ID', ' padded '],
  ])('rejects %s=%j with a message naming it', (env, value) => {
    // The bad value is spread last so that it replaces the good one under the same name. Only that
    // variable is malformed, so its name in the message must come from the row under test.
    expect(() => readBuildSettings({ ...goodFirebase, [env]: value })).toThrow(new RegExp(env));
  });

  it('names every malformed variable at once', () => {
    // Problems are listed in table order, one to a line, hence a pattern that also spans line
    // breaks.
    expect(() => readBuildSettings({ FIREBASE_API_KEY: 'x', VYR_WEB_HOST: 'a b' })).toThrow(
      /FIREBASE_API_KEY[\s\S]*VYR_WEB_HOST/,
    );
  });
});

describe('resolveBuildSettings', () => {
  // Null and undefined are stopped by the truthiness test, the text and the number by the `typeof`
  // test.
  it.each([undefined, null, 'text', 42])('gives the defaults for an embedded %p', (embedded) => {
    expect(resolveBuildSettings(embedded).webHost).toBe(BUILD_SETTINGS.webHost.default);
  });

  it('ignores non-text entries', () => {
    const s = resolveBuildSettings({ webHost: 7, redirectHost: 'r.example' });
    expect(s.webHost).toBe(BUILD_SETTINGS.webHost.default);
    expect(s.redirectHost).toBe('r.example');
  });
});
