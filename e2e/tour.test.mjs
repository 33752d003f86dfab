import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { box, neverWithin, screenshot, waitForTourStep } from './harness.mjs';
import { PROFILES, profilePage } from './phone-profiles.mjs';

const ALL_NET_TITLE = 'جميع الشبكات والبلدان';
const LOCAL_NET_TITLE = 'فالدريك والوطني FTTH';
const RESUME_TITLE = 'استكمال المشاهدة';

const fixture = browserFixture();

async function stepTitle(page) {
  const title = page.getByTestId('tour-step-title');
  await title.waitFor({ state: 'visible', timeout: 15_000 });
  return title.textContent();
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
  const { page, context, consoleLines } = await fixture.newPage();
  await page.goto(fixture.app.url + '/');
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 10_000 });

  await waitForTourStep(page, ALL_NET_TITLE);
  await assertLit(page, 'entry-all-net');
  assert.equal(await page.evaluate(() => localStorage.getItem('is_first_tour_v101')), 'false');
  await screenshot(page, 'tour-step-1');

  // A real click at the middle of the all-networks button: the tour takes it.
  const button = await box(page, 'entry-all-net');
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await waitForTourStep(page, LOCAL_NET_TITLE);
  await assertLit(page, 'entry-local-net');
  assert.equal(await page.getByTestId('webview-screen').count(), 0, 'no web view opened');
  await screenshot(page, 'tour-step-2');

  // A click on the dimmed area does nothing. Nothing marks a step that stays, so the title is
  // watched for 300 ms; a tap that moves the tour on changes it within a few frames.
  assert.equal(
    await page.evaluate(
      () =>
        /** @type {HTMLElement | null | undefined} */ (
          document.elementFromPoint(200, 830)?.closest('[data-testid]')
        )?.dataset.testid,
    ),
    'tour-dimmed-area',
    'the click lands on the dimmed area',
  );
  await page.mouse.click(200, 830);
  await neverWithin(
    page,
    300,
    (t) => document.querySelector('[data-testid="tour-step-title"]')?.textContent !== t,
    LOCAL_NET_TITLE,
    'a click on the dimmed area moved the tour on',
  );
  assert.equal(await stepTitle(page), LOCAL_NET_TITLE);

  await page.getByText('التالي', { exact: true }).click();
  await page.getByTestId('tour-overlay').waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await page.getByTestId('webview-screen').count(), 0);

  await page.reload();
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 10_000 });
  // A due tour shows 1.5 s after the home screen's first frame; nothing marks one that is not due,
  // so the overlay is watched for 2.5 s.
  await neverWithin(
    page,
    2_500,
    () => document.querySelector('[data-testid="tour-overlay"]') !== null,
    undefined,
    'the tour came back',
  );
  assert.equal(await page.getByTestId('tour-overlay').count(), 0, 'the tour came back');
  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror') || l.startsWith('Tour error')),
    [],
  );
  await context.close();
});

test('with a stored last page the third step lights the resume bar; skip ends it', async () => {
  const { page, context } = await fixture.newPage();
  await context.addInitScript(() => {
    localStorage.setItem('last_url', 'http://127.0.0.1:9/watch/42');
    localStorage.setItem('last_title', 'حلقة 42');
  });
  await page.goto(fixture.app.url + '/');
  await waitForTourStep(page, ALL_NET_TITLE);
  await page.getByText('التالي', { exact: true }).click();
  await waitForTourStep(page, LOCAL_NET_TITLE);
  await page.getByText('التالي', { exact: true }).click();
  await waitForTourStep(page, RESUME_TITLE);
  await assertLit(page, 'resume-bar');
  await screenshot(page, 'tour-step-resume');

  await page.getByText('تخطي الكل', { exact: true }).click();
  assert.equal(await page.getByTestId('tour-overlay').count(), 0, 'skip removes it at once');
  await context.close();
});

/** The lit hole encloses `controlId` now (the window may just have changed). */
function litNow(page, controlId) {
  return page.waitForFunction(
    (id) => {
      const hole = document.querySelector('[data-testid="tour-target"]')?.getBoundingClientRect();
      const c = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      if (!hole || !c) return false;
      return (
        hole.left <= c.left + 0.5 &&
        hole.top <= c.top + 0.5 &&
        hole.right >= c.right - 0.5 &&
        hole.bottom >= c.bottom - 0.5 &&
        c.top >= 0 &&
        c.bottom <= window.innerHeight
      );
    },
    controlId,
    { timeout: 5_000, polling: 'raf' },
  );
}

/**
 * Home on a held clock: the page's time moves only as the test moves it, so the test opens what it
 * wants before the tour's 1.5 s are up, however slow the machine.
 */
async function homeOnHeldClock(page) {
  await page.clock.install({ time: new Date('2027-01-04T12:00:00Z') });
  await page.clock.pauseAt(new Date('2027-01-04T12:00:01Z'));
  await page.goto(fixture.app.url + '/home');
  const home = page.getByTestId('landing-page');
  for (let i = 0; i < 200 && !(await home.isVisible()); i++) await page.clock.runFor(50);
  await home.waitFor({ state: 'visible', timeout: 1_000 });
}

/**
 * Moves the held clock on by `ms` in frames: React renders between them, and what a render
 * schedules (the tour measuring its control) runs in the next frame, as it would in real time.
 */
async function runInFrames(page, ms) {
  for (let t = 0; t < ms; t += 50) await page.clock.runFor(50);
}

const tourShown = () => document.querySelector('[data-testid="tour-step"]') !== null;

test('the tour waits while the side menu is open, then lights the button, not the menu', async () => {
  const { page, context } = await fixture.newPage();
  await homeOnHeldClock(page);
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('side-menu').waitFor({ state: 'visible' });
  // Twice the tour's delay, with the menu open.
  await runInFrames(page, 3_000);
  // The tour was prepared and its delay is over: only what covers the screen holds it back.
  assert.equal(await page.evaluate(() => localStorage.getItem('is_first_tour_v101')), 'false');
  assert.equal(await page.evaluate(tourShown), false, 'the tour showed over the open menu');
  await page.keyboard.press('Escape');
  await page.clock.resume();
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
    return !menu || menu.left >= window.innerWidth - 1;
  });
  await waitForTourStep(page, ALL_NET_TITLE);
  await assertLit(page, 'entry-all-net');
  await context.close();
});

test('the tour waits while the promo interstitial is open', async () => {
  const { page, context } = await fixture.newPage();
  await homeOnHeldClock(page);
  await page.getByTestId('promo-banner').click();
  await page.getByTestId('web-interstitial').waitFor({ state: 'visible' });
  await runInFrames(page, 3_000);
  // The tour was prepared and its delay is over: only what covers the screen holds it back.
  assert.equal(await page.evaluate(() => localStorage.getItem('is_first_tour_v101')), 'false');
  assert.equal(await page.evaluate(tourShown), false, 'the tour showed under the interstitial');
  // Closable after its 16 s.
  await runInFrames(page, 14_000);
  await page.getByTestId('interstitial-close').click();
  await page.getByTestId('web-interstitial').waitFor({ state: 'detached', timeout: 5_000 });
  await page.clock.resume();
  await waitForTourStep(page, ALL_NET_TITLE);
  await assertLit(page, 'entry-all-net');
  await context.close();
});

test('the light follows its control when the phone turns and when the window is resized', async () => {
  const portrait = PROFILES.find((p) => p.name === '3-button');
  const { page, context } = await profilePage(fixture.browser, portrait);
  await page.goto(fixture.app.url + '/home');
  await waitForTourStep(page, ALL_NET_TITLE);
  await litNow(page, 'entry-all-net');
  await page.setViewportSize({ width: 640, height: 360 });
  await litNow(page, 'entry-all-net');
  await screenshot(page, 'tour-after-rotation');
  await page.setViewportSize({ width: 360, height: 320 });
  await litNow(page, 'entry-all-net');
  await page.getByText('التالي', { exact: true }).click();
  await waitForTourStep(page, LOCAL_NET_TITLE);
  await litNow(page, 'entry-local-net');
  await context.close();
});
