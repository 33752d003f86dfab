// The layer rule of eslint.config.js, run through ESLint itself: a one-line probe is linted as the
// text of a real module of each layer (nothing is written to src/), and an import that points up,
// or sideways between screens, or out of its folder by a relative path, is an error in every form
// a module can load another, while one that points down is clean. docs/architecture.md's layer
// table is read back against the table the rule is built from (tools/dev/layers.mjs).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { lintProbes, type Probe } from './lint-probes';

const root = path.join(__dirname, '../..');

/** Every way a module names another, each as the whole text of a probe module. */
const forms: Record<string, (from: string) => string> = {
  'import * as': (from) => `import * as probed from '${from}';\nexport const used = probed;\n`,
  'import type': (from) =>
    `import type * as probed from '${from}';\nexport type Used = typeof probed;\n`,
  'export * from': (from) => `export * from '${from}';\n`,
  'export { } from': (from) => `export { default as probed } from '${from}';\n`,
  'require()': (from) => `export const probed = require('${from}');\n`,
  'require.resolve()': (from) => `export const probed = require.resolve('${from}');\n`,
  'import x = require()': (from) =>
    `import probed = require('${from}');\nexport const used = probed;\n`,
  'import()': (from) => `export const probed = () => import('${from}');\n`,
  'import() of a template': (from) => `export const probed = () => import(\`${from}\`);\n`,
  'typeof import()': (from) => `export type Probed = typeof import('${from}');\n`,
  'jest.mock()': (from) => `jest.mock('${from}');\n`,
  'jest.requireActual()': (from) => `export const probed = jest.requireActual('${from}');\n`,
};
const formNames = Object.keys(forms);

const at = (file: string, code: string): Probe => ({ file: path.join(root, file), code });

// Imports that break a layer, in each form above: up, sideways between screens, out of the folder.
const breaking: [string, string][] = [
  ['src/components/rtl-view.tsx', '@/screens/landing-page'],
  ['src/components/rtl-view.tsx', '@/app/vyr-app'],
  ['src/screens/webview-screen/policy/navigation-policy.ts', '@/screens/landing-page/landing-page'],
  ['src/screens/webview-screen/policy/navigation-policy.ts', './../../landing-page/landing-page'],
  ['src/screens/webview-screen/policy/navigation-policy.ts', '../../landing-page/landing-page'],
  [
    'src/screens/webview-screen/policy/navigation-policy.ts',
    './a/../../../landing-page/landing-page',
  ],
  // An @/ path that folds back out of its own screen is the other screen's path.
  [
    'src/screens/webview-screen/policy/navigation-policy.ts',
    '@/screens/webview-screen/../landing-page',
  ],
];

// Imports each layer may make, in each form above.
const allowed: [string, string][] = [
  ['src/screens/landing-page/landing-page.tsx', '@/components/rtl-view'],
  ['src/screens/landing-page/landing-page.tsx', './landing-store'],
  ['src/screens/landing-page/landing-page.tsx', './a/../landing-store'],
  ['src/app/root-gate.ts', '@/screens/landing-page'],
];

// The table, one static import each: every layer against those above it.
const upward: [string, string][] = [
  ['src/platform/log.ts', '@/settings'],
  ['src/platform/log.ts', '@/screens/landing-page'],
  ['src/platform/log.ts', '@/notifications/payload'],
  ['src/platform/log.ts', '@/theme'],
  ['src/settings/keys.ts', '@/components/rtl-view'],
  ['src/settings/keys.ts', '@/theme'],
  ['src/navigation/types.ts', '@/settings'],
  ['src/theme/colors.ts', '@/platform/log'],
  ['src/build-settings/index.ts', '@/theme'],
  ['src/components/rtl-view.tsx', '@/screens/info-screens/contact/contact'],
  ['src/components/rtl-view.tsx', '@/notifications/display'],
  ['src/notifications/payload.ts', '@/app/vyr-app'],
  ['src/notifications/payload.ts', '@/components/rtl-view'],
  ['src/notifications/payload.ts', '@/screens/webview-screen/policy/navigation-policy'],
  ['src/screens/landing-page/landing-page.tsx', '@/app/vyr-app'],
  ['src/screens/landing-page/landing-page.tsx', '@/main'],
  ['src/screens/landing-page/landing-page.tsx', '@/notifications/opening'],
  ['src/screens/landing-page/landing-page.tsx', '@/screens/info-screens/contact/contact'],
  ['src/app/root-gate.ts', '@/main'],
  ['src/components/rtl-view.tsx', '@/process'],
  ['src/screens/landing-page/landing-page.tsx', '@/process'],
  ['src/platform/log.ts', '@/process'],
  ['src/process.ts', '@/settings'],
  // Relative paths out of the folder are refused whatever they reach, so none slips past.
  ['src/screens/landing-page/landing-page.tsx', '../../app/vyr-app'],
  ['src/screens/landing-page/landing-page.tsx', '../webview-screen/history'],
  ['src/components/rtl-view.tsx', '../screens/info-screens/contact/contact'],
  ['src/platform/log.ts', '../settings'],
  ['src/platform/log.ts', '..'],
  ['src/main.ts', '../index'],
  // Test helpers and the project's tools are not part of the app.
  ['src/platform/log.ts', '@test/helpers/log-capture'],
  ['src/screens/landing-page/landing-page.tsx', '../../../tools/operator/settings-addresses'],
];

const downward: [string, string][] = [
  ['src/platform/log.ts', '@/build-settings'],
  ['src/platform/log.ts', '@/platform/log'],
  ['src/settings/keys.ts', '@/platform/preferences'],
  ['src/settings/coercions.ts', '.'],
  ['src/components/rtl-view.tsx', '@/settings'],
  ['src/components/rtl-view.tsx', '@/navigation'],
  ['src/components/rtl-view.tsx', '@/theme'],
  ['src/notifications/payload.ts', '@/platform/links'],
  ['src/notifications/display.ts', '@/theme'],
  ['src/notifications/payload.ts', '@/process'],
  ['src/screens/landing-page/landing-page.tsx', '@/screens/landing-page/landing-store'],
  ['src/screens/landing-page/landing-page.tsx', '@/navigation'],
  ['src/screens/landing-page/landing-page.tsx', '@/build-settings'],
  ['src/screens/landing-page/landing-page.tsx', '@/theme'],
  ['src/app/root-gate.ts', '@/process'],
  ['src/app/root-gate.ts', '@/notifications/opening'],
  ['src/main.ts', '@/app/root-gate'],
  ['index.ts', '@/main'],
  // Pictures and fonts are reached by their relative path from any layer.
  ['src/screens/splash-screen/splash-screen.tsx', '../../../assets/images/splash-glow.png'],
];

// What the rule says, for a few of the probes.
const told: [string, string, string][] = [
  [
    'src/components/rtl-view.tsx',
    `export const probed = require('@/screens/landing-page');\n`,
    'components are shared by screens: they never import a screen, notifications or the app root.',
  ],
  [
    'src/screens/webview-screen/policy/navigation-policy.ts',
    `export const probed = () => import('./../../landing-page/landing-page');\n`,
    'An import that leaves its folder goes through its @/ path, where the layer rules see it.',
  ],
  [
    'src/screens/webview-screen/policy/navigation-policy.ts',
    `export const probed = () => import('@/screens/landing-page');\n`,
    'A screen imports shared pieces (components, settings, platform, navigation, theme, build-settings), never the app root, notifications or another screen.',
  ],
  [
    'src/platform/log.ts',
    `import * as probed from '@test/helpers/log-capture';\nexport const used = probed;\n`,
    'The app imports only its own layers (src/) and assets/; test helpers and tools stay out of it.',
  ],
  [
    'src/platform/log.ts',
    'export const probed = (name: string) => require(name);\n',
    'An import path is a plain string, so the layer rules can read it.',
  ],
  [
    'src/platform/log.ts',
    'export const probed = (name: string) => import(`@/${name}`);\n',
    'An import path is a plain string, so the layer rules can read it.',
  ],
  [
    'src/stray.ts',
    `export const probed = 1;\n`,
    'Every module of src/ belongs to a layer of tools/dev/layers.mjs.',
  ],
];

const staticImport = forms['import * as'];
const layerRule = 'layers/layer-imports';

describe('the layer rule', () => {
  const { results, layers } = lintProbes([
    // A module of settings that imports the settings index closes a circle through keys.ts. First:
    // the resolver caches each module's imports, and later probes stand in for keys.ts's text.
    at(
      'src/settings/coercions.ts',
      "import { setting } from '@/settings';\nexport const probed = setting;\n",
    ),
    ...breaking.flatMap(([file, from]) => formNames.map((form) => at(file, forms[form](from)))),
    ...allowed.flatMap(([file, from]) => formNames.map((form) => at(file, forms[form](from)))),
    ...upward.map(([file, from]) => at(file, staticImport(from))),
    ...downward.map(([file, from]) => at(file, staticImport(from))),
    ...told.map(([file, code]) => at(file, code)),
  ]);
  const find = (file: string, code: string) =>
    results.find((r) => r.file === path.join(root, file) && r.code === code)!;
  const layerMessages = (file: string, code: string) => {
    const { rules, messages } = find(file, code);
    return messages.filter((_, i) => rules[i] === layerRule);
  };

  describe.each(breaking)('%s may not load %s', (file, from) => {
    it.each(formNames)('by %s', (form) => {
      expect(find(file, forms[form](from)).rules).toContain(layerRule);
    });
  });

  describe.each(allowed)('%s may load %s', (file, from) => {
    it.each(formNames)('by %s', (form) => {
      expect(layerMessages(file, forms[form](from))).toEqual([]);
    });
  });

  it.each(upward)('%s may not import %s', (file, from) => {
    expect(find(file, staticImport(from)).rules).toContain(layerRule);
  });

  it.each(downward)('%s may import %s', (file, from) => {
    expect(layerMessages(file, staticImport(from))).toEqual([]);
  });

  it.each(told)('%s, %j, is told why', (file, code, message) => {
    expect(layerMessages(file, code)).toEqual([message]);
  });

  it('reports an import circle', () => {
    expect(results[0].rules).toContain('import/no-cycle');
  });

  describe("docs/architecture.md's layer table", () => {
    const doc = readFileSync(path.join(root, 'docs/architecture.md'), 'utf8');
    const section = doc.slice(
      doc.indexOf('## Layers'),
      doc.indexOf('\n## ', doc.indexOf('## Layers') + 1),
    );
    const rows = section
      .split('\n')
      .filter((line) => line.startsWith('| `'))
      .map((line) => line.split('|').map((cell) => cell.trim()));
    const ticked = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    // `src/process.ts` is the layer's path `src/process`; `src/screens/<screen>` is `src/screens`.
    const layerPath = (cell: string) => cell.replace(/\.ts$/, '').replace(/\/<[a-z-]+>$/, '');

    const documented = rows.flatMap(([, paths, , mayImport]) =>
      ticked(paths).map((p) => ({ path: layerPath(p), mayImport })),
    );

    // A cell lists the layers it may import in backticks (prose around them is free), or says
    // "nothing of ours", or "every layer before this one".
    const read = (cell: string) =>
      /^every layer before this one/.test(cell) ? 'below' : ticked(cell);

    it('names every path of the table in its order, each with what it may import', () => {
      expect(documented.map((d) => ({ path: d.path, mayImport: read(d.mayImport) }))).toEqual(
        layers.flatMap((l) => l.paths.map((p) => ({ path: p, mayImport: l.mayImport }))),
      );
    });
  });

  it('lets each layer import only layers before it, so no import points up', () => {
    const upwards = layers.flatMap((layer, i) =>
      layer.mayImport === 'below'
        ? []
        : layer.mayImport
            .filter((name) => !layers.slice(0, i).some((l) => l.name === name))
            .map((name) => `${layer.name} → ${name}`),
    );
    expect(upwards).toEqual([]);
  });
});
