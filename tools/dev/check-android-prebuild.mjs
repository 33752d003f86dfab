// Checks what `expo prebuild --platform android` generated: package, label, permissions, link
// queries, the notification icon, the Firebase config, plain http in release builds, the
// left-to-right root, and the native sources of the project's own modules.
// Usage: node tools/dev/check-android-prebuild.mjs [android dir]; the project is the dir's parent.
// Exit 1 with every problem listed. The Firebase config is compared with the build settings as
// Expo reads them (the project's .env through @expo/env, the shell winning): its project id,
// Android app id and package against FIREBASE_PROJECT_ID, FIREBASE_APP_ID and the app's package.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

const USAGE = `usage: node tools/dev/check-android-prebuild.mjs [android dir] [--sources-only]

  Checks the Android project that expo prebuild generated (default ./android); exit 1 with
  every problem listed.
  --sources-only  check only the google-services.json the build settings name (before prebuild)
  The example project (google-services.example.json) passes only with VYR_EXAMPLE_FIREBASE=1.`;

let positionals;
let values;
try {
  ({ positionals, values } = parseArgs({
    options: {
      help: { type: 'boolean', short: 'h' },
      'sources-only': { type: 'boolean' },
    },
    allowPositionals: true,
    strict: true,
  }));
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  if (positionals.length > 1) throw new Error(`unexpected argument "${positionals[1]}"`);
} catch (error) {
  console.error(`check-android-prebuild: ${error.message}\n\n${USAGE}`);
  process.exit(2);
}
const dir = path.resolve(positionals[0] ?? 'android');
const projectRoot = path.dirname(dir);
const read = (p) => readFileSync(path.join(dir, p), 'utf8');
const problems = [];
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};

const PACKAGE = 'com.tolvaren.vip';
const EXAMPLE_FILE = 'google-services.example.json';
const buildEnv = readBuildEnv();
const exampleAsked = process.env.VYR_EXAMPLE_FIREBASE === '1';

if (values['sources-only']) {
  checkFirebaseSource();
  finish('Firebase config source check', 'google-services.json');
}

const manifest = read('app/src/main/AndroidManifest.xml');
const gradle = read('app/build.gradle');
const strings = read('app/src/main/res/values/strings.xml');
const applicationTag = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
const attribute = (tag, name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];

expect(
  /applicationId 'com\.tolvaren\.vip'/.test(gradle),
  "applicationId is not 'com.tolvaren.vip'",
);
expect(
  /<string name="app_name">Tolvaren vip<\/string>/.test(strings),
  'app label is not "Tolvaren vip"',
);
expect(
  manifest.includes('android:label="@string/app_name"'),
  'application label does not use app_name',
);
for (const perm of ['INTERNET', 'POST_NOTIFICATIONS']) {
  expect(manifest.includes(`android.permission.${perm}"`), `permission ${perm} missing`);
}
for (const perm of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW']) {
  const granted = new RegExp(
    `<uses-permission android:name="android.permission.${perm}"(?![^>]*tools:node="remove")`,
  );
  expect(!granted.test(manifest), `permission ${perm} should not be requested`);
}
const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
for (const scheme of ['whatsapp', 'tg', 'mailto', 'tel', 'http', 'https']) {
  expect(queries.includes(`android:scheme="${scheme}"`), `<queries> lacks the ${scheme} scheme`);
}
expect(
  /com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/.test(
    manifest,
  ),
  'notification icon meta-data missing',
);
expect(
  existsSync(path.join(dir, 'app/src/main/res/drawable/notification_icon.xml')),
  'notification_icon drawable missing',
);
expect(
  read('app/src/main/res/values/colors.xml').includes('notification_icon_color'),
  'notification colour missing',
);
expect(
  manifest.includes(
    'android:name="android.webkit.WebView.EnableSafeBrowsing" android:value="false"',
  ),
  'web view Safe Browsing meta-data missing',
);
if (existsSync(path.join(dir, 'app/google-services.json'))) {
  checkFirebaseConfig(path.join(dir, 'app/google-services.json'));
} else {
  problems.push('google-services.json not copied');
}
expect(
  /apply plugin: 'com.google.gms.google-services'/.test(gradle),
  'google-services gradle plugin not applied',
);

checkCleartext();
checkLeftToRightRoot();
checkLocalModules();

/**
 * The build settings `expo prebuild` sees: the project's .env files (mode from NODE_ENV, as Expo
 * picks them), under whatever the shell set.
 */
function readBuildEnv() {
  const require = createRequire(import.meta.url);
  const { parseProjectEnv } = require('@expo/env');
  const { env } = parseProjectEnv(projectRoot, {
    mode: process.env.NODE_ENV,
    silent: true,
    systemEnv: process.env,
  });
  const shell = Object.fromEntries(
    Object.entries(process.env).filter(([, value]) => value !== undefined),
  );
  return { ...env, ...shell };
}

/** The google-services.json the build settings name, before anything is generated. */
function checkFirebaseSource() {
  const named = buildEnv.GOOGLE_SERVICES_JSON;
  if (!named) {
    problems.push(
      `no google-services.json named: set GOOGLE_SERVICES_JSON in .env (see .env.example) to the file the Firebase console gives for ${PACKAGE}, or pass --example-firebase for a check build that never ships`,
    );
    return;
  }
  const file = path.resolve(projectRoot, named);
  if (!existsSync(file)) {
    problems.push(`GOOGLE_SERVICES_JSON=${named}: no such file (${file})`);
    return;
  }
  checkFirebaseConfig(file);
}

/**
 * One line per disagreement, naming both sides: the project, the Android app and the package of
 * `file` against FIREBASE_PROJECT_ID, FIREBASE_APP_ID and the app's package; and the example
 * project in a build that did not ask for it.
 */
function checkFirebaseConfig(file) {
  const shown = path.relative(process.cwd(), file) || file;
  let config;
  try {
    config = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    problems.push(`${shown} is not JSON: ${error.message}`);
    return;
  }
  const projectId = config?.project_info?.project_id;
  const clients = Array.isArray(config?.client) ? config.client : [];
  const packages = clients.map((c) => c?.client_info?.android_client_info?.package_name);
  const client = clients[packages.indexOf(PACKAGE)];
  if (!client) {
    problems.push(
      `${shown} has no Android app for the package ${PACKAGE} (it has ${packages.filter(Boolean).join(', ') || 'none'})`,
    );
  }
  const exampleId = exampleProjectId();
  const isExample = exampleId !== undefined && projectId === exampleId;
  if (isExample && !exampleAsked) {
    problems.push(
      `${shown} is the example project "${projectId}" (${EXAMPLE_FILE}), which this build did not ask for: set GOOGLE_SERVICES_JSON in .env to your project's file (the example is only for npm run prebuild:android -- --example-firebase)`,
    );
  }
  // A build that asked for the example knows its Firebase values are not the example's.
  if (exampleAsked) return;
  const wantedProject = buildEnv.FIREBASE_PROJECT_ID;
  if (wantedProject && projectId !== wantedProject) {
    problems.push(
      `${shown} is project "${projectId}", but FIREBASE_PROJECT_ID is "${wantedProject}"`,
    );
  }
  const wantedApp = buildEnv.FIREBASE_APP_ID;
  const appId = client?.client_info?.mobilesdk_app_id;
  if (wantedApp && client && appId !== wantedApp) {
    problems.push(`${shown} has the Android app "${appId}", but FIREBASE_APP_ID is "${wantedApp}"`);
  }
}

function exampleProjectId() {
  for (const root of [projectRoot, process.cwd()]) {
    const file = path.join(root, EXAMPLE_FILE);
    if (!existsSync(file)) continue;
    try {
      return JSON.parse(readFileSync(file, 'utf8')).project_info?.project_id;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

// The main manifest is the release one (the template's debug manifests allow cleartext on their
// own). With a network security config, Android ignores usesCleartextTraffic.
function checkCleartext() {
  const securityConfig = attribute(applicationTag, 'android:networkSecurityConfig');
  if (securityConfig) {
    const file = path.join(dir, 'app/src/main/res', `${securityConfig.replace(/^@/, '')}.xml`);
    const xml = existsSync(file) ? readFileSync(file, 'utf8') : '';
    expect(
      /<base-config\b[^>]*cleartextTrafficPermitted="true"/.test(xml),
      `release build blocks plain http: ${securityConfig} has no <base-config cleartextTrafficPermitted="true">`,
    );
    return;
  }
  expect(
    attribute(applicationTag, 'android:usesCleartextTraffic') === 'true',
    'release build blocks plain http: the main manifest\'s <application> lacks android:usesCleartextTraffic="true"',
  );
}

// React Native turns the root right to left on a right-to-left phone unless RTL support is off in
// the manifest or I18nUtil is told so before React Native starts (I18nUtil.isRTL); a JavaScript
// allowRTL(false) only counts from the next launch.
function checkLeftToRightRoot() {
  if (attribute(applicationTag, 'android:supportsRtl') === 'false') return;
  const source = findFile(path.join(dir, 'app/src/main/java'), /^MainApplication\.(kt|java)$/);
  const code = source ? withoutComments(readFileSync(source, 'utf8')) : '';
  const start = code.search(/\bloadReactNative\(/);
  const callIndex = (name, value) =>
    code.search(
      new RegExp(`I18nUtil\\.(instance|getInstance\\(\\))\\.${name}\\([^,()]+,\\s*${value}\\s*\\)`),
    );
  const allowOff = callIndex('allowRTL', 'false');
  const forceOff = callIndex('forceRTL', 'false');
  expect(
    start >= 0 && allowOff >= 0 && allowOff < start && forceOff >= 0 && forceOff < start,
    'the root may turn right to left: android:supportsRtl is not "false" and MainApplication does not call I18nUtil allowRTL(…, false) and forceRTL(…, false) before loadReactNative',
  );
  expect(
    callIndex('allowRTL', 'true') < 0 && callIndex('forceRTL', 'true') < 0,
    'the root may turn right to left: MainApplication turns I18nUtil RTL on',
  );
}

// Autolinking quietly leaves out a module of the project whose android/ folder is missing (as it
// is in a clean clone when .gitignore hides it), and the JavaScript side then finds no module.
function checkLocalModules() {
  const autolinking = (command) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          autolinkingBin(),
          command,
          '--platform',
          'android',
          '--json',
          '--project-root',
          projectRoot,
        ],
        {
          cwd: projectRoot,
          encoding: 'utf8',
          env: { ...process.env, NO_COLOR: '1' },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      ),
    );
  let found;
  let linked;
  try {
    found = Object.values(autolinking('search'));
    linked = new Map(autolinking('resolve').modules.map((m) => [m.packageName, m]));
  } catch (error) {
    const reason = (error.stderr || error.message).trim().split('\n')[0];
    problems.push(`modules/ not readable by autolinking: ${reason}`);
    return;
  }
  const local = found.filter(
    (m) => isInside(m.path, projectRoot) && !m.path.split(path.sep).includes('node_modules'),
  );
  for (const module of local) {
    const where = path.relative(projectRoot, module.path);
    const classes = (module.config?.android?.modules ?? []).map((c) =>
      typeof c === 'string' ? c : c.class,
    );
    const projects = linked.get(module.name)?.projects ?? [];
    if (!projects.length) {
      problems.push(`${where}: no android/build.gradle, so autolinking leaves it out`);
      continue;
    }
    const files = [];
    for (const project of projects) {
      const buildFile = ['build.gradle', 'build.gradle.kts']
        .map((f) => path.join(project.sourceDir, f))
        .find(existsSync);
      if (buildFile) files.push(buildFile);
    }
    for (const className of classes) {
      const source = projects
        .map((p) => findClassSource(p.sourceDir, className))
        .find((f) => f !== undefined);
      if (source) files.push(source);
      else problems.push(`${where}: no native source for ${className}`);
    }
    for (const file of files.filter(isGitIgnored)) {
      problems.push(
        `${path.relative(projectRoot, file)} is ignored by git: a clean clone lacks it`,
      );
    }
  }
}

function autolinkingBin() {
  const require = createRequire(import.meta.url);
  const pkg = require.resolve('expo-modules-autolinking/package.json');
  return path.join(path.dirname(pkg), 'bin/expo-modules-autolinking.js');
}

function findClassSource(sourceDir, className) {
  const parts = className.split('.');
  const simpleName = parts.pop();
  for (const root of ['src/main/java', 'src/main/kotlin']) {
    for (const ext of ['kt', 'java']) {
      const file = path.join(sourceDir, root, ...parts, `${simpleName}.${ext}`);
      if (!existsSync(file)) continue;
      const code = withoutComments(readFileSync(file, 'utf8'));
      const declaresPackage = new RegExp(`^\\s*package\\s+${parts.join('\\.')}\\s*;?\\s*$`, 'm');
      const declaresClass = new RegExp(`\\bclass\\s+${simpleName}\\b`);
      if (declaresPackage.test(code) && declaresClass.test(code)) return file;
    }
  }
  return undefined;
}

function isGitIgnored(file) {
  const result = spawnSync('git', ['check-ignore', '--quiet', file], {
    cwd: projectRoot,
  });
  return result.status === 0;
}

function findFile(root, name) {
  if (!existsSync(root)) return undefined;
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const full = path.join(root, entry.name);
    if (entry.isDirectory()) {
      const hit = findFile(full, name);
      if (hit) return hit;
    } else if (name.test(entry.name)) {
      return full;
    }
  }
  return undefined;
}

function withoutComments(code) {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

function isInside(file, root) {
  const relative = path.relative(root, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

finish(
  'Android prebuild check',
  'package, label, permissions, queries, notification icon, Firebase config, release http, left-to-right root, local module sources',
);

function finish(check, what) {
  if (problems.length) {
    console.error(`${check} failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  const example = exampleAsked ? ' (the example Firebase project, as asked: not for release)' : '';
  console.log(`${check}: ${what} OK${example}`);
  process.exit(0);
}
