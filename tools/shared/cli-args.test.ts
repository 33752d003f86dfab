// The command lines of the operator tools: one parser, the same answers everywhere.
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { parseCli } from './cli-args';
import { parseDemoArgs } from '../operator/demo-args';
import { parseServerArgs } from '../servers/settings-server/args';

// The settings tool runs as a process of its own, which a loaded machine slows down.
jest.setTimeout(60_000);

const tsx = path.resolve(__dirname, '../../node_modules/.bin/tsx');

const tool = {
  name: 'tool',
  usage: 'usage: tool <file> [--json] [--port N]',
  options: { json: { type: 'boolean' }, port: { type: 'string' } },
  positionals: { min: 1, max: 1 },
} as const;

describe('parseCli', () => {
  it.each<[string[], unknown]>([
    [['a.json'], { run: true, values: {}, positionals: ['a.json'] }],
    [
      ['--json', 'a.json', '--port', '-1'],
      { run: true, values: { json: true, port: '-1' }, positionals: ['a.json'] },
    ],
    [['-5'], { run: true, values: {}, positionals: ['-5'] }],
    [['--help'], { run: false, code: 0, stdout: 'usage: tool <file> [--json] [--port N]' }],
    [['a.json', '-h'], { run: false, code: 0, stdout: 'usage: tool <file> [--json] [--port N]' }],
  ])('%j', (argv, expected) => {
    expect(parseCli(argv, tool)).toEqual(expected);
  });

  it.each<[string[], RegExp]>([
    [[], /^tool: one argument is missing\n\nusage: tool/],
    [['a', 'b'], /^tool: unexpected argument "b"\n\nusage: tool/],
    [['--jsno', 'a'], /^tool: Unknown option '--jsno'\n\nusage: tool/],
    [['a', '--port'], /^tool: Option '--port <value>' argument missing\n\nusage: tool/],
    [['a', '--json=yes'], /^tool: Option '--json' does not take an argument/],
  ])('%j exits 2 and says why', (argv, message) => {
    const result = parseCli(argv, tool);
    expect(result).toMatchObject({ run: false, code: 2, stderr: expect.stringMatching(message) });
  });
});

describe('npm run settings', () => {
  // The tool loads the Firebase SDK, which Jest's React Native preset cannot: run it as npm does.
  const settings = (argv: string[]) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      execFile(
        tsx,
        [path.join(__dirname, '../operator/settings-cli.ts'), ...argv],
        { timeout: 60_000 },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
      );
    });

  it.each<[string[], 0 | 2, RegExp]>([
    [['--help'], 0, /^usage: npm run settings -- <command>/],
    [[], 2, /^settings: no command given\n\nusage:/],
    [['gett'], 2, /^settings: unknown command "gett" \(did you mean "get"\?\)/],
    [['push'], 2, /^settings: unknown command "push"\n/],
    [['get', '--hots', 'x'], 2, /^settings: Unknown option '--hots'/],
  ])('%j exits %i', async (argv, code, message) => {
    const result = await settings(argv);
    expect(result.code).toBe(code);
    expect(code === 0 ? result.stdout : result.stderr).toMatch(message);
  });

  it('takes a negative number as the value to set', async () => {
    // Nothing listens on port 9: the value has been read as JSON before the tool tries to connect.
    const result = await settings([
      'set',
      'trending_shadow_offset_y',
      '-5',
      '--host',
      '127.0.0.1:9',
    ]);
    expect(result).toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/no settings server at 127.0.0.1:9/),
    });
  });
});

describe('npm run settings-server', () => {
  it.each<[string[], Record<string, string>, unknown]>([
    [[], {}, { port: 18080, projectId: 'demo-vyr' }],
    [
      [],
      { VYR_FIRESTORE_EMULATOR_HOST: '127.0.0.1:18122' },
      { port: 18122, projectId: 'demo-vyr' },
    ],
    [
      ['--port', '0', '--seed', 's.json', '--project', 'p'],
      {},
      { port: 0, seed: 's.json', projectId: 'p' },
    ],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseServerArgs(argv, env)).toEqual(expected);
  });

  it.each<[string[], RegExp]>([
    [['--help'], /^usage: npm run settings-server/],
    [['--port', '70000'], /^settings-server: not a port: 70000/],
    [['--prot', '1'], /^settings-server: Unknown option '--prot'/],
    [['extra'], /^settings-server: unexpected argument "extra"/],
  ])('%j', (argv, message) => {
    expect(parseServerArgs(argv, {})).toMatch(message);
  });
});

describe('npm run demo', () => {
  let err: string[];
  beforeEach(() => {
    err = [];
    jest.spyOn(console, 'error').mockImplementation((line: string) => void err.push(line));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string[], unknown]>([
    [[], { port: 18080, webPort: 8090, build: true }],
    [
      ['--port', '18122', '--web-port', '8091', '--no-build'],
      { port: 18122, webPort: 8091, build: false },
    ],
    [['--help'], 0],
  ])('%j', (argv, expected) => {
    expect(parseDemoArgs(argv)).toEqual(expected);
  });

  it.each<[string[], RegExp]>([
    [['--web-port', 'x'], /^demo: --web-port is not a port: NaN/],
    [['--nobuild'], /^demo: Unknown option '--nobuild'/],
  ])('%j exits 2', (argv, message) => {
    expect(parseDemoArgs(argv)).toBe(2);
    expect(err.join('\n')).toMatch(message);
  });

  it('says in one line that its port is busy, with the option that picks another', async () => {
    const busy = http.createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as AddressInfo;
    try {
      const result = await new Promise<{ code: number; stderr: string }>((resolve) => {
        execFile(
          tsx,
          [path.join(__dirname, '../operator/demo.ts'), '--port', String(port), '--no-build'],
          { timeout: 60_000 },
          (error, _stdout, stderr) =>
            resolve({ code: error ? Number(error.code ?? 1) : 0, stderr }),
        );
      });
      expect(result).toEqual({
        code: 1,
        stderr: `demo: port ${port} for the settings server is in use (another demo, settings server or preview?): stop it, or pass --port <free port>\n`,
      });
    } finally {
      await new Promise((resolve) => busy.close(resolve));
    }
  });
});
