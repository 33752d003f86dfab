// npm run workbench -- [--port N] [--host H | --project ID --key FILE] [--web-dir DIR]
// The operator's workbench: the settings document's editor beside the app's own screens, on
// 127.0.0.1 behind an access token. Without options it runs on a local settings server of its
// own, seeded with the demo document; --project with --key edits the real project's document.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SettingsServer } from '../../servers/settings-server/server';
import { DEFAULT_PROJECT_ID, readSettingsFile } from '../../servers/settings-server/settings-file';
import { parseCli, report } from '../../shared/cli-args';
import { demoBuildEnv } from '../demo';
import { SettingsAdmin, type Target } from '../settings-admin';
import { targetOf } from '../settings-remote-cli';
import { Workbench } from './server';

/**
 * Three levels up from tools/operator/workbench, so the paths built on it don't depend on the
 * directory the command was started from.
 */
const root = path.resolve(__dirname, '../../..');

export const WORKBENCH_USAGE = `usage: npm run workbench -- [--port N] [--host H | --project ID --key FILE] [--web-dir DIR]

  Opens the settings workbench on 127.0.0.1 and prints its address with its access token.
  --port     the page's port (default: a free one)
  --host     a running local settings server (host:port) instead of the workbench's own
  --project  with --key: the real Firebase project, through a service-account key file
  --web-dir  a web export to draw the phones with (default: dist/workbench-web, built on first use)
  --author   the name kept with each publish (default: your login name)
  --push-key the service-account key the push composer sends with (default: --key); without
             one the composer only previews
  --fcm-origin  FCM's address (default https://fcm.googleapis.com; a local stand-in in tests)`;

// The settings host the workbench's own export is built for; each phone's copy names its own.
const BUILT_FOR = '127.0.0.1:9';

/**
 * Blocks until the export ends. The host file is written last, and main looks for that file to
 * decide whether to build, so an export that fails before this step is not taken for a finished
 * one on the next start.
 */
function buildWeb(dir: string): void {
  console.log('building the app for the phones (once; about a minute)...');
  // The output directory is given relative to root because the child runs with root as its cwd.
  // The demo build's variables are spread last, so they win over the same names in the operator's
  // shell.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, dir), '--clear'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...demoBuildEnv(BUILT_FOR) } },
  );
  // status is null when npx could not be started or was killed by a signal, so comparing with 0
  // catches those cases too.
  if (build.status !== 0) throw new Error('the web export failed');
  writeFileSync(path.join(dir, 'workbench-settings-host.txt'), `${BUILT_FOR}\n`);
}

async function main() {
  const args = parseCli(process.argv.slice(2), {
    name: 'workbench',
    usage: WORKBENCH_USAGE,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      project: { type: 'string' },
      key: { type: 'string' },
      'web-dir': { type: 'string' },
      author: { type: 'string' },
      'push-key': { type: 'string' },
      'fcm-origin': { type: 'string' },
    },
    positionals: { min: 0, max: 0 },
  });
  if (!args.run) process.exit(report(args));
  // Without --port this is 0, which leaves the choice of a free port to the system. "80.5" and
  // "abc" (NaN) both fail the integer test below, and 65536 fails the range.
  const port = Number(args.values.port ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`workbench: not a port: ${args.values.port}`);
    process.exit(2);
  }
  let own: SettingsServer | undefined;
  let target: Target | string;
  if (args.values.host === undefined && args.values.key === undefined) {
    own = new SettingsServer({ projectId: DEFAULT_PROJECT_ID });
    own.setDocument(readSettingsFile(path.join(root, 'tools/operator/demo-settings.json')));
    // Listening comes before hostPort is read: with port 0 the real number exists only once the
    // server is bound.
    await own.listen(0);
    target = { kind: 'local', host: own.hostPort, projectId: DEFAULT_PROJECT_ID };
  } else {
    target = targetOf(args.values, process.env);
  }
  // A string here is the reason no target could be made, not a target. Such bad options exit with
  // 2, while failures during the start below exit with 1.
  if (typeof target === 'string') {
    console.error(`workbench: ${target}`);
    process.exit(2);
  }
  const webDir = path.resolve(args.values['web-dir'] ?? path.join(root, 'dist/workbench-web'));
  try {
    // Only the default directory is ever built; one named with --web-dir is used as it stands.
    if (!args.values['web-dir'] && !existsSync(path.join(webDir, 'workbench-settings-host.txt'))) {
      buildWeb(webDir);
    }
    const admin = SettingsAdmin.open(target);
    const pushKey = args.values['push-key'] ?? args.values.key;
    // The optional settings are spread in only when they have a value, so author, push and
    // fcmOrigin are absent rather than undefined. Without a push key, --fcm-origin has no effect.
    const workbench = new Workbench({
      admin,
      webDir,
      projectId: target.projectId,
      port,
      ...(args.values.author ? { author: args.values.author } : {}),
      ...(pushKey
        ? {
            push: {
              keyFile: pushKey,
              ...(args.values['fcm-origin'] ? { fcmOrigin: args.values['fcm-origin'] } : {}),
            },
          }
        : {}),
    });
    await workbench.start();
    console.log(`workbench on ${admin.where}`);
    console.log(workbench.url);
    // Shuts down from the outside in: the workbench first, then the admin it was given, then the
    // local settings server, if this run started one. Each step waits for the one before.
    const stop = () => {
      void workbench
        .stop()
        .then(() => admin.close())
        .then(() => own?.stop())
        .then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(`workbench: ${(error as Error).message.split('\n')[0]}`);
    await own?.stop();
    process.exit(1);
  }
}

// Importing this module, for WORKBENCH_USAGE say, starts nothing.
if (require.main === module) void main();
