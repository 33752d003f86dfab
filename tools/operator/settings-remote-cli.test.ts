// pull, publish and history run as the operator runs them (processes, through the Admin library
// for Firestore) against a real local settings server.
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  startSettingsServer,
  stopSettingsServer,
  type SettingsServer,
} from '@test/helpers/settings-server';

// Wider than the 60 seconds allowed to a single process, as one test starts several in turn.
jest.setTimeout(90_000);

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');
/**
 * Shared by the whole file. The rows that reuse bad.json run one after another, and each writes it
 * afresh before its process starts.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'settings-remote-'));

/**
 * Resolves for a failing process too, so that tests can assert its exit code; a process killed at
 * the time limit has no numeric code and counts as 1.
 */
function settings(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The host variable is blanked after the spread, so a value set in the shell running the tests
    // is not handed on to the tool.
    execFile(
      tsx,
      ['tools/operator/settings-cli.ts', ...args],
      { cwd: root, timeout: 60_000, env: { ...process.env, VYR_FIRESTORE_EMULATOR_HOST: '' } },
      (error, stdout, stderr) =>
        resolve({
          code: error ? Number((error as { code?: number }).code ?? 1) : 0,
          stdout,
          stderr,
        }),
    );
  });
}

function file(name: string, document: unknown): string {
  const at = path.join(dir, name);
  writeFileSync(at, JSON.stringify(document));
  return at;
}

describe('settings pull / publish / history', () => {
  let server: SettingsServer;
  let host: string[];

  // A new server for each test, so the history one test leaves behind cannot show up in the next.
  beforeEach(async () => {
    server = await startSettingsServer({ app_title: 'الأول', sub_note_text: 'ملاحظة' });
    host = ['--host', server.hostPort];
  });
  afterEach(() => stopSettingsServer(server));

  it('pulls the document, publishes over its version, and keeps the replaced one', async () => {
    const pulled = await settings(['pull', ...host]);
    expect(pulled.code).toBe(0);
    expect(JSON.parse(pulled.stdout)).toEqual({ app_title: 'الأول', sub_note_text: 'ملاحظة' });
    // The version is looked for on stderr because stdout must parse as JSON by itself. It has nine
    // digits after the dot.
    const version = /version (\d+\.\d{9})/.exec(pulled.stderr)?.[1];
    expect(version).toBeDefined();

    // sub_note_text left out: the published document loses it.
    const next = file('next.json', { app_title: 'الثاني' });
    const published = await settings([
      'publish',
      next,
      '--if-version',
      version!,
      '--note',
      'عنوان جديد',
      '--author',
      'layla',
      ...host,
    ]);
    // An empty stderr shows that the file raised neither a warning nor an error.
    expect(published.stderr).toBe('');
    expect(published.code).toBe(0);
    expect(server.getDocument()).toEqual({ app_title: 'الثاني' });

    const history = await settings(['history', ...host]);
    expect(history.code).toBe(0);
    // Exactly one version is kept: the seeded document, under the version that pull printed.
    const [kept, ...more] = JSON.parse(history.stdout);
    expect(more).toEqual([]);
    expect(kept).toMatchObject({
      version,
      replacedBy: 'layla',
      note: 'عنوان جديد',
      document: { app_title: 'الأول', sub_note_text: 'ملاحظة' },
    });

    // The same version again: someone (here, the publish above) has written since.
    const stale = await settings(['publish', next, '--if-version', version!, ...host]);
    expect(stale.code).toBe(1);
    expect(stale.stderr).toMatch(/refused: the document changed since version/);
    expect(server.getDocument()).toEqual({ app_title: 'الثاني' });
  });

  it('refuses a console edit made after the pull, and writes nothing', async () => {
    const pulled = await settings(['pull', ...host]);
    const version = /version (\d+\.\d{9})/.exec(pulled.stderr)![1];
    // Edits the server directly, past the tool, so the pulled version is out of date while no
    // history entry is made.
    server.mergeDocument({ app_title: 'من الكونسول' });
    const result = await settings([
      'publish',
      file('mine.json', { app_title: 'لي' }),
      '--if-version',
      version,
      ...host,
    ]);
    expect(result.code).toBe(1);
    expect(server.getDocument()).toEqual({ app_title: 'من الكونسول', sub_note_text: 'ملاحظة' });
    expect(JSON.parse((await settings(['history', ...host])).stdout)).toEqual([]);
  });

  // The colour cannot be read, which is an error. The height 900 is inside the checker's range of
  // 0…1000, so it is only a warning, and --yes would let it through.
  it.each([
    ['an error', { trending_accent_color: 'red' }, [], /refused: the file has errors/],
    [
      'a warning without --yes',
      { trending_title: 'عرض', trending_height: 900 },
      [],
      /--yes publishes it anyway/,
    ],
  ])('refuses a file with %s', async (_what, document, extra, message) => {
    // No --if-version is given, so the tool bases the write on the version it reads itself and the
    // refusal can only come from the content.
    const result = await settings(['publish', file('bad.json', document), ...extra, ...host]);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(message);
    expect(server.getDocument()).toEqual({ app_title: 'الأول', sub_note_text: 'ملاحظة' });
  });

  it('says plainly when nothing listens, within its time limit', async () => {
    const result = await settings(['pull', '--host', '127.0.0.1:1']);
    expect(result.code).toBe(1);
    // One line that is not blank: runRemote keeps only the first line of an error, so no stack
    // trace may get through.
    expect(result.stderr.split('\n').filter(Boolean)).toHaveLength(1);
  });

  // These are turned down before a connection is opened, so port 1 and the absent k.json are never
  // tried.
  it.each([
    [['publish'], /publish needs a file/],
    [['pull', 'x.json'], /pull takes no file/],
    [['pull', '--host', '127.0.0.1:1', '--key', 'k.json'], /two places/],
  ])('refuses %j as unusable input', async (args, message) => {
    const result = await settings(args);
    expect(result.code).toBe(2);
    expect(result.stderr).toMatch(message);
  });
});
