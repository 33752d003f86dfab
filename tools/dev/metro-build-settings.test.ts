/**
 * @jest-environment node
 */
// A preview restarted after a change to the build settings carries the new values without
// --clear: two web exports in a row, one value changed between them, the second bundle holds it.
// (Expo loads .env into the environment before Metro reads its config; the shell stands in here
// so that no .env of the developer's own is touched.)
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Two full web exports: each takes about 45 s here, several times that on a loaded machine.
jest.setTimeout(600_000);

const root = path.resolve(__dirname, '../..');
const out = mkdtempSync(path.join(os.tmpdir(), 'metro-build-settings-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function exportWeb(name: string, env: Record<string, string>) {
  const dir = path.join(out, name);
  return new Promise<string>((resolve, reject) => {
    execFile(
      path.join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', dir],
      {
        cwd: root,
        timeout: 580_000,
        maxBuffer: 64 * 1024 * 1024,
        env: {
          PATH: process.env.PATH,
          HOME: process.env.HOME,
          TMPDIR: process.env.TMPDIR,
          EXPO_NO_DOTENV: '1',
          EXPO_NO_TELEMETRY: '1',
          ...env,
        } as unknown as NodeJS.ProcessEnv,
      },
      (error, _stdout, stderr) => {
        if (error) return reject(new Error(`expo export failed: ${stderr.slice(-2000)}`));
        const js = path.join(dir, '_expo/static/js/web');
        resolve(
          readdirSync(js)
            .filter((f) => f.endsWith('.js'))
            .map((f) => readFileSync(path.join(js, f), 'utf8'))
            .join('\n'),
        );
      },
    );
  });
}

it('a changed build setting reaches the next export without --clear', async () => {
  // Values of this run only, so that no cache of an earlier run can hold them.
  const run = Math.random().toString(36).slice(2, 10);
  const first = await exportWeb('first', { VYR_WEB_HOST: `first-${run}.example.test` });
  expect(first).toContain(`first-${run}.example.test`);
  const second = await exportWeb('second', { VYR_WEB_HOST: `second-${run}.example.test` });
  expect(second).toContain(`second-${run}.example.test`);
  expect(second).not.toContain(`first-${run}.example.test`);
});
