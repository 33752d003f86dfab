// The operator's tools, run as the operator runs them: as processes, against a real settings server.
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resolveBuildSettings } from '@/build-settings/schema';

import {
  startSettingsServer,
  stopSettingsServer,
  type SettingsServer,
} from '../test/helpers/settings-server';
import { checkDocument, closestKey } from './settings-check';

/**
 * The script paths given to run, and the relative file arguments such as tools/demo-settings.json,
 * resolve against this folder because it is the child's working directory.
 */
const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

/**
 * Resolves for a failing process too, so a test can assert on a non-zero exit code and on what was
 * printed. A child killed by the 20-second timeout has a null code and counts as 1. A failed spawn
 * has a text code such as ENOENT, which becomes NaN and so equals no expected code.
 */
function run(
  script: string,
  args: string[],
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(tsx, [script, ...args], { cwd: root, timeout: 20000 }, (error, stdout, stderr) => {
      resolve({ code: error ? Number((error as { code?: number }).code ?? 1) : 0, stdout, stderr });
    });
  });
}

/**
 * Resolved from an empty input, so the defaults written into the tables below do not depend on the
 * app's configured build. The agreement tests pass the imported buildSettings instead.
 */
const build = resolveBuildSettings({});

describe('settings check', () => {
  // The rows cover swapped letters, a difference in case only, one missing letter and two missing
  // letters. The last name is close to no key and must give undefined, not a far-fetched
  // suggestion.
  it.each([
    ['trending_titel', 'trending_title'],
    ['app_titel', 'app_title'],
    ['Trending_Height', 'trending_height'],
    ['headline', 'headlines'],
    ['promo_banner_img', 'promo_banner_image'],
    ['colour', undefined],
  ])('suggests for %s: %s', (name, expected) => {
    expect(closestKey(name)).toBe(expected);
  });

  // The last column is the value the checker says the app will show; undefined there skips that
  // assertion. Note the pair for the duration: the number 800.7 is cut to 800, while the text
  // "800.7" is rejected and 550 is shown.
  it.each<[string, unknown, 'ok' | 'note' | 'error', RegExp, unknown]>([
    ['app_title', 12, 'error', /expects a text, found a number.*"تولفارين"/, 'تولفارين'],
    ['app_title', '', 'note', /shown empty/, ''],
    ['about_title', null, 'note', /default/, 'حول التطبيق'],
    ['headlines', ['a', 2], 'error', /list of texts/, undefined],
    ['headlines', [], 'note', /stays/, []],
    ['trending_height', 'tall', 'error', /cannot be read as a number.*88/, 88],
    ['trending_height', ' 120 ', 'ok', /→ 120/, 120],
    ['trending_enabled', 'OFF', 'ok', /→ false/, false],
    ['trending_enabled', 2, 'error', /boolean/, true],
    ['trending_animation_duration', 800.7, 'ok', /→ 800/, 800],
    ['trending_animation_duration', '800.7', 'error', /whole number.*550/, 550],
    ['trending_accent_color', '8000FF00', 'ok', /0x8000FF00/, 0x8000ff00],
    ['trending_accent_color', '#FFF', 'error', /colour.*0xFFEF4444/, 0xffef4444],
    ['trending_gradient_opacity_start', -1, 'ok', /clamped/, 0],
    ['trending_title', '   ', 'note', /hidden/, ''],
    ['trending_titel', 'x', 'error', /unknown key.*"trending_title"/, undefined],
    ['trending_type', ' ', 'note', /blank.*"إعلان مميز"/, 'إعلان مميز'],
    ['trending_type', ['x'], 'error', /cannot be read as a text/, 'إعلان مميز'],
  ])('%s = %j → %s', (key, value, level, message, shows) => {
    // Each document holds one key, so its reading is taken from the first finding.
    const [finding] = checkDocument({ [key]: value }, build).findings;
    expect(finding.level).toBe(level);
    expect(finding.message).toMatch(message);
    if (shows !== undefined) expect(finding.shows).toEqual(shows);
  });

  it('reads files and answers with exit codes and JSON', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'settings-check-'));
    const typos = path.join(dir, 'typos.json');
    writeFileSync(typos, JSON.stringify({ trending_titel: 'عرض', app_title: 'ok' }));
    const broken = path.join(dir, 'broken.json');
    writeFileSync(broken, '{"app_title": ');

    const demo = await run('tools/settings-check.ts', ['tools/demo-settings.json']);
    expect(demo).toMatchObject({ code: 0 });
    expect(demo.stdout).toMatch(/clean/);

    const human = await run('tools/settings-check.ts', [typos]);
    expect(human.code).toBe(1);
    expect(human.stdout).toMatch(/trending_titel: unknown key.*did you mean "trending_title"/);

    const machine = await run('tools/settings-check.ts', [typos, '--json']);
    expect(machine.code).toBe(1);
    expect(JSON.parse(machine.stdout)).toMatchObject({ ok: false, errors: 1 });

    expect((await run('tools/settings-check.ts', [broken])).code).toBe(2);
    expect((await run('tools/settings-check.ts', [])).code).toBe(2);
  }, 40000);
});

describe('settings set / get / delete-doc', () => {
  let server: SettingsServer;
  // One server serves the whole group, and the first test ends by deleting its document. A test
  // added after it cannot count on these starting values.
  beforeAll(async () => {
    server = await startSettingsServer({ app_title: 'قبل', sub_note_text: 'x' });
  });
  afterAll(() => stopSettingsServer(server));

  it('edits the live document', async () => {
    const host = ['--host', server.hostPort];
    expect(
      (await run('tools/settings-cli.ts', ['set', 'headlines', '["أ","ب"]', ...host])).code,
    ).toBe(0);
    expect(server.getDocument()).toEqual({
      app_title: 'قبل',
      sub_note_text: 'x',
      headlines: ['أ', 'ب'],
    });

    const get = await run('tools/settings-cli.ts', ['get', 'headlines', ...host]);
    expect(JSON.parse(get.stdout)).toEqual(['أ', 'ب']);

    const notJson = await run('tools/settings-cli.ts', ['set', 'app_title', 'plain', ...host]);
    expect(notJson.code).toBe(2);
    expect(server.getDocument()?.app_title).toBe('قبل');

    const typo = await run('tools/settings-cli.ts', ['set', 'app_titel', '"y"', ...host]);
    expect(typo.stderr).toMatch(/did you mean "app_title"/);

    expect((await run('tools/settings-cli.ts', ['delete-doc', ...host])).code).toBe(0);
    expect(server.getDocument()).toBeUndefined();
    expect((await run('tools/settings-cli.ts', ['get', ...host])).code).toBe(1);
  }, 60000);

  it('says plainly when no server listens', async () => {
    // Port 1 normally has no listener, so the connection is refused. The tool must name the
    // address it tried and exit with 1, not with the 2 it uses for bad input.
    const result = await run('tools/settings-cli.ts', ['get', '--host', '127.0.0.1:1']);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/no settings server at 127.0.0.1:1/);
  }, 20000);
});
