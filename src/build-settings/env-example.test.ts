/**
 * @jest-environment node
 */
// The Android build's set-up step (docs/android-build.md): copy .env.example to .env, and the
// development server starts. Expo loads the file with its own loader (@expo/env) and then
// evaluates app.config.ts, which validates every variable; both are run here as they are on the
// operator's machine.
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

// `expo config` runs as a process of its own, which a loaded machine slows down.
jest.setTimeout(60_000);

const root = path.resolve(__dirname, '../..');

/** The variables Expo reads from a project whose .env is `file`. */
function envOf(file: string): Record<string, string> {
  const project = mkdtempSync(path.join(os.tmpdir(), 'env-example-'));
  copyFileSync(file, path.join(project, '.env'));
  const { env } = parseProjectEnv(project, { systemEnv: {}, silent: true });
  return env as Record<string, string>;
}

/** `expo config` on the project with exactly `env` (no .env of the developer's own). */
function expoConfig(env: Record<string, string>) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      path.join(root, 'node_modules/.bin/expo'),
      ['config', '--json', '--type', 'public'],
      {
        cwd: root,
        timeout: 60_000,
        env: {
          PATH: process.env.PATH,
          HOME: process.env.HOME,
          EXPO_NO_DOTENV: '1',
          EXPO_NO_TELEMETRY: '1',
          ...env,
        } as unknown as NodeJS.ProcessEnv,
      },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('.env.example', () => {
  const example = path.join(root, '.env.example');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'env-example-'));
  /** The example with its Firebase lines uncommented, as the operator fills it in. */
  const filledIn = (edit: (text: string) => string = (t) => t) => {
    const file = path.join(dir, `filled-${Math.random().toString(36).slice(2)}.env`);
    const text = readFileSync(example, 'utf8').replace(/^# (FIREBASE_[A-Z_]+=\S+)$/gm, '$1');
    writeFileSync(file, edit(text));
    return file;
  };

  it('copied as it stands, builds what no .env builds: no Firebase project', async () => {
    const env = envOf(example);
    expect(Object.keys(env).filter((k) => /^FIREBASE_|^GOOGLE_SERVICES/.test(k))).toEqual([]);
    const [copied, none] = await Promise.all([expoConfig(env), expoConfig({})]);
    expect(copied.stderr).not.toMatch(/FIREBASE|VYR_/);
    expect(copied.code).toBe(0);
    expect(none.code).toBe(0);
    const build = JSON.parse(copied.stdout).extra.build;
    expect(build).toEqual(JSON.parse(none.stdout).extra.build);
    expect(build.firebaseProjectId).toBeUndefined();
    expect(build).toMatchObject({
      webHost: 'www.tolvaren.tv',
      contactUrl: 'https://www.tolvaren.tv/send_email.php',
    });
  });

  it('with its Firebase lines filled in, passes the app config with every Firebase value', async () => {
    const env = envOf(filledIn());
    expect(env.FIREBASE_API_KEY).toHaveLength(39);
    const result = await expoConfig(env);
    expect(result.stderr).not.toMatch(/FIREBASE|VYR_/);
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout).extra.build).toMatchObject({
      firebaseApiKey: 'AIzaSyExampleExampleExampleExample00000',
      firebaseAppId: '1:123456789012:android:0123456789abcdef',
      firebaseMessagingSenderId: '123456789012',
      firebaseProjectId: 'tolvaren-vip',
    });
  });

  it('a key one character short stops the config, naming the variable', async () => {
    const short = filledIn((text) =>
      text.replace(/^FIREBASE_API_KEY=.*$/m, `FIREBASE_API_KEY=AIza${'x'.repeat(34)}`),
    );
    const result = await expoConfig(envOf(short));
    expect(result.code).not.toBe(0);
    expect(result.stderr).toMatch(/FIREBASE_API_KEY/);
  });

  it('names the local settings server on the port the tools use', () => {
    expect(readFileSync(example, 'utf8')).toMatch(
      /^# VYR_FIRESTORE_EMULATOR_HOST=127\.0\.0\.1:18080\b/m,
    );
  });
});
