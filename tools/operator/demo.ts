// npm run demo -- [--port 18080] [--web-port 8090] [--no-build]
// The live settings document driving the app: a local settings server seeded with
// tools/operator/demo-settings.json, and the web build connected to it. Edit the document while the
// page is open:  npm run settings -- set app_title '"عنوان جديد"'
// The same HTTP server serves a small demo site under /demo-site/ (tools/servers/demo-site), which
// the seed's entry buttons, trending card, promo banner and contact form point at.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { parseDemoArgs } from './demo-args';
import { createDemoSiteHandler, retargetDemoSettings } from '../servers/demo-site/server';
import { previewEnvFor } from '../servers/settings-server/preview-env';
import { SettingsServer } from '../servers/settings-server/server';
import { DEFAULT_PROJECT_ID, readSettingsFile } from '../servers/settings-server/settings-file';

const root = path.resolve(__dirname, '../..');
const seedFile = path.join(root, 'tools/operator/demo-settings.json');
const outDir = path.join(root, 'dist/demo-web');
// The origin the seed's demo-site addresses are written with.
const SEED_ORIGIN = 'http://127.0.0.1:8090';

/** What the demo and browser-test builds carry: the local server and Firebase options for it. */
export function demoBuildEnv(hostPort: string): Record<string, string> {
  return previewEnvFor(hostPort, DEFAULT_PROJECT_ID);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function serve(dir: string, port: number): Promise<http.Server> {
  const demoSite = createDemoSiteHandler({
    allowOrigin: `http://127.0.0.1:${port}`,
    log: (line) => console.log(line),
  });
  const server = http.createServer((req, res) => {
    if (demoSite(req, res)) return;
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // a malformed address gets the app's page
    }
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** One line for a port that cannot be had, naming the option that picks another. */
export function portProblem(error: unknown, port: number, option: string, what: string): string {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    return `port ${port} for the ${what} is in use (another demo, settings server or preview?): stop it, or pass ${option} <free port>`;
  }
  if (code === 'EACCES')
    return `port ${port} for the ${what} is not allowed here: pass ${option} <port above 1024>`;
  return `the ${what} cannot listen on port ${port}: ${(error as Error).message ?? String(error)}`;
}

async function main() {
  const args = parseDemoArgs(process.argv.slice(2));
  if (typeof args === 'number') process.exit(args);
  const { port, webPort } = args;
  const settings = new SettingsServer({ log: (line) => console.log(line) });
  settings.setDocument(
    retargetDemoSettings(readSettingsFile(seedFile), SEED_ORIGIN, `http://127.0.0.1:${webPort}`),
  );
  try {
    await settings.listen(port);
  } catch (error) {
    console.error(`demo: ${portProblem(error, port, '--port', 'settings server')}`);
    process.exit(1);
  }
  console.log(
    `settings server on ${settings.hostPort}, seeded with tools/operator/demo-settings.json`,
  );

  if (args.build || !existsSync(path.join(outDir, 'index.html'))) {
    console.log('building the web preview (about 10 s)...');
    const build = spawnSync(
      'npx',
      // --clear: Metro's cache would keep the build settings of an earlier build.
      [
        'expo',
        'export',
        '--platform',
        'web',
        '--output-dir',
        path.relative(root, outDir),
        '--clear',
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ...demoBuildEnv(settings.hostPort) } },
    );
    if (build.status !== 0) {
      await settings.stop();
      process.exit(build.status ?? 1);
    }
  }
  let web: http.Server;
  try {
    web = await serve(outDir, webPort);
  } catch (error) {
    console.error(`demo: ${portProblem(error, webPort, '--web-port', 'web preview')}`);
    await settings.stop();
    process.exit(1);
  }
  console.log(`
  web preview:  http://127.0.0.1:${webPort}
  demo site:    http://127.0.0.1:${webPort}/demo-site/  (its contact script: /demo-site/send_email.php)
  change it live, in another terminal:
    npm run settings -- set app_title '"تولفارين VIP"'
    npm run settings -- set trending_accent_color '"#22C55E"'
    npm run settings -- get
    npm run settings -- delete-doc      (the page keeps the values it has)
  Ctrl-C stops both.`);

  const stop = () => {
    web.close();
    void settings.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) void main();
