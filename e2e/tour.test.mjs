import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, phonePage, screenshot, serveStatic, webBuildDir } from './harness.mjs';

const ALL_NET_TITLE = 'جميع الشبكات والبلدان';
const LOCAL_NET_TITLE = 'فالدريك والوطني FTTH';
const RESUME_TITLE = 'استكمال المشاهدة';

let server;
let browser;

before(async () => {
  server = await serveStatic(webBuildDir);
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await server?.close();
});

async function waitForStep(page, title) {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="tour-step-title"]')?.textContent === t,
    title,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(400); // the box's 300 ms fade and rise
}

async function stepTitle(page) {
  const title = page.getByTestId('tour-step-title');
  await title.waitFor({ state: 'visible', timeout: 15_000 });
  return title.textContent();
}

async function box(page, testId) {
  const b = await page.getByTestId(testId).boundingBox();
  assert.ok(b, `${testId} has a box`);
  return b;
}

/** The lit hole encloses the control it explains, and the text box sits above it. */
async function assertLit(page, controlId) {
  const hole = await box(page, 'tour-target');
  const control = await box(page, controlId);
  assert.ok(hole.x <= control.x && hole.y <= control.y, `${controlId} starts inside the hole`);
  assert.ok(hole.x + hole.width >= control.x + control.width, `${controlId} ends inside the hole`);
  assert.ok(hole.y + hole.height >= control.y + control.height, `${controlId} ends inside`);
  const step = await box(page, 'tour-step');
  assert.ok(step.y + step.height <= hole.y, 'the text box is above the lit control');
}

test('a first visit gets the tour once; a tap on the lit button moves on without opening it', async () => {
  const { page, context, consoleLines } = await phonePage(browser);
  await page.goto(server.url + '/');
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 10_000 });

  await waitForStep(page, ALL_NET_TITLE);
  await assertLit(page, 'entry-all-net');
  assert.equal(await page.evaluate(() => localStorage.getItem('is_first_tour_v101')), 'false');
  await screenshot(page, 'tour-step-1');

  // A real click at the middle of the all-networks button: the tour takes it.
  const button = await box(page, 'entry-all-net');
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await waitForStep(page, LOCAL_NET_TITLE);
  await assertLit(page, 'entry-local-net');
  assert.equal(await page.getByTestId('webview-screen').count(), 0, 'no web view opened');
  await screenshot(page, 'tour-step-2');

  // A click on the dimmed area does nothing.
  await page.mouse.click(200, 830);
  await page.waitForTimeout(300);
  assert.equal(await stepTitle(page), LOCAL_NET_TITLE);

  await page.getByText('التالي', { exact: true }).click();
  await page.getByTestId('tour-overlay').waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await page.getByTestId('webview-screen').count(), 0);

  await page.reload();
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForTimeout(2_500);
  assert.equal(await page.getByTestId('tour-overlay').count(), 0, 'the tour came back');
  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror') || l.startsWith('Tour error')),
    [],
  );
  await context.close();
});

test('with a stored last page the third step lights the resume bar; skip ends it', async () => {
  const { page, context } = await phonePage(browser);
  await context.addInitScript(() => {
    localStorage.setItem('last_url', 'http://127.0.0.1:9/watch/42');
    localStorage.setItem('last_title', 'حلقة 42');
  });
  await page.goto(server.url + '/');
  await waitForStep(page, ALL_NET_TITLE);
  await page.getByText('التالي', { exact: true }).click();
  await waitForStep(page, LOCAL_NET_TITLE);
  await page.getByText('التالي', { exact: true }).click();
  await waitForStep(page, RESUME_TITLE);
  await assertLit(page, 'resume-bar');
  await screenshot(page, 'tour-step-resume');

  await page.getByText('تخطي الكل', { exact: true }).click();
  assert.equal(await page.getByTestId('tour-overlay').count(), 0, 'skip removes it at once');
  await context.close();
});
