// Every screen in phone profiles (e2e/phone-profiles.mjs): two phones with their system bars,
// text at 1.3 and 2.0, split screen and landscape, and the keyboard over the contact form. Each
// screen is checked for geometry: its controls and texts in the clear part of the window (or able
// to scroll there), no text cut, the tour's light around its control. Screenshots go to
// e2e/artifacts as phone-<profile>-<screen>.png.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import {
  box,
  markTourDone,
  screenshot,
  servePage,
  waitForStill,
  waitForTourStep,
} from './harness.mjs';
import {
  PROFILES,
  geometryFaults,
  insetsOf,
  openKeyboard,
  profilePage,
} from './phone-profiles.mjs';
import { PAGES } from './routes.mjs';

const ALL_NET_TITLE = 'جميع الشبكات والبلدان';
const LOCAL_NET_TITLE = 'فالدريك والوطني FTTH';
const RESUME_TITLE = 'استكمال المشاهدة';

const fixture = browserFixture({
  servers: {
    site: () =>
      servePage(
        'تولفارين',
        '<body style="margin:0;font:18px sans-serif"><p>الصفحة الأولى</p>' +
          '<input id="search" style="position:absolute;bottom:8px;left:8px" placeholder="بحث"></body>',
      ),
  },
});

/** The geometry faults of one screen, prefixed with where they were seen; a screenshot of it. */
async function faultsOf(page, profile, screenName, rootId, options = {}) {
  await page.evaluate(() => document.fonts.ready);
  const faults = await geometryFaults(page, { rootId, insets: insetsOf(profile), ...options });
  await screenshot(page, `phone-${profile.name}-${screenName}`);
  return faults.map((f) => `${profile.name}, ${screenName}: ${f}`);
}

async function expectSound(page, profile, screenName, rootId, options = {}) {
  const faults = await faultsOf(page, profile, screenName, rootId, options);
  assert.deepEqual(faults, [], faults.join('\n'));
}

/** The lit hole encloses `controlId`, which lies wholly in the clear part of the window. */
async function expectLit(page, profile, controlId) {
  const hole = await box(page, 'tour-target');
  const control = await box(page, controlId);
  assert.ok(
    control.y >= profile.top - 0.5 &&
      control.y + control.height <= profile.height - profile.bottom + 0.5,
    `${profile.name}: ${controlId} ${JSON.stringify(control)} is in view between the bars`,
  );
  assert.ok(
    hole.x <= control.x + 0.5 &&
      hole.y <= control.y + 0.5 &&
      hole.x + hole.width >= control.x + control.width - 0.5 &&
      hole.y + hole.height >= control.y + control.height - 0.5,
    `${profile.name}: the light ${JSON.stringify(hole)} encloses ${controlId} ${JSON.stringify(control)}`,
  );
}

for (const profile of PROFILES) {
  test(`${profile.name} (${profile.width}×${profile.height}): every screen fits`, async () => {
    const { page, context, consoleLines } = await profilePage(fixture.browser, profile);
    await markTourDone(context);

    await page.goto(fixture.app.url + '/');
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 10_000 });
    // The logo pops in past its size before it settles (800 ms): measure it settled, at its own
    // size (on a loaded machine a few frames can pass without the pop moving on).
    await waitForStill(page, 'splash-logo', { timeout: 3000 });
    await page.waitForFunction(() => {
      const logo = /** @type {HTMLElement | null} */ (
        document.querySelector('[data-testid="splash-logo"]')
      );
      return !!logo && Math.abs(logo.getBoundingClientRect().height - logo.offsetHeight) < 0.5;
    });
    // Every screen is looked at before the test says what was wrong with any.
    const faults = await faultsOf(page, profile, 'splash', 'splash-screen');

    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await waitForStill(page, 'entry-all-net');
    faults.push(...(await faultsOf(page, profile, 'home', 'landing-page')));

    await page.getByTestId('home-menu-button').click();
    await page.waitForFunction(() => {
      const menu = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
      return menu && menu.right <= window.innerWidth + 1 && menu.left < window.innerWidth - 100;
    });
    await waitForStill(page, 'side-menu', { withContents: true });
    faults.push(...(await faultsOf(page, profile, 'side-menu', 'side-menu')));

    // Every page of the route table that opens from its address; content scrolls under the
    // frame's title bar (a page without one has nothing over it).
    for (const { address, testId } of PAGES) {
      await page.goto(fixture.app.url + address);
      await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 10_000 });
      await waitForStill(page, testId, { withContents: true });
      const overlays = ['page-title-bar'];
      faults.push(...(await faultsOf(page, profile, address.slice(1), testId, { overlays })));
    }
    assert.deepEqual(faults, [], faults.join('\n'));

    await page.goto(`${fixture.app.url}/watch?url=${encodeURIComponent(fixture.site.url + '/')}`);
    await page.getByTestId('webview-frame').waitFor({ state: 'visible', timeout: 10_000 });
    const frame = await box(page, 'webview-frame');
    assert.ok(frame.y >= profile.top - 0.5, `the site starts below the status bar (${frame.y})`);
    const { left, right } = insetsOf(profile);
    assert.ok(
      frame.x >= left - 0.5 && frame.x + frame.width <= profile.width - right + 0.5,
      `the site clears the side bars (x ${frame.x}–${frame.x + frame.width})`,
    );
    assert.ok(
      frame.y + frame.height <= profile.height - profile.bottom + 0.5,
      `the site ends above the navigation bar (${frame.y + frame.height})`,
    );
    await screenshot(page, `phone-${profile.name}-webview`);

    assert.deepEqual(
      consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
    await context.close();
  });

  test(`${profile.name}: the first-start tour shows every step, each control in view`, async () => {
    const { page, context } = await profilePage(fixture.browser, profile);
    // A last page is stored: the resume bar, the lowest control, is the third step.
    await context.addInitScript(() => {
      localStorage.setItem('last_url', 'http://127.0.0.1:9/watch/42');
      localStorage.setItem('last_title', 'حلقة 42');
    });
    await page.goto(fixture.app.url + '/home');
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
    for (const [title, controlId, shot] of [
      [ALL_NET_TITLE, 'entry-all-net', 'tour'],
      [LOCAL_NET_TITLE, 'entry-local-net', 'tour-2'],
      [RESUME_TITLE, 'resume-bar', 'tour-3'],
    ]) {
      await waitForTourStep(page, title);
      await expectLit(page, profile, controlId);
      await expectSound(page, profile, shot, 'tour-overlay', { ignore: ['tour-target'] });
      await page.getByText('التالي', { exact: true }).click();
    }
    await page.getByTestId('tour-overlay').waitFor({ state: 'detached', timeout: 5_000 });
    await context.close();
  });
}

test('gesture phone, keyboard open over the contact form: the focused field stays above it', async () => {
  const profile = PROFILES[0];
  const cover = 300;
  const { page, context } = await profilePage(fixture.browser, profile);
  await markTourDone(context);
  await page.goto(fixture.app.url + '/contact');
  await page.getByTestId('contact-us-page').waitFor({ state: 'visible', timeout: 10_000 });
  await waitForStill(page, 'contact-us-page', { withContents: true });

  for (const field of ['contact-message', 'contact-name']) {
    await page.getByTestId(field).focus();
    await openKeyboard(page, cover);
    await page.waitForFunction(
      ([id, limit]) => {
        const r = /** @type {Element} */ (
          document.querySelector(`[data-testid="${id}"]`)
        ).getBoundingClientRect();
        return r.bottom <= limit && r.top >= 0;
      },
      [field, profile.height - cover],
      { timeout: 5_000, polling: 'raf' },
    );
    await expectSound(page, profile, `contact-keyboard-${field}`, 'contact-us-page', {
      cover,
      overlays: ['page-title-bar'],
    });
    await page.reload();
    await page.getByTestId('contact-us-page').waitFor({ state: 'visible', timeout: 10_000 });
    await waitForStill(page, 'contact-us-page', { withContents: true });
  }
  await context.close();
});

test('gesture phone: a site opened before the tour shows gets the tour once back home', async () => {
  const profile = PROFILES[0];
  const { page, context } = await profilePage(fixture.browser, profile);
  await page.goto(fixture.app.url + '/home');
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
  // At once, well inside the tour's 1.5 s.
  await page.getByTestId('entry-all-net').click();
  await page.getByTestId('webview-screen').waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForFunction(() => localStorage.getItem('is_first_tour_v101') === 'false');
  await page.goBack();
  await page.getByTestId('webview-screen').waitFor({ state: 'detached', timeout: 10_000 });
  await waitForTourStep(page, ALL_NET_TITLE);
  await expectLit(page, profile, 'entry-all-net');
  await context.close();
});

test('gesture phone, keyboard open over the web view: the site ends above it, its field in the clear', async () => {
  const profile = PROFILES[0];
  const cover = 300;
  const { page, context } = await profilePage(fixture.browser, profile);
  await markTourDone(context);
  await page.goto(`${fixture.app.url}/watch?url=${encodeURIComponent(fixture.site.url + '/')}`);
  await page.getByTestId('webview-frame').waitFor({ state: 'visible', timeout: 10_000 });
  const field = page.frameLocator('[data-testid="webview-frame"]').locator('#search');
  await field.waitFor({ state: 'visible', timeout: 10_000 });
  await field.focus();
  await openKeyboard(page, cover);
  // The keyboard's top: the window's foot less its cover (which hides the navigation bar too).
  const clearBottom = profile.height - cover;
  await page.waitForFunction(
    (limit) =>
      /** @type {Element} */ (
        document.querySelector('[data-testid="webview-frame"]')
      ).getBoundingClientRect().bottom <=
      limit + 0.5,
    clearBottom,
    { timeout: 5_000, polling: 'raf' },
  );
  const input = await field.boundingBox();
  assert.ok(input, 'the site field has a box');
  assert.ok(
    input.y >= profile.top && input.y + input.height <= clearBottom + 0.5,
    `the site field (${input.y}–${input.y + input.height}) lies between ${profile.top} and ${clearBottom}`,
  );
  await screenshot(page, `phone-${profile.name}-webview-keyboard`);
  await context.close();
});
