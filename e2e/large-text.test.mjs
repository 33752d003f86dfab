// The largest text Android offers (2.0) on a small phone (320×568, 3-button bar): the entry
// titles keep every word whole within their two lines, the divider caption keeps one line, the
// contact form's fields grow with their text. Screenshots: large-text-home.png, -contact.png.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { markTourDone, screenshot, waitForStill } from './harness.mjs';
import { geometryFaults, profilePage } from './phone-profiles.mjs';

const SMALL_AT_2 = {
  name: 'small-2.0',
  width: 320,
  height: 568,
  top: 24,
  bottom: 48,
  fontScale: 2,
};

const fixture = browserFixture();

/**
 * The words of the element `testId` that are broken across lines or lie past its box (a line
 * the clamp hides), as "word: why" lines.
 */
function brokenWords(page, testId) {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return [`no ${id}`];
    const box = el.getBoundingClientRect();
    const faults = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        if (tops.size > 1) faults.push(`${m[0]}: broken over ${tops.size} lines`);
        for (const r of rects) {
          if (r.bottom > box.bottom + 0.5 || r.top < box.top - 0.5) {
            faults.push(`${m[0]}: at ${r.top}–${r.bottom}, past the box ${box.top}–${box.bottom}`);
          }
        }
      }
    }
    return faults;
  }, testId);
}

test('320×568 at text 2.0: entry titles keep whole words in two lines, the caption one line', async () => {
  const { page, context } = await profilePage(fixture.browser, SMALL_AT_2);
  await markTourDone(context);
  await page.goto(fixture.app.url + '/home');
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
  await waitForStill(page, 'entry-all-net', { withContents: true });
  await page.evaluate(() => document.fonts.ready);
  // The titles shrink once their words are measured: wait until none is broken or lost.
  let faults = [];
  for (let tries = 0; tries < 50; tries++) {
    faults = [
      ...(await brokenWords(page, 'entry-all-net-title')),
      ...(await brokenWords(page, 'entry-local-net-title')),
    ];
    if (faults.length === 0) break;
    await page.waitForTimeout(100);
  }
  await screenshot(page, 'large-text-home');
  assert.deepEqual(faults, [], faults.join('\n'));
  const titles = await page.evaluate(() =>
    ['entry-all-net-title', 'entry-local-net-title'].map(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent,
    ),
  );
  assert.deepEqual(titles, ['جميع الشبكات والبلدان', 'فالدريك - direza FTTH']);
  const caption = await page
    .getByText('اضغط على أحد الخيارين للدخول', { exact: true })
    .evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
  assert.equal(caption, 1, 'the divider caption keeps one line');
  await context.close();
});

test('320×568 at text 2.0: the contact fields grow with their text and nothing is cut', async () => {
  const { page, context } = await profilePage(fixture.browser, SMALL_AT_2);
  await markTourDone(context);
  await page.goto(fixture.app.url + '/contact');
  await page.getByTestId('contact-us-page').waitFor({ state: 'visible', timeout: 10_000 });
  await waitForStill(page, 'contact-us-page', { withContents: true });
  await page.evaluate(() => document.fonts.ready);
  // Each field holds its lines at the text size in force (the name one, the message four).
  const room = await page.evaluate(() =>
    ['contact-name', 'contact-message'].map((id) => {
      const el = /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${id}"]`));
      const style = getComputedStyle(el);
      const lines = id === 'contact-message' ? 4 : 1;
      return {
        id,
        height: el.getBoundingClientRect().height,
        needs: parseFloat(style.lineHeight) * lines + parseFloat(style.paddingTop),
        lineHeight: parseFloat(style.lineHeight),
      };
    }),
  );
  for (const field of room) {
    // 22 at the default size, 44 at 2.0.
    assert.equal(field.lineHeight, 44, `${field.id}: its line height at text 2.0`);
    assert.ok(field.height >= field.needs, `${field.id}: ${field.height} holds ${field.needs}`);
  }
  const faults = await geometryFaults(page, {
    rootId: 'contact-us-page',
    insets: { top: SMALL_AT_2.top, bottom: SMALL_AT_2.bottom },
    overlays: /** @type {any} */ (['page-title-bar']),
  });
  await screenshot(page, 'large-text-contact');
  assert.deepEqual(faults, [], faults.join('\n'));
  await context.close();
});
