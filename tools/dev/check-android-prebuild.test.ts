// The prebuild check run as CI runs it (a process, exit code and message) against small generated
// projects: a tree that passes, and the same tree with one fault each.
import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '../..');
const check = path.join(repo, 'tools/dev/check-android-prebuild.mjs');

const APPLICATION =
  '<application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:allowBackup="true" android:theme="@style/AppTheme" android:supportsRtl="true" android:usesCleartextTraffic="true">';

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <queries>
${['whatsapp', 'tg', 'mailto', 'tel', 'http', 'https'].map((s) => `    <intent><data android:scheme="${s}"/></intent>`).join('\n')}
  </queries>
  ${APPLICATION}
    <meta-data android:name="android.webkit.WebView.EnableSafeBrowsing" android:value="false"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>
`;

// The template's MainApplication.kt with the two calls that the config plugin adds.
const RTL_OFF = `    com.facebook.react.modules.i18nmanager.I18nUtil.instance.allowRTL(this, false)
    com.facebook.react.modules.i18nmanager.I18nUtil.instance.forceRTL(this, false)
`;
const mainApplication = (beforeStart: string, afterStart = '') => `package com.tolvaren.vip

import android.app.Application
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import expo.modules.ApplicationLifecycleDispatcher

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
${beforeStart}    loadReactNative(this)
${afterStart}    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

const MODULE_CONFIG = JSON.stringify({
  platforms: ['android'],
  android: { modules: ['expo.modules.vyrprobe.VyrProbeModule'] },
});
const MODULE_GRADLE = `plugins {
  id 'com.android.library'
  id 'expo-module-gradle-plugin'
}
android {
  namespace "expo.modules.vyrprobe"
  defaultConfig { versionCode 1; versionName "1.0.0" }
}
`;
const MODULE_SOURCE = `package expo.modules.vyrprobe

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class VyrProbeModule : Module() {
  override fun definition() = ModuleDefinition { Name("VyrProbe") }
}
`;
const KOTLIN_PATH =
  'modules/vyr-probe/android/src/main/java/expo/modules/vyrprobe/VyrProbeModule.kt';

type Tree = Record<string, string | null>;

/** A google-services.json as the Firebase console writes it, for one Android app. */
const googleServices = (projectId: string, appId: string, packageName = 'com.tolvaren.vip') =>
  JSON.stringify({
    project_info: { project_number: '998877665544', project_id: projectId },
    client: [
      {
        client_info: {
          mobilesdk_app_id: appId,
          android_client_info: { package_name: packageName },
        },
        api_key: [{ current_key: 'AIzaOperatorOperatorOperatorOperator000' }],
      },
    ],
    configuration_version: '1',
  });
const REAL_APP = '1:998877665544:android:00aa11bb22cc33dd';
const REAL = googleServices('operator-real-project', REAL_APP);
const EXAMPLE = readFileSync(path.join(repo, 'google-services.example.json'), 'utf8');
/** The operator's .env after README's set-up: their own project, their own file. */
const OPERATOR_ENV = `FIREBASE_PROJECT_ID=operator-real-project
FIREBASE_APP_ID=${REAL_APP}
GOOGLE_SERVICES_JSON=./google-services.json
`;

const goodTree = (): Tree => ({
  'package.json': '{"name":"fixture-app","version":"1.0.0"}',
  '.gitignore': readFileSync(path.join(repo, '.gitignore'), 'utf8'),
  'android/app/src/main/AndroidManifest.xml': MANIFEST,
  'android/app/build.gradle':
    "android {\n  defaultConfig {\n    applicationId 'com.tolvaren.vip'\n  }\n}\napply plugin: 'com.google.gms.google-services'\n",
  'android/app/src/main/res/values/strings.xml':
    '<resources>\n  <string name="app_name">Tolvaren vip</string>\n</resources>\n',
  'android/app/src/main/res/values/colors.xml':
    '<resources>\n  <color name="notification_icon_color">#E50914</color>\n</resources>\n',
  'android/app/src/main/res/drawable/notification_icon.xml': '<vector/>\n',
  'android/app/google-services.json': REAL,
  'google-services.example.json': EXAMPLE,
  'android/app/src/main/java/com/tolvaren/vip/MainApplication.kt': mainApplication(RTL_OFF),
  'modules/vyr-probe/expo-module.config.json': MODULE_CONFIG,
  'modules/vyr-probe/android/build.gradle': MODULE_GRADLE,
  [KOTLIN_PATH]: MODULE_SOURCE,
});

const roots: string[] = [];
afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));

function writeProject(changes: Tree): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  roots.push(root);
  for (const [file, text] of Object.entries({ ...goodTree(), ...changes })) {
    if (text === null) continue;
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  // A fresh clone's view: nothing committed yet, so ignored files count as missing from it.
  execFileSync('git', ['init', '--quiet'], { cwd: root });
  return root;
}

/** The build settings a test names; nothing of the developer's own shell leaks in. */
const shellEnv = (env: Record<string, string> = {}) =>
  ({
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? '',
    ...env,
  }) as unknown as NodeJS.ProcessEnv;

function runCheck(
  root: string,
  env: Record<string, string> = {},
  args: string[] = [path.join(root, 'android')],
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [check, ...args],
      { cwd: root, env: shellEnv(env) },
      (error, stdout, stderr) => {
        resolve({ code: error ? Number(error.code) : 0, stdout, stderr });
      },
    );
  });
}

const withApplication = (tag: string) => MANIFEST.replace(APPLICATION, tag);
const NO_HTTP =
  'release build blocks plain http: the main manifest\'s <application> lacks android:usesCleartextTraffic="true"';
const RTL_ROOT =
  'the root may turn right to left: android:supportsRtl is not "false" and MainApplication does not call I18nUtil allowRTL(…, false) and forceRTL(…, false) before loadReactNative';

describe('check-android-prebuild', () => {
  it('passes a project that allows http, keeps the root left to right and has its module sources', async () => {
    const result = await runCheck(writeProject({}));
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    expect(result.stdout).toContain('release http, left-to-right root, local module sources OK');
  });

  it.concurrent.each<[string, Tree, string | RegExp]>([
    [
      'cleartext only in the debug manifest',
      {
        'android/app/src/main/AndroidManifest.xml': withApplication(
          APPLICATION.replace(' android:usesCleartextTraffic="true"', ''),
        ),
        'android/app/src/debug/AndroidManifest.xml':
          '<manifest><application android:usesCleartextTraffic="true"/></manifest>',
      },
      NO_HTTP,
    ],
    [
      'cleartext switched off',
      {
        'android/app/src/main/AndroidManifest.xml': withApplication(
          APPLICATION.replace('usesCleartextTraffic="true"', 'usesCleartextTraffic="false"'),
        ),
      },
      NO_HTTP,
    ],
    [
      'a network security config that overrides usesCleartextTraffic and blocks http',
      {
        'android/app/src/main/AndroidManifest.xml': withApplication(
          APPLICATION.replace(
            '>',
            ' android:networkSecurityConfig="@xml/network_security_config">',
          ),
        ),
        'android/app/src/main/res/xml/network_security_config.xml':
          '<network-security-config>\n  <base-config cleartextTrafficPermitted="false"/>\n</network-security-config>\n',
      },
      'release build blocks plain http: @xml/network_security_config has no <base-config cleartextTrafficPermitted="true">',
    ],
    [
      'no RTL switch in MainApplication',
      { 'android/app/src/main/java/com/tolvaren/vip/MainApplication.kt': mainApplication('') },
      RTL_ROOT,
    ],
    [
      'the RTL switch after React Native has started',
      {
        'android/app/src/main/java/com/tolvaren/vip/MainApplication.kt': mainApplication(
          '',
          RTL_OFF,
        ),
      },
      RTL_ROOT,
    ],
    [
      'the RTL switch commented out',
      {
        'android/app/src/main/java/com/tolvaren/vip/MainApplication.kt': mainApplication(
          RTL_OFF.replace(/^ {4}/gm, '    // '),
        ),
      },
      RTL_ROOT,
    ],
    [
      'allowRTL off but a forced RTL left as it was',
      {
        'android/app/src/main/java/com/tolvaren/vip/MainApplication.kt': mainApplication(
          RTL_OFF.split('\n')[0] + '\n',
        ),
      },
      RTL_ROOT,
    ],
    [
      'RTL forced on',
      {
        'android/app/src/main/java/com/tolvaren/vip/MainApplication.kt': mainApplication(
          RTL_OFF +
            '    com.facebook.react.modules.i18nmanager.I18nUtil.instance.forceRTL(this, true)\n',
        ),
      },
      'the root may turn right to left: MainApplication turns I18nUtil RTL on',
    ],
    [
      'a module of the project without its android folder',
      { 'modules/vyr-probe/android/build.gradle': null, [KOTLIN_PATH]: null },
      'modules/vyr-probe: no android/build.gradle, so autolinking leaves it out',
    ],
    [
      'a module whose Kotlin class is missing',
      { [KOTLIN_PATH]: null },
      'modules/vyr-probe: no native source for expo.modules.vyrprobe.VyrProbeModule',
    ],
    [
      'a module whose Kotlin file declares another package',
      { [KOTLIN_PATH]: MODULE_SOURCE.replace('package expo.modules.vyrprobe', 'package other') },
      'modules/vyr-probe: no native source for expo.modules.vyrprobe.VyrProbeModule',
    ],
    [
      'a module config that is not JSON',
      { 'modules/vyr-probe/expo-module.config.json': '{"platforms": ["android"' },
      // The parser's own wording differs between Node versions.
      /^modules\/ not readable by autolinking: expo-modules-autolinking failed: SyntaxError: /,
    ],
    [
      'module sources hidden by an unanchored android/ ignore rule',
      { '.gitignore': 'node_modules/\nandroid/\n' },
      `${KOTLIN_PATH} is ignored by git: a clean clone lacks it`,
    ],
  ])('fails on %s', async (_name, changes, problem) => {
    const result = await runCheck(writeProject(changes));
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('Android prebuild check failed:');
    expect(result.stderr.split('\n').map((l) => l.trim())).toContainEqual(
      typeof problem === 'string' ? problem : expect.stringMatching(problem),
    );
  });

  it.concurrent.each<[string, Tree]>([
    [
      'RTL support off in the manifest, with no switch in MainApplication',
      {
        'android/app/src/main/AndroidManifest.xml': withApplication(
          APPLICATION.replace('supportsRtl="true"', 'supportsRtl="false"'),
        ),
        'android/app/src/main/java/com/tolvaren/vip/MainApplication.kt': mainApplication(''),
      },
    ],
    [
      'a network security config that permits cleartext',
      {
        'android/app/src/main/AndroidManifest.xml': withApplication(
          APPLICATION.replace(
            ' android:usesCleartextTraffic="true">',
            ' android:networkSecurityConfig="@xml/network_security_config">',
          ),
        ),
        'android/app/src/main/res/xml/network_security_config.xml':
          '<network-security-config>\n  <base-config cleartextTrafficPermitted="true"/>\n</network-security-config>\n',
      },
    ],
  ])('accepts %s', async (_name, changes) => {
    const result = await runCheck(writeProject(changes));
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
  });
});

describe('the Firebase project of the Android build', () => {
  const fails = async (
    changes: Tree,
    env: Record<string, string>,
    lines: string[],
    args?: (root: string) => string[],
  ) => {
    const root = writeProject(changes);
    const result = await runCheck(root, env, args?.(root));
    expect(result.code).toBe(1);
    expect(
      result.stderr
        .trim()
        .split('\n')
        .slice(1)
        .map((l) => l.trim()),
    ).toEqual(lines);
  };

  it("fails when the copy is the example project while .env names the operator's own", async () => {
    await fails(
      {
        '.env': OPERATOR_ENV,
        'google-services.json': REAL,
        'android/app/google-services.json': EXAMPLE,
      },
      {},
      [
        'android/app/google-services.json is the example project "tolvaren-vip-example" (google-services.example.json), which this build did not ask for: set GOOGLE_SERVICES_JSON in .env to your project\'s file (the example is only for npm run prebuild:android -- --example-firebase)',
        'android/app/google-services.json is project "tolvaren-vip-example", but FIREBASE_PROJECT_ID is "operator-real-project"',
        'android/app/google-services.json has the Android app "1:123456789012:android:0123456789abcdef", but FIREBASE_APP_ID is "1:998877665544:android:00aa11bb22cc33dd"',
      ],
    );
  });

  it("passes the operator's own project, named in .env", async () => {
    const root = writeProject({ '.env': OPERATOR_ENV, 'google-services.json': REAL });
    const result = await runCheck(root);
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
  });

  it.concurrent.each<[string, Tree, Record<string, string>, string]>([
    [
      'a variable of the shell over .env',
      { '.env': OPERATOR_ENV },
      { FIREBASE_PROJECT_ID: 'staging-project' },
      'android/app/google-services.json is project "operator-real-project", but FIREBASE_PROJECT_ID is "staging-project"',
    ],
    [
      "another app's file",
      { 'android/app/google-services.json': googleServices('p', REAL_APP, 'com.other.app') },
      {},
      'android/app/google-services.json has no Android app for the package com.tolvaren.vip (it has com.other.app)',
    ],
  ])('fails on %s', async (_name, changes, env, line) => {
    await fails(changes, env, [line]);
  });

  it('passes the example project only when the build asked for it by name', async () => {
    const root = writeProject({
      'android/app/google-services.json': EXAMPLE,
      '.env': OPERATOR_ENV,
    });
    const result = await runCheck(root, { VYR_EXAMPLE_FIREBASE: '1' });
    expect(result.stderr).toBe('');
    expect(result.stdout).toMatch(
      /OK \(the example Firebase project, as asked: not for release\)$/m,
    );
  });

  describe('--sources-only, before prebuild', () => {
    const sources = () => ['--sources-only'];
    it.concurrent.each<[string, Tree, Record<string, string>, string]>([
      [
        'no file named',
        {},
        {},
        'no google-services.json named: set GOOGLE_SERVICES_JSON in .env (see .env.example) to the file the Firebase console gives for com.tolvaren.vip, or pass --example-firebase for a check build that never ships',
      ],
      [
        'a file named in .env that is not there',
        { '.env': OPERATOR_ENV },
        {},
        'GOOGLE_SERVICES_JSON=./google-services.json: no such file',
      ],
      [
        'the example named in .env without asking for it',
        { '.env': 'GOOGLE_SERVICES_JSON=google-services.example.json\n' },
        {},
        'google-services.example.json is the example project "tolvaren-vip-example" (google-services.example.json), which this build did not ask for',
      ],
    ])('fails on %s', async (_name, changes, env, line) => {
      const root = writeProject(changes);
      const result = await runCheck(root, env, sources());
      expect(result.code).toBe(1);
      expect(result.stderr).toContain(line);
    });

    it('passes the file .env names', async () => {
      const root = writeProject({ '.env': OPERATOR_ENV, 'google-services.json': REAL });
      const result = await runCheck(root, {}, sources());
      expect(result.stderr).toBe('');
      expect(result.stdout).toBe('Firebase config source check: google-services.json OK\n');
    });
  });
});

// The script itself, in a copy of the project whose npm and npx only note what they were given:
// the Firebase file the build settings name must reach Expo untouched.
describe('npm run prebuild:android', () => {
  function prebuild(changes: Tree, args: string[] = [], env: Record<string, string> = {}) {
    const root = writeProject({
      'tools/dev/prebuild-android.sh': readFileSync(
        path.join(repo, 'tools/dev/prebuild-android.sh'),
        'utf8',
      ),
      'tools/dev/check-android-prebuild.mjs': readFileSync(check, 'utf8'),
      // npx: what Expo would see, then stop before anything is generated.
      'bin/npx':
        '#!/bin/sh\necho "GOOGLE_SERVICES_JSON=${GOOGLE_SERVICES_JSON-unset}" > npx-saw\nexit 3\n',
      'bin/npm': '#!/bin/sh\ntouch expo-template-bare-minimum-56.0.37.tgz\n',
      ...changes,
    });
    execFileSync('chmod', ['+x', path.join(root, 'bin/npx'), path.join(root, 'bin/npm')]);
    execFileSync('ln', ['-s', path.join(repo, 'node_modules'), path.join(root, 'node_modules')]);
    return new Promise<{ code: number; stderr: string; saw: string | undefined; stdout: string }>(
      (resolve) => {
        execFile(
          'bash',
          [path.join(root, 'tools/dev/prebuild-android.sh'), ...args],
          {
            cwd: root,
            env: shellEnv({ ...env, PATH: `${path.join(root, 'bin')}:${process.env.PATH}` }),
          },
          (error, stdout, stderr) => {
            let saw: string | undefined;
            try {
              saw = readFileSync(path.join(root, 'npx-saw'), 'utf8').trim();
            } catch {
              saw = undefined;
            }
            resolve({ code: error ? Number(error.code) : 0, stdout, stderr, saw });
          },
        );
      },
    );
  }

  it('leaves the file of .env to Expo, with no example set before it', async () => {
    const result = await prebuild({ '.env': OPERATOR_ENV, 'google-services.json': REAL });
    expect(result.saw).toBe('GOOGLE_SERVICES_JSON=unset');
  });

  it('stops with one line, before Expo runs, when no file is named', async () => {
    const result = await prebuild({});
    expect(result.code).toBe(1);
    expect(result.saw).toBeUndefined();
    expect(result.stderr).toMatch(
      /^Firebase config source check failed:\n {2}no google-services.json named: /,
    );
  });

  it('hands Expo the example file when asked for it by name, over .env', async () => {
    const result = await prebuild({ '.env': OPERATOR_ENV, 'google-services.json': REAL }, [
      '--example-firebase',
    ]);
    expect(result.saw).toBe('GOOGLE_SERVICES_JSON=google-services.example.json');
    expect(result.stdout).toMatch(/example Firebase project .*not for release/);
  });
});
