// One project from .env to every tool: the tools read the project's .env as Expo does (the shell
// winning), say which project they talk to, and warn when it is not the one the build names.
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  startSettingsServer,
  stopSettingsServer,
  type SettingsServer,
} from '@test/helpers/settings-server';

import { loadToolEnv } from './project-env';

// The tools run as processes of their own, which a loaded machine slows down.
jest.setTimeout(60_000);

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

/** A project folder holding only `.env`, the one the operator wrote. */
function projectWithEnv(text: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'project-env-'));
  writeFileSync(path.join(dir, '.env'), text);
  return dir;
}

const shell = (env: Record<string, string> = {}) =>
  ({
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? '',
    ...env,
  }) as unknown as NodeJS.ProcessEnv;

function run(script: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      tsx,
      ['--tsconfig', path.join(root, 'tsconfig.json'), path.join(root, script), ...args],
      { cwd, env: shell(env), timeout: 60_000 },
      (error, stdout, stderr) =>
        resolve({
          code: error ? Number((error as { code?: number }).code ?? 1) : 0,
          stdout,
          stderr,
        }),
    );
  });
}

describe('loadToolEnv', () => {
  it('reads .env as Expo does, and keeps what the shell set', () => {
    const dir = projectWithEnv(
      'FIREBASE_PROJECT_ID=operator-real-project\nVYR_WEB_HOST=www.example.test\n',
    );
    const env = { VYR_WEB_HOST: 'shell.example.test' } as unknown as NodeJS.ProcessEnv;
    expect(loadToolEnv(dir, env)).toEqual([path.join(dir, '.env')]);
    expect(env.FIREBASE_PROJECT_ID).toBe('operator-real-project');
    expect(env.VYR_WEB_HOST).toBe('shell.example.test');
  });
});

describe('npm run settings, with the host and project of .env', () => {
  let server: SettingsServer;
  beforeAll(async () => {
    server = await startSettingsServer({ app_title: 'قبل' }, 'operator-real-project');
  });
  afterAll(() => stopSettingsServer(server));

  it('edits the document the preview built from the same .env reads, and names it', async () => {
    const dir = projectWithEnv(
      `FIREBASE_PROJECT_ID=operator-real-project\nVYR_FIRESTORE_EMULATOR_HOST=${server.hostPort}\n`,
    );
    const result = await run('tools/operator/settings-cli.ts', ['set', 'app_title', '"بعد"'], dir);
    expect(result.stderr).toBe('');
    expect(result.stdout).toBe(
      `set app_title = "بعد" (project operator-real-project on ${server.hostPort})\n`,
    );
    expect(server.getDocument()).toEqual({ app_title: 'بعد' });
  });

  it('warns when --project is not the project of the build settings', async () => {
    const dir = projectWithEnv(
      `FIREBASE_PROJECT_ID=operator-real-project\nVYR_FIRESTORE_EMULATOR_HOST=${server.hostPort}\n`,
    );
    const result = await run(
      'tools/operator/settings-cli.ts',
      ['get', '--project', 'demo-vyr'],
      dir,
    );
    expect(result.stderr.split('\n')[0]).toBe(
      'settings: warning: this talks to project demo-vyr, but the build settings (.env or the shell) name FIREBASE_PROJECT_ID=operator-real-project, the project the preview and the phone read',
    );
  });
});

describe('npm run settings-server, with the project of .env', () => {
  it('serves that project and prints every variable the preview needs', async () => {
    const dir = projectWithEnv(
      'FIREBASE_PROJECT_ID=operator-real-project\nFIREBASE_APP_ID=1:998877665544:web:00aa11bb22cc33dd\n',
    );
    const main = path.join(root, 'tools/servers/settings-server/main.ts');
    const tsconfig = path.join(root, 'tsconfig.json');
    const child = spawn(tsx, ['--tsconfig', tsconfig, main, '--port', '0'], {
      cwd: dir,
      env: shell(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      let output = '';
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no banner:\n${output}`)), 45_000);
        child.stdout.on('data', (chunk) => {
          output += chunk;
          if (/FIREBASE_MESSAGING_SENDER_ID=.*\n/.test(output)) {
            clearTimeout(timer);
            resolve();
          }
        });
        child.once('exit', () => reject(new Error(`exited:\n${output}`)));
      });
      const host = /listening on (127\.0\.0\.1:\d+)/.exec(output)?.[1];
      expect(output.split('\n').slice(1, 8)).toEqual([
        '  project operator-real-project, document app_config/settings: missing',
        '  a web preview follows it when built with these (in .env or the shell; restart npm run web after a change):',
        `    VYR_FIRESTORE_EMULATOR_HOST=${host}`,
        '    FIREBASE_PROJECT_ID=operator-real-project   (set)',
        '    FIREBASE_API_KEY=AIzaDemoKeyForTheLocalSettingsServer000',
        '    FIREBASE_APP_ID=1:998877665544:web:00aa11bb22cc33dd   (set)',
        '    FIREBASE_MESSAGING_SENDER_ID=000000000000',
      ]);
    } finally {
      child.kill('SIGTERM');
      await exited;
    }
  });
});
