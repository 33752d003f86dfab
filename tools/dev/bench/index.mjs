// `npm run bench`: the app's figures, each against baselines built and measured in the same run.
//   1. Components rendered per headline tick and per settings update, against the whole screen
//      drawn once (Jest, through the same commit hook as the screen's tests).
//   2. Bundles against three apps built here from the same node_modules, all exported with the
//      same flags as the app (Hermes bytecode with source maps): `blank` renders one View,
//      `blank + stack` one screen in @react-navigation/stack, and the Android `floor` imports every
//      outside module the app imports and renders one View (the part of the bundle the app's own
//      code cannot shrink). Modules run when the Android bundle loads and by the home screen's
//      first frame, from the plain JavaScript bundle run in Node with React Native's native layer
//      stubbed (modules-at-load.mjs), the baselines' bundles run the same way.
//   3. Web first contentful paint, JS heap and idle main-thread time of the home screen against
//      the blank + stack web app (Playwright driving /usr/bin/chromium).
//   4. A budget phone: the same two web exports, served gzipped from 127.0.0.1 to Chromium with
//      its CPU slowed 4× and a Fast-3G-like link (DevTools' preset: 562.5 ms round trip, 1.51 Mb/s
//      down, 691 kb/s up) over CDP, median of `--budget-runs` (5): first paint, the splash drawn
//      (the baseline's one screen), the entry buttons tappable less the splash's 3.5 s and the
//      0.8 s cross-fade, and the bytes over the network until then.
//   5. The settings server's figures, from tools/dev/bench/settings-server.ts when it is there.
//   6. The operator workbench: keystroke to the draft phone, publish to an independent app
//      (tools/dev/bench/workbench.mjs, on the browser tests' export), against their goals in ms.
// Each goal is a ratio printed beside its figure. Each part is a module of parts/ that takes the run
// (report.mjs: its options, rows and figures); baselines.mjs builds the apps it measures against.
// `--only=render,size,web,budget,settings,workbench` runs a part; `--json=FILE` also writes every figure as JSON.
import { mkdirSync, writeFileSync } from 'node:fs';

import { budgetPhone } from './parts/budget.mjs';
import { renderEconomy } from './parts/render.mjs';
import { settingsServer } from './parts/settings.mjs';
import { sizes } from './parts/sizes.mjs';
import { web } from './parts/web.mjs';
import { workbench } from './parts/workbench.mjs';
import { dist } from './paths.mjs';
import { createRun } from './report.mjs';

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v = 'true'] = a.replace(/^--/, '').split('=');
    return [k, v];
  }),
);
const parts = new Set((args.only ?? 'render,size,web,budget,settings,workbench').split(','));
mkdirSync(dist, { recursive: true });

/**
 * The parts in the order they run, each by its `--only` name.
 * @type {[string, (run: import('./report.mjs').BenchRun) => void | Promise<void>][]}
 */
const PARTS = [
  ['render', renderEconomy],
  ['size', sizes],
  ['web', web],
  ['budget', budgetPhone],
  ['settings', settingsServer],
  ['workbench', workbench],
];

const run = createRun(args);
for (const [name, part] of PARTS) if (parts.has(name)) await part(run);

if (args.json)
  writeFileSync(args.json, JSON.stringify({ rows: run.rows, figures: run.figures }, null, 2));
