// The Arabic-texts rule of eslint.config.js, run through ESLint itself: a short probe is linted as
// the text of a real module of src/ (nothing is written there). Arabic in a string, a template or
// JSX text is refused outside the texts modules and the settings key table, and the message names
// the texts module it belongs in; tests, comments, Latin texts and the operator's tools are free.
import path from 'node:path';

import { lintProbes as lintAll, type Probe } from './lint-probes';

/**
 * Both `at` and `find` join file names onto this root, so a probe and its lookup share one
 * absolute path.
 */
const root = path.join(__dirname, '..', '..');

/**
 * The id is the plugin's key in the ESLint config, a slash, then the rule's name. `reports`
 * filters on it, so if the two drift apart the `allowed` cases still pass on empty lists and only
 * the cases that expect a report fail.
 */
const rule = 'texts/arabic-literals';

const lintProbes = (probes: Probe[]) => lintAll(probes).results;

/**
 * The code text is also half of the key by which `find` picks a result, so the tables and the
 * tests share these constants instead of retyping them.
 */
const literal = "export const probed = 'رجوع';\n";
const template = 'export const probed = (n: number) => `إغلاق بعد ${n} ثانية`;\n';
const jsxText =
  "import { Text } from 'react-native';\nexport const Probed = () => <Text>التالي</Text>;\n";
/**
 * An attribute's quoted value is a `Literal` node, so the rule's string check catches it without a
 * visitor for attributes. The child `x` is Latin and adds no second report.
 */
const jsxAttribute =
  'import { Text } from \'react-native\';\nexport const Probed = () => <Text accessibilityLabel="فتح القائمة">x</Text>;\n';

// [where, file, code]: each is refused, at line `line` of the probe.
const refused: [string, string, string, number][] = [
  ['a literal in a component', 'src/components/page-frame.tsx', literal, 1],
  ['a literal in a screen', 'src/screens/landing-page/landing-page.tsx', literal, 1],
  ['a literal in settings beside the key table', 'src/settings/coercions.ts', literal, 1],
  ['a literal in the start-up', 'src/main.ts', literal, 1],
  ['a literal in index.ts', 'index.ts', literal, 1],
  ['a literal in a browser twin', 'src/screens/webview-screen/webview-screen.web.tsx', literal, 1],
  [
    'a literal written as escapes',
    'src/app/vyr-app.tsx',
    "export const probed = '\\u0631\\u062c';\n",
    1,
  ],
  ['a literal of only an Arabic comma', 'src/app/vyr-app.tsx', "export const probed = '،';\n", 1],
  ['a string literal type', 'src/navigation/types.ts', "export type Probed = 'رجوع';\n", 1],
  ['a template literal', 'src/screens/landing-page/interstitial/countdown.ts', template, 1],
  [
    'a template literal with its Arabic after an expression',
    'src/notifications/display.ts',
    'export const probed = (n: number) => `${n} ثانية`;\n',
    1,
  ],
  [
    'a template literal written as escapes',
    'src/app/vyr-app.tsx',
    'export const probed = (n: number) => `\\u0631 ${n}`;\n',
    1,
  ],
  ['JSX text', 'src/screens/landing-page/tour/coach-mark-overlay.tsx', jsxText, 2],
  ['a JSX attribute', 'src/screens/landing-page/top-bar.tsx', jsxAttribute, 2],
  ['a texts module by another name', 'src/screens/landing-page/menu-texts.ts', literal, 1],
  ['a texts module under another extension', 'src/components/texts.tsx', literal, 1],
];

// [where, file, code]: no report of the rule.
const allowed: [string, string, string][] = [
  ['a literal in a component folder’s texts.ts', 'src/components/texts.ts', literal],
  ['a literal in a screen’s texts.ts', 'src/screens/landing-page/texts.ts', literal],
  ['a template in a page’s texts.ts', 'src/screens/info-screens/contact/texts.ts', template],
  ['a literal in the key table', 'src/settings/key-table.ts', literal],
  ['a literal in the workbench’s key labels', 'src/settings/key-labels.ts', literal],
  ['a literal in a test', 'src/components/page-frame.test.tsx', literal],
  ['JSX text in a test', 'src/screens/landing-page/tour/coach-mark-overlay.test.tsx', jsxText],
  ['a literal in test data', 'src/screens/landing-page/landing-page.test-data.ts', literal],
  [
    'a comment with Arabic',
    'src/screens/landing-page/tour/onboarding-tour.tsx',
    '// The back key ends the tour, as "تخطي الكل" does.\n/* "التالي" */\nexport const probed = 1;\n',
  ],
  [
    'JSX comments with Arabic',
    'src/screens/landing-page/tour/coach-mark-overlay.tsx',
    'import { View } from \'react-native\';\nexport const Probed = () => <View>{/* "التالي" */}</View>;\n',
  ],
  ['a Latin literal', 'src/screens/splash-screen/splash-foot.tsx', "export const probed = 'BY';\n"],
  [
    'a Latin template literal',
    'src/screens/info-screens/share-and-win/share-and-win-page.tsx',
    'export const probed = (code: string) => `REFERRAL: #${code}`;\n',
  ],
  [
    'Latin JSX text',
    'src/screens/splash-screen/splash-foot.tsx',
    "import { Text } from 'react-native';\nexport const Probed = () => <Text>TV</Text>;\n",
  ],
  [
    'Latin letters with accents, and a symbol',
    'src/components/page-frame.tsx',
    "export const probed = 'café ✓';\n",
  ],
  [
    'a pattern over the Arabic letters',
    'src/components/page-frame.tsx',
    'export const probed = /[ا-ي]/u;\n',
  ],
  ['an operator tool', 'tools/operator/settings-check.ts', literal],
];

// What the rule says, by where the text was written.
const belongsIn = (module: string) =>
  `An Arabic text belongs in ${module}, as a member of its \`export const texts = { … } as const\`; ` +
  'a text the operator may change is a setting, with its default in src/settings/key-table.ts.';
/**
 * The folder is cut at a depth set by its layer: three parts for a screen, so
 * `landing-page/tour/…` gives `src/screens/landing-page/texts.ts`, four under `info-screens`, two
 * elsewhere. `src/main.ts` has only two parts, so no folder can be named and the general wording
 * is used.
 */
const told: [string, string][] = [
  ['src/components/page-frame.tsx', belongsIn('src/components/texts.ts')],
  ['src/app/root-error-boundary.tsx', belongsIn('src/app/texts.ts')],
  ['src/notifications/display.ts', belongsIn('src/notifications/texts.ts')],
  [
    'src/screens/landing-page/tour/coach-mark-overlay.tsx',
    belongsIn('src/screens/landing-page/texts.ts'),
  ],
  [
    'src/screens/webview-screen/last-page/last-page.ts',
    belongsIn('src/screens/webview-screen/texts.ts'),
  ],
  ['src/screens/splash-screen/splash-screen.tsx', belongsIn('src/screens/splash-screen/texts.ts')],
  [
    'src/screens/info-screens/about/about-app-page.tsx',
    belongsIn('src/screens/info-screens/about/texts.ts'),
  ],
  [
    'src/screens/info-screens/shared/wide-button.tsx',
    belongsIn('src/screens/info-screens/shared/texts.ts'),
  ],
  [
    'src/main.ts',
    'An Arabic text belongs in the texts.ts of the folder that draws it (src/app/texts.ts for the root), ' +
      'as a member of its `export const texts = { … } as const`; a text the operator may change is a ' +
      'setting, with its default in src/settings/key-table.ts.',
  ],
];

const at = (file: string, code: string): Probe => ({ file: path.join(root, file), code });

describe('the Arabic-texts rule', () => {
  // Every probe is linted in one call while the tests are being collected, so the `it` bodies only
  // read results. A case that a test asks for must also be listed here.
  const results = lintProbes([
    ...refused.map(([, file, code]) => at(file, code)),
    ...allowed.map(([, file, code]) => at(file, code)),
    ...told.map(([file]) => at(file, literal)),
    // Two Arabic parts of one template, and two literals on one line.
    at('src/components/page-frame.tsx', 'export const probed = (n: number) => `بعد ${n} ثانية`;\n'),
    at('src/components/page-frame.tsx', "export const probed = ['رجوع', 'شعار'];\n"),
  ]);
  // Matching is by file and exact code, not by position, so the tables can be reordered. A pair
  // listed twice, as `page-frame.tsx` with `literal` is in `refused` and `told`, yields its first
  // result. An unlisted pair gives undefined, and `reports` then throws on destructuring it.
  const find = (file: string, code: string) =>
    results.find((r) => r.file === path.join(root, file) && r.code === code)!;
  // `rules`, `messages` and `lines` run in parallel, one entry per report. They are joined by
  // index before the filter, because filtering first would shift the indexes and pair a message
  // with another report's line.
  const reports = (file: string, code: string) => {
    const { rules, messages, lines } = find(file, code);
    return messages
      .map((message, i) => ({ rule: rules[i], message, line: lines[i] }))
      .filter((m) => m.rule === rule);
  };

  // Comparing with a list of one line also fails on a second report, not just on a missing or
  // misplaced one.
  it.each(refused)('refuses %s (%s)', (_, file, code, line) => {
    expect(reports(file, code).map((r) => r.line)).toEqual([line]);
  });

  // Only this rule's reports must be absent; whatever other rules say of the probe is filtered
  // out.
  it.each(allowed)('allows %s (%s)', (_, file, code) => {
    expect(reports(file, code)).toEqual([]);
  });

  // The whole message is compared, so a change of wording in `messageFor` has to be made in `told`
  // and `belongsIn` too.
  it.each(told)('tells where a text of %s belongs', (file, message) => {
    expect(reports(file, literal).map((r) => r.message)).toEqual([message]);
  });

  it('reports a template once, however many Arabic parts it has, and each literal apart', () => {
    const file = 'src/components/page-frame.tsx';
    // This text and the array below must stay identical to the last two probes given to
    // `lintProbes`, or `find` has no match.
    expect(reports(file, 'export const probed = (n: number) => `بعد ${n} ثانية`;\n')).toHaveLength(
      1,
    );
    // Each array element is its own `Literal` node and is checked separately, so sharing a line
    // does not merge the two reports.
    expect(reports(file, "export const probed = ['رجوع', 'شعار'];\n")).toHaveLength(2);
  });
});
