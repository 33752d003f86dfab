// The bench's bundle runner, on small bundles written the way Metro writes one (a prelude that
// installs `__d`, modules defined by id, the entry run at the end), run in a Node process as the
// bench runs it (modules-at-load.mjs is an ES module).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The child process takes this as its working directory, because the inline script's relative
 * import of the bench module resolves from there.
 */
const repo = path.resolve(__dirname, '../../..');

/**
 * What `modulesToFirstFrame` resolves to, after a trip through JSON. `ran` and `atMs` are null
 * together, when no commit held the test id.
 */
interface Frame {
  ran: number | null;
  atMs: number | null;
  commits: number;
  defined: number;
  errors: string[];
}

/** Metro's module system in a few lines: `__d` defines, `req` runs a factory once. */
const PRELUDE = `
var modules = {};
globalThis.__d = function define(factory, id) { modules[id] = { factory: factory, done: false, exports: {} }; };
function req(id) {
  var m = modules[id];
  if (!m.done) { m.done = true; m.factory(globalThis, req, null, null, m, m.exports); }
  return m.exports;
}
`;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'modules-at-load-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes a bundle and measures it twice in one child process. Each measurement loads the file into
 * its own VM, so modules run for `atLoad` do not count towards `frame`. A child that exits with an
 * error makes `execFileSync` throw, which fails the test.
 */
function run(name: string, body: string, testID: string): { atLoad: number; frame: Frame } {
  const bundle = path.join(dir, `${name}.js`);
  // The order matters: the prelude's assignment to `__d` is what lets the runner wrap factories,
  // the body then defines modules through it, and `req(0)` runs the entry. Every body must
  // therefore define module 0.
  writeFileSync(bundle, `${PRELUDE}\n${body}\nreq(0);\n`);
  // Under `-e` there is no script path, so `process.argv[1]` is the bundle and `process.argv[2]`
  // the test id.
  const script = `import('./tools/dev/bench/modules-at-load.mjs').then(async (m) => {
    const atLoad = m.modulesAtLoad(process.argv[1]).ran;
    const frame = await m.modulesToFirstFrame(process.argv[1], { testID: process.argv[2] });
    console.log(JSON.stringify({ atLoad, frame }));
  })`;
  // Standard output must hold the JSON alone. The bundle cannot add to it, since its console is
  // stubbed inside the VM.
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script, bundle, testID], {
      cwd: repo,
      encoding: 'utf8',
    }),
  );
}

/**
 * Source text pasted into the bundles below; it is evaluated in the VM, not in Jest.
 */
const ui = 'globalThis.nativeFabricUIManager';

describe('modules run by the first frame that holds a test id', () => {
  it('counts the modules run by that commit, on the bundle clock, after the host starts the surface', () => {
    const { atLoad, frame } = run(
      'splash-then-home',
      `
      __d(function (g, r) {
        g.RN$AppRegistry = { runApplication: function (key, params) {
          if (key !== 'main' || params.rootTag !== 1) throw new Error('not the main surface');
          r(1);
          ${ui}.completeRoot(1, [${ui}.createNode(2, 'RCTView', 1, { testID: 'splash' })]);
          Promise.resolve().then(function () { r(2); });
          var started = Date.now();
          setTimeout(function () {
            if (Date.now() - started !== 3500) throw new Error('the clock is not the bundle clock');
            r(3);
            var home = ${ui}.createNode(4, 'RCTView', 1, { testID: 'home' });
            var root = ${ui}.createNode(6, 'RCTView', 1, {});
            ${ui}.appendChild(root, ${ui}.cloneNodeWithNewProps(home, { accessible: true }));
            var set = ${ui}.createChildSet(1);
            ${ui}.appendChildToSet(set, root);
            ${ui}.completeRoot(1, set);
            r(4);
          }, 3500);
        } };
      }, 0);
      __d(function () {}, 1);
      __d(function () {}, 2);
      __d(function () {}, 3);
      __d(function () {}, 4);
      __d(function () {}, 5);
      `,
      'home',
    );
    // Loading runs module 0 alone, which installs `runApplication` without calling it.
    expect(atLoad).toBe(1);
    // 0 to 3 ran by the commit that holds "home"; 4 ran after it and 5 never.
    expect(frame).toEqual({ ran: 4, atMs: 3500, commits: 2, defined: 6, errors: [] });
  });

  it('tells a safe-area provider its insets once it is mounted, as the Android view does', () => {
    const { frame } = run(
      'safe-area',
      `
      __d(function (g) {
        var provider;
        ${ui}.registerEventHandler(function (handle, type, event) {
          if (handle !== 'provider-fiber' || type !== 'topInsetsChange') return;
          if (event.insets.top !== 24 || event.frame.width !== 412) return;
          var home = ${ui}.createNode(3, 'RCTView', 1, { testID: 'home' }, 'home-fiber');
          var next = ${ui}.cloneNodeWithNewChildren(provider);
          ${ui}.appendChild(next, home);
          ${ui}.completeRoot(1, [next]);
        });
        g.RN$AppRegistry = { runApplication: function () {
          provider = ${ui}.createNode(2, 'RNCSafeAreaProvider', 1, {}, 'provider-fiber');
          ${ui}.completeRoot(1, [provider]);
        } };
      }, 0);
      `,
      'home',
    );
    // The insets are queued as an immediate at the current time, so the second commit still falls
    // at 0 ms. The cloned provider keeps its handle and is not told again.
    expect(frame).toMatchObject({ ran: 1, atMs: 0, commits: 2, errors: [] });
  });

  it('gives up after 30 s of the bundle clock when no commit holds the test id', () => {
    const { frame } = run(
      'never-home',
      `
      __d(function (g) {
        g.RN$AppRegistry = { runApplication: function () {
          setInterval(function () { ${ui}.completeRoot(1, [${ui}.createNode(2, 'RCTView', 1, {})]); }, 1000);
        } };
      }, 0);
      `,
      'home',
    );
    expect(frame.ran).toBeNull();
    expect(frame.atMs).toBeNull();
    // The interval fires at 1000, 2000 and so on up to 30000 ms. A task due exactly at the limit
    // still runs, and the one at 31000 ends the loop, so 30 trees are committed.
    expect(frame.commits).toBe(30);
  });

  it('reports a bundle that never installs the app registry', () => {
    const { atLoad, frame } = run('no-registry', `__d(function () {}, 0);`, 'home');
    // The empty module 0 still counts as run. With no surface started the clock's queue is empty,
    // so the first step ends the wait at once.
    expect(atLoad).toBe(1);
    expect(frame).toMatchObject({
      ran: null,
      commits: 0,
      errors: ['the bundle installed no RN$AppRegistry'],
    });
  });
});
