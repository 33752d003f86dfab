// The prebuild check run as CI runs it (a process, exit code and message) against small generated
// projects: a tree that passes, and the same tree with one fault each.
import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '..');
const check = path.join(repo, 'tools/check-android-prebuild.mjs');

/**
 * Kept apart from the manifest so that a test can swap this exact tag. It supports RTL and allows
 * cleartext, so the base project passes on the two `I18nUtil` calls, not on the manifest's RTL
 * setting.
 */
const APPLICATION =
  '<application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:allowBackup="true" android:theme="@style/AppTheme" android:supportsRtl="true" android:usesCleartextTraffic="true">';

/**
 * `READ_EXTERNAL_STORAGE` is present with `tools:node="remove"` on purpose: the passing tree
 * thereby shows that a removed permission is not taken for a requested one.
 */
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
/**
 * The two arguments are pasted around `loadReactNative(this)`, which lets a test put the RTL calls
 * before it, after it or nowhere. Each non-empty argument must end in a newline, because the next
 * statement follows on directly.
 */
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

/**
 * The class name here has to agree with the package and class in `MODULE_SOURCE` and with the
 * folders in `KOTLIN_PATH`; the check compares the three, so renaming one alone breaks the passing
 * tree.
 */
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
/**
 * Serves both as a key of the tree and as the start of the expected `is ignored by git` message,
 * which prints paths relative to the project root.
 */
const KOTLIN_PATH =
  'modules/vyr-probe/android/src/main/java/expo/modules/vyrprobe/VyrProbeModule.kt';

/**
 * Maps a path relative to the project root to the file's text; null means the file is not written,
 * which is how a test removes one from the good tree.
 */
type Tree = Record<string, string | null>;

/**
 * The `.gitignore` is the repository's own, so the passing case also shows that its rules do not
 * hide a local module's `android` folder.
 */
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
  'android/app/google-services.json': '{}\n',
  'android/app/src/main/java/com/tolvaren/vip/MainApplication.kt': mainApplication(RTL_OFF),
  'modules/vyr-probe/expo-module.config.json': MODULE_CONFIG,
  'modules/vyr-probe/android/build.gradle': MODULE_GRADLE,
  [KOTLIN_PATH]: MODULE_SOURCE,
});

/**
 * Every project made by `writeProject` is noted here and deleted after the last test, including
 * those of failed cases.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));

function writeProject(changes: Tree): string {
  // A fresh random folder for each call keeps concurrent cases from writing over one another.
  const root = mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  roots.push(root);
  // The changes are spread last, so they win over the good tree's entry for the same path, and
  // paths it lacks are added.
  for (const [file, text] of Object.entries({ ...goodTree(), ...changes })) {
    // Skipping the entry also skips its folder. With both files of the module's `android` folder
    // set to null, that folder does not exist at all.
    if (text === null) continue;
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  // A fresh clone's view: nothing committed yet, so ignored files count as missing from it.
  execFileSync('git', ['init', '--quiet'], { cwd: root });
  return root;
}

/**
 * Resolves even when the script fails, since a non-zero exit is what most cases look for.
 * `execFile` passes an error whose `code` is the exit code; no error means 0.
 */
function runCheck(root: string): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The asynchronous form matters: a synchronous call would block the process and make the
    // concurrent cases run one by one.
    execFile(process.execPath, [check, path.join(root, 'android')], (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr });
    });
  });
}

/**
 * Swaps the opening tag and leaves the rest of the manifest alone, so a case differs from the good
 * tree only in its `<application>` attributes.
 */
const withApplication = (tag: string) => MANIFEST.replace(APPLICATION, tag);
/**
 * This text and `RTL_ROOT` must equal the script's messages to the letter, because the failing
 * cases compare whole lines.
 */
const NO_HTTP =
  'release build blocks plain http: the main manifest\'s <application> lacks android:usesCleartextTraffic="true"';
const RTL_ROOT =
  'the root may turn right to left: android:supportsRtl is not "false" and MainApplication does not call I18nUtil allowRTL(…, false) and forceRTL(…, false) before loadReactNative';

describe('check-android-prebuild', () => {
  // An empty `stderr` is checked before the exit code so that, on a failure, the report shows the
  // script's problem list and not just a number.
  it('passes a project that allows http, keeps the root left to right and has its module sources', async () => {
    const result = await runCheck(writeProject({}));
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    expect(result.stdout).toContain('release http, left-to-right root, local module sources OK');
  });

  // Each row gives a name, the changes to the good tree and the problem expected. The rows break
  // one rule at a time: `RTL_OFF.split('\n')[0]` keeps the `allowRTL` call and drops `forceRTL`,
  // while the security config row leaves `usesCleartextTraffic="true"` in place to show that the
  // config takes precedence.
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
    // Problems are printed one per line with two spaces in front, hence the split and trim. A
    // string must equal a whole line, so extra or missing words fail; a pattern is wrapped in
    // `stringMatching` so that the same matcher can take it. Other problems may be listed beside
    // the expected one.
    expect(result.stderr.split('\n').map((l) => l.trim())).toContainEqual(
      typeof problem === 'string' ? problem : expect.stringMatching(problem),
    );
  });

  // These trees satisfy a rule by its other route: RTL is turned off in the manifest while
  // `MainApplication` has no calls, or the security config permits cleartext while
  // `usesCleartextTraffic` is gone. They guard against the check insisting on one way only.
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
    // Checked before the exit code for the same reason as in the passing case: a failure then
    // prints the listed problems.
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
  });
});
