// The home screen's right-to-left layout in a browser whose language is Arabic, in the web export
// and in the development server (`npm run web`), whose development build of React Native Web
// validates styles and drops what it does not know.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { box, markTourDone, screenshot, startDevServer } from './harness.mjs';

const fixture = browserFixture({ lang: 'ar', servers: { dev: () => startDevServer() } });

for (const [name, server] of /** @type {[string, () => { url: string }][]} */ ([
  ['the web export', () => fixture.app],
  ['the development server', () => fixture.dev],
])) {
  test(`${name}, Arabic browser: the all-networks button sits on the right, the start side`, async () => {
    const { page, context, consoleLines } = await fixture.newPage({ locale: 'ar' });
    await markTourDone(context);
    await page.goto(server().url + '/');
    assert.equal(await page.evaluate(() => navigator.language), 'ar');
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('entry-all-net').waitFor({ state: 'visible' });

    const allNet = await box(page, 'entry-all-net');
    const localNet = await box(page, 'entry-local-net');
    assert.ok(
      allNet.x > localNet.x + localNet.width / 2,
      `all networks at x=${allNet.x}, local networks at x=${localNet.x}`,
    );
    assert.ok(allNet.x + allNet.width > 412 - 60, 'the all-networks button reaches the right edge');
    const menu = await box(page, 'home-menu-button');
    const title = await box(page, 'home-title');
    assert.ok(menu.x < 100 && title.x > 200, `menu at ${menu.x}, title at ${title.x}`);

    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `layout-${name.split(' ').pop()}`);
    assert.deepEqual(
      consoleLines.filter((l) => /Invalid style property of "?direction|pageerror/.test(l)),
      [],
    );
    await context.close();
  });
}
