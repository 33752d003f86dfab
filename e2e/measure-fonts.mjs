// When does the browser build ask for its fonts? Prints, for a web export (default dist/e2e-web,
// or the folder given), how long after the app bundle arrived each font request started, over
// several cold loads. Not a test: a measurement to compare builds.
//   node e2e/measure-fonts.mjs [export-folder] [loads]
import path from 'node:path';

import { launch, phonePage, root, serveStatic } from './harness.mjs';

const dir = path.resolve(root, process.argv[2] ?? 'dist/e2e-web');
const loads = Number(process.argv[3] ?? 5);

const server = await serveStatic(dir);
const browser = await launch();
const rows = [];
try {
  for (let i = 0; i < loads; i++) {
    const { page, context } = await phonePage(browser);
    await page.goto(server.url + '/');
    await page.getByText('TOLVAREN').waitFor({ state: 'visible', timeout: 15_000 });
    rows.push(
      await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource');
        const bundle = entries.find((e) => /\.js(\?|$)/.test(e.name));
        const fonts = entries.filter((e) => /\.ttf(\?|$)/.test(e.name));
        const firstFontStart = Math.min(...fonts.map((e) => e.startTime));
        const lastFontEnd = Math.max(...fonts.map((e) => e.responseEnd));
        return {
          fonts: fonts.length,
          bundleArrived: Math.round(bundle.responseEnd),
          firstFontAfterBundle: Math.round(firstFontStart - bundle.responseEnd),
          allFontsIn: Math.round(lastFontEnd),
        };
      }),
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
console.table(rows);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(
  `median: first font request ${median(rows.map((r) => r.firstFontAfterBundle))} ms after the bundle; all fonts in at ${median(rows.map((r) => r.allFontsIn))} ms`,
);
