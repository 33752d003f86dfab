// When does the browser build ask for its fonts? Prints, for a web export (default dist/e2e-web,
// or the folder given), when the app's own fonts (Tajawal, Share Tech Mono) were requested
// against the bundle, over several cold loads: the first request's start after the bundle's last
// byte (negative when the page asks for the fonts while the bundle is still on its way) and after
// the bundle's own request. The bundle is every script the page itself names (an export may split
// it); chunks loaded later are not part of it. Not a test: a measurement to compare builds.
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
        const entries = /** @type {PerformanceResourceTiming[]} */ (
          performance.getEntriesByType('resource')
        );
        const pageScripts = new Set(
          [...document.querySelectorAll('script[src]')].map(
            (s) => /** @type {HTMLScriptElement} */ (s).src,
          ),
        );
        const bundle = entries.filter((e) => pageScripts.has(e.name));
        const bundleStart = Math.min(...bundle.map((e) => e.startTime));
        const bundleEnd = Math.max(...bundle.map((e) => e.responseEnd));
        const fonts = entries.filter((e) =>
          /(Tajawal|ShareTechMono)_\w+(\.\w+)?\.ttf(\?|$)/.test(e.name),
        );
        const firstFontStart = Math.min(...fonts.map((e) => e.startTime));
        const lastFontEnd = Math.max(...fonts.map((e) => e.responseEnd));
        return {
          fonts: fonts.length,
          bundleArrived: Math.round(bundleEnd),
          firstFontAfterBundle: Math.round(firstFontStart - bundleEnd),
          firstFontAfterBundleRequest: Math.round(firstFontStart - bundleStart),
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
  `median: first font request ${median(rows.map((r) => r.firstFontAfterBundle))} ms after the bundle arrived ` +
    `(${median(rows.map((r) => r.firstFontAfterBundleRequest))} ms after it was requested); ` +
    `all fonts in at ${median(rows.map((r) => r.allFontsIn))} ms`,
);
