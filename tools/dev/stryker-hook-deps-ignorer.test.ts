// Which arrays the mutation runs leave alone, read from the ignorer itself in a Node process (it is
// an ES module, as Stryker loads it), over code parsed by Babel as Stryker parses it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const repo = path.resolve(__dirname, '../..');

/** The source text of every array the ignorer skips in `code`. */
function ignoredArrays(code: string): string[] {
  const script = `
    import { createRequire } from 'node:module';
    const require = createRequire(process.cwd() + '/');
    const babel = require('@babel/core');
    const { strykerPlugins } = await import('./tools/dev/stryker-hook-deps-ignorer.mjs');
    const ignorer = strykerPlugins[0].value;
    const code = process.argv[1];
    const ast = babel.parseSync(code, { filename: 'x.tsx', presets: [], plugins: [], sourceType: 'module' });
    const found = [];
    babel.traverse(ast, {
      ArrayExpression(p) {
        if (ignorer.shouldIgnore(p)) found.push(code.slice(p.node.start, p.node.end));
      },
    });
    console.log(JSON.stringify(found));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script, code], {
      cwd: repo,
      encoding: 'utf8',
    }),
  );
}

describe('the hook dependency lists the mutation runs skip', () => {
  it.each([
    ['useEffect(() => run(a), [a]);', ['[a]']],
    ['React.useCallback(() => f(b), [b, c]);', ['[b, c]']],
    ['const v = useMemo(() => [1, 2], []);', ['[]']],
    ['useLayoutEffect(() => undefined, [x]);', ['[x]']],
    // Lists that are data, not dependencies, are mutated as before.
    ['const headlines = ["a", "b"];', []],
    ['useState([1, 2]);', []],
    ['useEffect(() => { send([1]); });', []],
    ['useCallback([a], []);', ['[]']],
  ])('%s', (code, expected) => {
    expect(ignoredArrays(code)).toEqual(expected);
  });
});
