// The layer rules of eslint.config.js, run through ESLint itself: a one-line probe is linted as the
// text of a real module of each layer (nothing is written to src/), and an import that points up,
// or sideways between screens, is an error while one that points down is clean.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

interface Probe {
  file: string;
  code: string;
}

interface Result {
  file: string;
  code: string;
  rules: string[];
}

/** Lints every probe in one ESLint process (loading the TypeScript resolver takes seconds). */
function lintProbes(probes: Probe[]): Result[] {
  const script = `
    const { ESLint } = require('eslint');
    const probes = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const out = [];
      for (const p of probes) {
        const [r] = await eslint.lintText(p.code, { filePath: p.file });
        out.push({ ...p, rules: r.messages.map((m) => m.ruleId ?? m.message) });
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((e) => { console.error(e); process.exit(1); });
  `;
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(probes)], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`eslint probe run failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as Result[];
}

const probe = (file: string, from: string): Probe => ({
  file: path.join(root, file),
  code: `import * as probed from '${from}';\nexport const used = probed;\n`,
});

const upward: [string, string][] = [
  ['src/platform/log.ts', '@/settings'],
  ['src/platform/log.ts', '@/screens/landing-page'],
  ['src/platform/log.ts', '@/notifications/payload'],
  ['src/settings/keys.ts', '@/components/rtl-view'],
  ['src/navigation/types.ts', '@/settings'],
  ['src/theme/colors.ts', '@/platform/log'],
  ['src/components/rtl-view.tsx', '@/screens/info-screens/contact'],
  ['src/components/rtl-view.tsx', '@/app/vyr-app'],
  ['src/notifications/payload.ts', '@/app/vyr-app'],
  ['src/notifications/payload.ts', '@/screens/webview-screen/navigation-policy'],
  ['src/screens/landing-page/landing-page.tsx', '@/app/vyr-app'],
  ['src/screens/landing-page/landing-page.tsx', '@/main'],
  ['src/screens/landing-page/landing-page.tsx', '@/notifications/opening'],
  ['src/screens/landing-page/landing-page.tsx', '@/screens/info-screens/contact'],
  ['src/screens/webview-screen/navigation-policy.ts', '@/screens/landing-page/landing-page'],
  ['src/app/root-gate.ts', '@/main'],
  ['src/components/rtl-view.tsx', '@/process'],
  ['src/screens/landing-page/landing-page.tsx', '@/process'],
  ['src/platform/log.ts', '@/process'],
  // Relative paths out of the folder are refused whatever they reach, so none slips past.
  ['src/screens/landing-page/landing-page.tsx', '../../app/vyr-app'],
  ['src/screens/landing-page/landing-page.tsx', '../webview-screen/history'],
  ['src/components/rtl-view.tsx', '../screens/info-screens/contact'],
  ['src/platform/log.ts', '../settings'],
  ['src/main.ts', '../index'],
];

const downward: [string, string][] = [
  ['src/platform/log.ts', '@/build-settings'],
  ['src/platform/log.ts', '@/platform/log'],
  ['src/settings/keys.ts', '@/platform/preferences'],
  ['src/components/rtl-view.tsx', '@/settings'],
  ['src/components/rtl-view.tsx', '@/navigation'],
  ['src/notifications/payload.ts', '@/platform/links'],
  ['src/screens/landing-page/landing-page.tsx', '@/screens/landing-page/landing-store'],
  ['src/screens/landing-page/landing-page.tsx', './landing-store'],
  ['src/screens/landing-page/landing-page.tsx', '@/components/rtl-view'],
  ['src/screens/landing-page/landing-page.tsx', '@/navigation'],
  ['src/app/root-gate.ts', '@/screens/landing-page'],
  ['src/main.ts', '@/app/root-gate'],
  ['src/notifications/payload.ts', '@/process'],
  ['src/app/root-gate.ts', '@/process'],
];

describe('the layer rules', () => {
  const results = lintProbes([
    // A module of settings that imports the settings index closes a circle through keys.ts. First:
    // the resolver caches each module's imports, and later probes stand in for keys.ts's text.
    {
      file: path.join(root, 'src/settings/coercions.ts'),
      code: "import { setting } from '@/settings';\nexport const probed = setting;\n",
    },
    ...upward.map(([file, from]) => probe(file, from)),
    ...downward.map(([file, from]) => probe(file, from)),
  ]);
  const find = (file: string, from: string) =>
    results.find((r) => r.file === path.join(root, file) && r.code.includes(`'${from}'`))!;

  it.each(upward)('%s may not import %s', (file, from) => {
    expect(find(file, from).rules).toContain('no-restricted-imports');
  });

  it.each(downward)('%s may import %s', (file, from) => {
    expect(find(file, from).rules.filter((r) => r.startsWith('no-restricted'))).toEqual([]);
  });

  it('reports an import circle', () => {
    expect(results[0].rules).toContain('import/no-cycle');
  });
});
