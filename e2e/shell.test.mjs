// The app shell in the browser: the splash's hand-over to the home screen, its cross-fade, and
// the browser's back button, which must never bring the splash back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { markTourDone, screenshot } from './harness.mjs';

const fixture = browserFixture();

/**
 * Records, at every animation frame, how opaque the stack draws the home screen (the product of
 * the opacities of the cards around it; the screen's own entrance effects are not counted), and
 * how far from its place the stack draws the about page (the sum of its cards' shifts).
 */
function recordStackMotion() {
  window.__homeOpacity = [];
  window.__aboutShift = [];
  const sample = () => {
    const home = document.querySelector('[data-testid="landing-page"]');
    if (home) {
      let opacity = 1;
      for (let node = home.parentElement; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      window.__homeOpacity.push(opacity);
    }
    const about = document.querySelector('[data-testid="about-app-page"]');
    if (about) {
      let shift = 0;
      for (let node = about.parentElement; node; node = node.parentElement) {
        const { m41, m42 } = new DOMMatrix(getComputedStyle(node).transform);
        shift += Math.abs(m41) + Math.abs(m42);
      }
      window.__aboutShift.push(shift);
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

const partlyTransparent = (frames) => frames.filter((o) => o > 0.02 && o < 0.98);

async function openFirstVisit(options) {
  const opened = await fixture.newPage(options);
  await markTourDone(opened.context);
  await opened.context.addInitScript(recordStackMotion);
  await opened.page.goto(fixture.app.url + '/');
  return opened;
}

test('the splash shows TOLVAREN, then cross-fades into the home screen', async () => {
  const { page, context, consoleLines } = await openFirstVisit({ reducedMotion: 'no-preference' });
  await page.getByText('TOLVAREN').waitFor({ state: 'visible', timeout: 10_000 });
  // Mid-sweep of the logo's sheen, then mid-fade, for a person to look at.
  await page.waitForFunction(
    () => {
      const sheen = document.querySelector('[data-testid="splash-sheen-clip"] > *');
      if (!sheen) return false;
      const { m41 } = new DOMMatrix(getComputedStyle(sheen).transform);
      return Number(getComputedStyle(sheen).opacity) > 0.5 && Math.abs(m41) < 25;
    },
    null,
    { timeout: 10_000 },
  );
  await screenshot(page, 'splash');
  await page.waitForFunction(
    () => {
      const last = window.__homeOpacity.at(-1) ?? 0;
      return last > 0.3 && last < 0.8;
    },
    null,
    { timeout: 10_000, polling: 'raf' },
  );
  await screenshot(page, 'splash-mid-fade');

  await page.waitForFunction(() => window.__homeOpacity.at(-1) === 1, null, { timeout: 10_000 });
  const frames = await page.evaluate(() => window.__homeOpacity);
  assert.ok(
    partlyTransparent(frames).length >= 5,
    `home screen frames while fading in: ${JSON.stringify(frames.slice(0, 80))}`,
  );
  await page.getByText('TOLVAREN').waitFor({ state: 'detached', timeout: 5_000 });
  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('with reduced motion the home screen replaces the splash without a fade', async () => {
  const { page, context } = await openFirstVisit({ reducedMotion: 'reduce' });
  await page.getByText('TOLVAREN').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('landing-page').waitFor({ state: 'attached', timeout: 10_000 });
  await page.getByText('TOLVAREN').waitFor({ state: 'detached', timeout: 5_000 });
  // Some frames with the home screen in place, so a fade would have been seen.
  await page.waitForFunction(() => window.__homeOpacity.length >= 30, null, { timeout: 10_000 });
  const frames = await page.evaluate(() => window.__homeOpacity);
  assert.deepEqual(partlyTransparent(frames), []);
  assert.equal(frames.at(-1), 1);
  await context.close();
});

for (const [motion, moves] of [
  ['no-preference', true],
  ['reduce', false],
]) {
  test(`a page opened from the menu ${moves ? 'slides in' : 'appears in place'} (motion: ${motion})`, async () => {
    const { page, context } = await openFirstVisit({ reducedMotion: motion });
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByText('TOLVAREN').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('side-menu-info-outline').click();
    await page.getByTestId('about-app-page').waitFor({ state: 'visible', timeout: 10_000 });
    // Settled in its place for a few frames, so a slide would have been recorded.
    await page.waitForFunction(
      () => window.__aboutShift.length >= 10 && window.__aboutShift.slice(-5).every((s) => s < 0.5),
      null,
      { timeout: 10_000 },
    );
    const shifts = await page.evaluate(() => window.__aboutShift);
    const moving = shifts.filter((s) => s >= 0.5);
    if (moves) assert.ok(moving.length >= 5, `about page shifts: ${JSON.stringify(shifts)}`);
    else assert.deepEqual(moving, []);
    await context.close();
  });
}

test('browser back from a page returns to the home screen, never to the splash', async () => {
  const { page, context } = await openFirstVisit({ reducedMotion: 'reduce' });
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByText('TOLVAREN').waitFor({ state: 'detached', timeout: 5_000 });

  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('side-menu-info-outline').click();
  await page.getByTestId('about-app-page').waitFor({ state: 'visible', timeout: 10_000 });

  await page.goBack();
  await page.getByTestId('about-app-page').waitFor({ state: 'detached', timeout: 5_000 });
  assert.ok(page.url().startsWith(fixture.app.url), `back left the app for ${page.url()}`);
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(await page.getByText('TOLVAREN').count(), 0, 'back showed the splash');

  // The splash replaced its own history entry: one more back leaves the app, as on the phone.
  await page.goBack();
  await page.waitForURL((url) => !url.href.startsWith(fixture.app.url), { timeout: 5_000 });
  await context.close();
});
