/*
 * Runs the home screen in a browser against two local servers: one serves a plain page, the other
 * the settings document built by styledCard. Each test opens its own page, stores a returning
 * user's state before the first navigation, then loads the app. The first test checks what the
 * document turns into on screen: colours, sizes, sides, and the order and timing of the headlines.
 * The second follows the card's link, which points at the first server, into the web view's
 * iframe.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { screenshot, servePage, waitForStill } from './harness.mjs';
import { startSettingsServer } from './settings-harness.mjs';

/**
 * The rotation checks look texts up with indexOf and step with % 3, so the list must hold exactly
 * three different texts.
 */
const HEADLINES = ['أحدث الأفلام كل يوم', 'مسلسلات رمضان كاملة', 'بث مباشر لكل البطولات'];

// A styled card as an operator would write it: colours in three spellings, numbers as text.
const styledCard = (siteUrl) => ({
  app_title: 'تولفارين بلس',
  headlines: HEADLINES,
  trending_title: 'الموسم الثاني من «ظلال المدينة» متاح الآن',
  trending_type: 'حصرياً',
  trending_subtitle: 'حلقة جديدة كل خميس',
  trending_url: `  ${siteUrl}/offer  `,
  trending_background_start: '#4A0E2E',
  trending_background_end: '0x1A0B2E',
  trending_title_color: 'FFE8A3',
  trending_type_color: '#FF7AA8',
  trending_accent_color: '#FF4D8D',
  trending_icon_background: '#33FF4D8D',
  trending_icon_border: '#80FF4D8D',
  trending_border_color: '#40FF4D8D',
  trending_height: '96',
  trending_radius: 22,
  trending_title_font_size: '15',
  trending_arrow_icon: 'play',
});

const fixture = browserFixture({
  servers: {
    site: () => servePage('عرض', '<p>العرض</p>'),
    // The card's link carries the address of the site server, so that server must have its url
    // before this factory runs.
    settings: ({ site }) => startSettingsServer({ document: styledCard(site.url) }),
  },
});

/** A returning user: the tour was given, and a page was watched last time. */
async function returningUser(page) {
  // An init script runs before the page's own scripts on every navigation, so the app finds these
  // values at its first read. It has to be registered before goto.
  await page.addInitScript(() => {
    localStorage.setItem('is_first_tour_v101', 'false');
    localStorage.setItem('last_url', 'https://example.test/watch/7');
    localStorage.setItem('last_title', 'ظلال المدينة - الحلقة السابعة: ما وراء الجسر القديم');
  });
}

/**
 * The computed style comes back as rgb(), whichever spelling the document used, so one form of
 * expected value serves them all.
 */
const cssColor = (locator) => locator.evaluate((el) => getComputedStyle(el).color);

test('the styled card, rotating headlines and the resume bar, right to left in Tajawal', async () => {
  const { page, context, consoleLines } = await fixture.newPage();
  await returningUser(page);
  await page.goto(fixture.app.url + '/');
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });

  const title = page.getByTestId('trending-title');
  await title.waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await title.textContent(), 'الموسم الثاني من «ظلال المدينة» متاح الآن');
  // The document says FFE8A3 without a hash: FF is 255, E8 is 232, A3 is 163.
  assert.equal(await cssColor(title), 'rgb(255, 232, 163)');
  assert.equal(await cssColor(page.getByTestId('trending-type')), 'rgb(255, 122, 168)');
  assert.match(await title.evaluate((el) => getComputedStyle(el).fontFamily), /Tajawal/);

  // The gradient runs between the document's two colours, each at its opacity.
  const gradient = await page
    .getByTestId('trending-card')
    .evaluate((el) =>
      [el, ...el.querySelectorAll('*')]
        .map((node) => getComputedStyle(node).backgroundImage)
        .find((image) => image.includes('gradient')),
    );
  // #4A0E2E gives 74, 14, 46 and 0x1A0B2E gives 26, 11, 46. The pattern takes any opacity from 0.9
  // up to, but not including, 1. With no gradient found, the empty text fails the match with a
  // readable message.
  assert.match(gradient ?? '', /rgba\(74, 14, 46, 0\.9\d*\)/);
  assert.match(gradient ?? '', /rgba\(26, 11, 46, 0\.9\d*\)/);
  const box = await page.getByTestId('trending-card').boundingBox();
  assert.ok(Math.abs(box.height - 96) < 2, `card height ${box.height}`);

  // Right to left: the logo and title sit on the right, the menu button on the left.
  const menu = await page.getByTestId('home-menu-button').boundingBox();
  const appTitle = await page.getByTestId('home-title').boundingBox();
  assert.ok(menu.x < 100 && appTitle.x > 200, `menu at ${menu.x}, title at ${appTitle.x}`);
  const allNet = await page.getByTestId('entry-all-net').boundingBox();
  const localNet = await page.getByTestId('entry-local-net').boundingBox();
  assert.ok(allNet.x > localNet.x, 'the all-networks button is on the start (right) side');

  await page.getByTestId('resume-bar').waitFor({ state: 'visible' });
  await waitForStill(page, 'resume-bar');
  await waitForStill(page, 'entry-all-net');
  await screenshot(page, 'home');

  // The first headline shows with the snapshot; the rest follow every 3 s, in order. Each change is
  // seen at the animation frame that draws it.
  await page.evaluate(() => {
    // The list hangs on window because the later waitForFunction and evaluate calls run as
    // separate scripts and must reach the same array.
    const changes = (window.__headlineChanges = []);
    const read = () => document.querySelector('[data-testid="home-headline"]')?.textContent;
    // Starting from the text already on screen means that only later changes are recorded, not the
    // headline showing now.
    let last = read();
    const look = () => {
      const now = read();
      // While the headline element is absent the read is undefined, which is not counted as a
      // change.
      if (now !== undefined && now !== last) {
        changes.push({ text: now, at: performance.now() });
        last = now;
      }
      if (changes.length < 3) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page
    .waitForFunction(() => window.__headlineChanges.length === 3, null, { timeout: 12_000 })
    .catch(() => undefined); // fewer changes are reported by the assertion below
  const changes = await page.evaluate(() => window.__headlineChanges);
  assert.equal(changes.length, 3, `headline changes: ${JSON.stringify(changes)}`);
  // The first change can be any of the three, depending on when watching began, so its place is
  // looked up. If it is index 2, the next must be index 0 and the one after index 1.
  const order = [HEADLINES.indexOf(changes[0].text), changes[1].text, changes[2].text];
  assert.ok(order[0] >= 0, `unknown headline ${changes[0].text}`);
  assert.equal(changes[1].text, HEADLINES[(order[0] + 1) % 3]);
  assert.equal(changes[2].text, HEADLINES[(order[0] + 2) % 3]);
  // Three changes give two gaps. Both times come from the page's own clock, so the delay of calls
  // between test and browser is not part of them.
  for (const gap of [changes[1].at - changes[0].at, changes[2].at - changes[1].at]) {
    assert.ok(gap > 2_400 && gap < 3_800, `headline period ${gap} ms`);
  }

  const errors = consoleLines.filter((l) => /pageerror|Error listening to firebase config/.test(l));
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap on the card opens its trimmed link in the web view screen', async () => {
  const { page, context } = await fixture.newPage();
  await returningUser(page);
  await page.goto(fixture.app.url + '/');
  const card = page.getByTestId('trending-tap');
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  // The card pulses without end, so it is never "stable" for a normal click.
  await card.click({ force: true });
  await page.getByTestId('webview-screen').waitFor({ state: 'visible', timeout: 10_000 });
  const frame = page.locator('iframe');
  await frame.waitFor({ state: 'attached', timeout: 10_000 });
  // The document's link has two spaces on either side; the exact comparison fails if any of them
  // reaches the iframe.
  assert.equal(await frame.getAttribute('src'), `${fixture.site.url}/offer`);
  await context.close();
});
