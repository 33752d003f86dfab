// The files the operator's build and deploy steps rely on, read as the tools that use them do.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const json = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

describe('firebase.json', () => {
  const firebase = json('firebase.json');

  it('names the Firestore rules that `firebase deploy --only firestore:rules` publishes', () => {
    expect(firebase.firestore.rules).toBe('firestore.rules');
    const rules = readFileSync(path.join(root, firebase.firestore.rules), 'utf8');
    // The settings document may be read (a listener needs "get"), never listed or written; the
    // catch-all closes the rest. Rules allow what any one matching statement allows.
    expect(rules).toMatch(
      /match \/app_config\/settings \{\s*allow get: if true;\s*allow list, write: if false;\s*\}/,
    );
    expect(rules).toMatch(/match \/\{document=\*\*\} \{\s*allow read, write: if false;\s*\}/);
    // The lookahead skips conditions that start with false, so this lists each other conditional
    // allow in the file. A further opening added anywhere fails here, even while the two blocks
    // matched above stay intact.
    expect(rules.match(/allow [^;]*: if (?!false)[^;]*;/g)).toEqual(['allow get: if true;']);
  });

  it('keeps the section React Native Firebase reads at build time', () => {
    expect(firebase['react-native'].messaging_android_notification_channel_id).toBe(
      'high_importance_channel',
    );
  });
});

describe('eas.json', () => {
  const eas = json('eas.json');
  // Resolves one level of extends: the profile's own keys win over those of its base. Its android
  // section replaces the base's whole, so an android key expected below has to stand in the
  // profile itself. Without extends the base is undefined, which spreads to nothing.
  const profile = (name: string) => {
    const own = eas.build[name];
    return { ...eas.build[own.extends], ...own, android: { ...own.android } };
  };

  it.each<[string, Record<string, unknown>]>([
    [
      'development',
      {
        developmentClient: true,
        distribution: 'internal',
        android: { buildType: 'apk', gradleCommand: ':app:assembleDebug' },
      },
    ],
    ['preview', { distribution: 'internal', android: { buildType: 'apk' } }],
    ['production', { android: { buildType: 'app-bundle' } }],
  ])('%s profile', (name, expected) => {
    // toMatchObject ignores further keys, so a profile may hold more than is listed. The prebuild
    // command may come from the profile or from its base.
    expect(profile(name)).toMatchObject({
      ...expected,
      prebuildCommand: 'prebuild --template expo-template-bare-minimum@56.0.37',
    });
  });

  it('the development build has the development client it asks for', () => {
    expect(json('package.json').dependencies['expo-dev-client']).toMatch(/^~56\./);
    // A declared dependency may still not be installed, so the package's folder is checked too.
    expect(existsSync(path.join(root, 'node_modules/expo-dev-client/package.json'))).toBe(true);
  });

  it('raises the version code on every store build, kept by EAS rather than app.config.ts', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(profile('production').autoIncrement).toBe(true);
  });

  it('submits with a Play service-account key that git never takes in', () => {
    const key = eas.submit.production.android.serviceAccountKeyPath;
    expect(key).toBe('./service-account-play.json');
    // With --no-index git goes by the ignore rules alone, even for a path already tracked, and the
    // key file need not exist. Exit status 0 means ignored, 1 means not ignored.
    const ignored = spawnSync('git', ['check-ignore', '--quiet', '--no-index', key], { cwd: root });
    expect(ignored.status).toBe(0);
  });

  it('builds with the SDK 56 template that prebuild:android uses', () => {
    // The same template version stands in the prebuildCommand expected of each profile above, so
    // an upgrade changes eas.json, the script and both expectations together.
    expect(readFileSync(path.join(root, 'tools/dev/prebuild-android.sh'), 'utf8')).toContain(
      'expo-template-bare-minimum@56.0.37',
    );
  });
});
