// 2. Bundle sizes and modules at load, against apps built in this run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ABSENT_FROM_ANDROID, exportBundle, presentOfAbsent } from '../../size.mjs';
import { exportProject, measureExport, PROJECTS, writeProject } from '../baselines.mjs';
import { modulesAtLoad, modulesToFirstFrame } from '../modules-at-load.mjs';
import { dist, root } from '../paths.mjs';

/** @param {import('../report.mjs').BenchRun} run */
export async function sizes(run) {
  const android = exportBundle('android', { folder: 'bench-android' });
  // The floor is made of what the app's bundle holds, so it is written after the app's export.
  for (const name of Object.keys(PROJECTS)) writeProject(name);
  const floor = exportProject('floor', 'android');
  const blankStack = exportProject('blank-stack', 'android');
  const blank = exportProject('blank', 'android');
  const webExport = exportBundle('web', { folder: 'bench-web' });
  const baselineWeb = exportProject('blank-stack', 'web');
  run.exports.web = webExport;
  run.exports.baselineWeb = baselineWeb;

  // The plain JavaScript bundles, run in Node to count the modules that run at load.
  const appJsBundle = exportAppJavaScript();
  const blankJsBundle = exportProject('blank', 'android', { bytecode: false }).bundle;
  const stackJsBundle = exportProject('blank-stack', 'android', { bytecode: false }).bundle;
  const appModules = modulesAtLoad(appJsBundle);
  const blankModules = modulesAtLoad(blankJsBundle);
  const stackModules = modulesAtLoad(stackJsBundle);
  // The same bundles run on to the first frame that holds the home screen (the baselines' one View).
  const appFrame = await modulesToFirstFrame(appJsBundle, { testID: 'landing-page' });
  const blankFrame = await modulesToFirstFrame(blankJsBundle, { testID: 'floor' });
  const stackFrame = await modulesToFirstFrame(stackJsBundle, { testID: 'floor' });

  run.figures.size = {
    android: android.bytes,
    floorAndroid: floor.bytes,
    blankStackAndroid: blankStack.bytes,
    blankAndroid: blank.bytes,
    web: webExport.bytes,
    webAtStart: webExport.startBytes,
    blankStackWeb: baselineWeb.startBytes,
    modules: { app: appModules, blank: blankModules, blankStack: stackModules },
    modulesToFirstFrame: { app: appFrame, blank: blankFrame, blankStack: stackFrame },
    notifeeInWeb: webExport.packages.get('@notifee/react-native') ?? 0,
    expoImageInWeb: webExport.packages.get('expo-image') ?? 0,
    fontsGateInWeb: ['expo-font', 'expo-asset', 'fontfaceobserver']
      .map((name) => webExport.packages.get(name) ?? 0)
      .reduce((sum, v) => sum + v, 0),
    nativeFirebaseInWeb: [...webExport.packages.entries()]
      .filter(([name]) => name.startsWith('@react-native-firebase/'))
      .reduce((sum, [, v]) => sum + v, 0),
  };
  console.log(
    '\nModules run when the Android bundle loads (JavaScript bundle in Node, native layer stubbed)',
  );
  for (const [label, m] of /** @type {[string, typeof appModules][]} */ ([
    ['app', appModules],
    ['blank', blankModules],
    ['blank + stack', stackModules],
  ])) {
    console.log(
      `  ${label}: ${m.ran} of ${m.defined}${m.errors.length ? ` (${m.errors.length} errors reported)` : ''}`,
    );
  }
  run.row('modules run at load, against blank', appModules.ran, blankModules.ran, 'modules', 1.5);
  console.log(
    "\nModules run by the home screen's first frame (the same bundles; the host's runApplication, the bundle's clock)",
  );
  for (const [label, f] of /** @type {[string, typeof appFrame][]} */ ([
    ['app (first frame holding landing-page)', appFrame],
    ['blank (its one View)', blankFrame],
    ['blank + stack (its one screen)', stackFrame],
  ])) {
    console.log(
      `  ${label}: ${f.ran === null ? `never drawn (${f.commits} commits)` : `${f.ran} of ${f.defined} at ${f.atMs} ms`}${f.errors.length ? ` (${f.errors.length} errors reported)` : ''}`,
    );
    // gesture-handler probes the UI manager for a view manager named getConstants, a soft error
    // in BridgelessUIManager.js where no legacy view-config interop is installed (the stub
    // installs none); anything else is worth reading.
    for (const e of f.errors.filter(
      (text) => !text.includes("getViewManagerConfig('getConstants')"),
    )) {
      console.log(`    reported: ${e.slice(0, 160)}`);
    }
  }
  run.row(
    'modules run by the first frame, against blank + stack',
    appFrame.ran,
    stackFrame.ran,
    'modules',
  );
  run.row('modules run by the first frame, against blank', appFrame.ran, blankFrame.ran, 'modules');
  console.log('\nBundles (all with source maps; baselines built in this run)');
  run.row('Android Hermes bundle, against its floor', android.bytes, floor.bytes, 'bytes', 1.05);
  run.row(
    'Android Hermes bundle, against blank + stack',
    android.bytes,
    blankStack.bytes,
    'bytes',
    1.36,
  );
  // The app's own code: what its bundle holds beyond the libraries it pulls in.
  console.log(
    `  the app's own code, bundle less its floor: ${android.bytes - floor.bytes} bytes (goal ≤ 190000 ${android.bytes - floor.bytes <= 190_000 ? 'met' : 'NOT MET'})`,
  );
  run.row('Android Hermes bundle, against blank', android.bytes, blank.bytes, 'bytes');
  run.row(
    'web JS loaded at start, against blank + stack',
    webExport.startBytes,
    baselineWeb.startBytes,
    'bytes',
    1.15,
  );
  run.row('web JS, all chunks, against blank + stack', webExport.bytes, baselineWeb.bytes, 'bytes');
  const back = presentOfAbsent(android.packages);
  run.figures.size.absentFromAndroid = Object.fromEntries(
    ABSENT_FROM_ANDROID.map((name) => [name, android.packages.get(name) ?? 0]),
  );
  console.log(
    `  in the Android bundle: ${ABSENT_FROM_ANDROID.map((name) => `${name} ${android.packages.get(name) ?? 0} bytes`).join(', ')}${back.length ? '  NOT MET (metro.config.js empties them)' : ''}`,
  );
  console.log(
    `  in the web bundle: @notifee/react-native ${run.figures.size.notifeeInWeb} bytes, @react-native-firebase/* ${run.figures.size.nativeFirebaseInWeb} bytes, expo-image ${run.figures.size.expoImageInWeb} bytes, expo-font + expo-asset + fontfaceobserver ${run.figures.size.fontsGateInWeb} bytes`,
  );
}

/** The app's Android bundle as plain JavaScript (no bytecode), for Node to run. */
function exportAppJavaScript() {
  const folder = path.join(dist, 'bench-android-js');
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', folder];
  const appJs = spawnSync('npx', [...args, '--clear', '--no-bytecode'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (appJs.status !== 0) throw new Error('app export (android, JavaScript) failed');
  return measureExport(folder, 'android').bundle;
}
