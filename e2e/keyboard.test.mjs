// The keyboard's way through the browser build, as a screen-reader user walks it: the order Tab
// takes on each screen, that nothing under the open side menu or the tour can be reached, where
// focus goes when they open and close, and Escape.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { markTourDone, waitForStill } from './harness.mjs';
import { PAGES } from './routes.mjs';
import { listenSettingsServer } from './settings-harness.mjs';

const fixture = browserFixture({ lang: 'ar', servers: { settings: () => listenSettingsServer() } });

/** What a screen reader says for the focused element: its name, or its text; "page" for none. */
const focused = (page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body || e === document.documentElement) return 'page';
    return (e.getAttribute('aria-label') ?? e.textContent ?? '').trim();
  });

/** Waits for focus to come to the element a screen reader calls `name` (a frame may pass). */
const focusComesTo = (page, name) =>
  page.waitForFunction(
    (n) => {
      const e = document.activeElement;
      return e && e !== document.body && (e.getAttribute('aria-label') ?? e.textContent) === n;
    },
    name,
    { timeout: 5_000, polling: 'raf' },
  );

/**
 * The stops of `presses` presses of Tab, in order. Past the last control Tab leaves the page for
 * the browser's own bar ("page"), and the next press comes back in at the first: those are left
 * out, so a screen whose controls are A, B gives A, B, A, B, ...
 */
async function tabWalk(page, presses) {
  const stops = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const name = await focused(page);
    if (name !== 'page') stops.push(name);
  }
  return stops;
}

/** Twice round `controls`: Tab keeps to them and comes back to the first. */
async function assertCycle(page, controls) {
  const stops = await tabWalk(page, 2 * (controls.length + 1));
  assert.deepEqual(stops.slice(0, 2 * controls.length), [...controls, ...controls]);
}

const HOME_CONTROLS = [
  'فتح القائمة',
  'جميع الشبكات والبلدان',
  'فالدريك - direza FTTH',
  'إعلان: اضغط لفتح العرض',
];
const MENU_CONTROLS = [
  'إغلاق القائمة',
  'بث مباشر ( قنوات زيمورا TV )',
  'تابع قناتنا على التلغرام',
  'شارك واربح',
  'شارك التطبيق',
  'اتصل بنا',
  'عن التطبيق',
];

async function openHome({ tourDone = true } = {}) {
  fixture.settings.setDocument({});
  const opened = await fixture.newPage();
  if (tourDone) await markTourDone(opened.context);
  await opened.page.goto(fixture.app.url + '/');
  await opened.page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
  await opened.page.getByText('TOLVAREN').waitFor({ state: 'detached', timeout: 5_000 });
  return opened;
}

test('home: the menu button, the two entry buttons, the banner', async () => {
  const { page, context } = await openHome();
  try {
    await assertCycle(page, HOME_CONTROLS);
  } finally {
    await context.close();
  }
});

test('side menu: focus starts on its heading, Tab keeps inside it, Escape gives focus back', async () => {
  const { page, context } = await openHome();
  try {
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('side-menu').waitFor({ state: 'visible' });
    // From the first frame, before the panel has slid in.
    await focusComesTo(page, 'تولفارين');
    await assertCycle(page, MENU_CONTROLS);

    await page.keyboard.press('Escape');
    await page.getByTestId('side-menu').waitFor({ state: 'detached', timeout: 5_000 });
    await focusComesTo(page, 'فتح القائمة');
    await assertCycle(page, HOME_CONTROLS.slice(1).concat(HOME_CONTROLS.slice(0, 1)));
  } finally {
    await context.close();
  }
});

test('side menu: its close button, pressed with Enter, gives focus back to the menu button', async () => {
  const { page, context } = await openHome();
  try {
    await page.getByTestId('home-menu-button').focus();
    await page.keyboard.press('Enter');
    await waitForStill(page, 'side-menu');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'إغلاق القائمة');
    await page.keyboard.press('Enter');
    await page.getByTestId('side-menu').waitFor({ state: 'detached', timeout: 5_000 });
    await focusComesTo(page, 'فتح القائمة');
  } finally {
    await context.close();
  }
});

test('tour: focus starts on the step title, Tab keeps to its two buttons, Escape ends it', async () => {
  const { page, context } = await openHome({ tourDone: false });
  try {
    await page.getByTestId('tour-step-title').waitFor({ state: 'visible', timeout: 15_000 });
    await focusComesTo(page, 'جميع الشبكات والبلدان');
    await assertCycle(page, ['تخطي الكل', 'التالي']);

    // "التالي" with the keyboard: the next step's title takes focus.
    await page.getByTestId('tour-next').focus();
    await page.keyboard.press('Enter');
    await focusComesTo(page, 'فالدريك والوطني FTTH');

    await page.keyboard.press('Escape');
    await page.getByTestId('tour-overlay').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(
      await page.getByTestId('webview-screen').count(),
      0,
      'nothing beneath was pressed',
    );
    await focusComesTo(page, 'فتح القائمة');
    assert.equal(await page.evaluate(() => localStorage.getItem('is_first_tour_v101')), 'false');
    await page.reload();
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal(await page.getByTestId('tour-overlay').count(), 0);
  } finally {
    await context.close();
  }
});

/** Each page's controls in the order Tab takes them: name, address, root test ID, controls. */
const PAGE_CONTROLS = [
  ['about', '/about', 'about-app-page', ['رجوع']],
  [
    'contact',
    '/contact',
    'contact-us-page',
    ['رجوع', 'الاسم الكامل', 'البريد الإلكتروني', 'نص الرسالة', 'إرسال الرسالة'],
  ],
  [
    'share-and-win',
    '/share',
    'share-and-win-page',
    ['رجوع', 'مشاركة عبر واتساب', 'مشاركة عبر تليجرام'],
  ],
];

test('every page of the route table has its reading order here', () => {
  assert.deepEqual(
    PAGE_CONTROLS.map(([, address, id]) => [address, id]),
    PAGES.map(({ address, testId }) => [address, testId]),
  );
});

for (const [name, address, id, controls] of PAGE_CONTROLS) {
  test(`${name}: the back button first, then the page's controls in reading order`, async () => {
    fixture.settings.setDocument({});
    const { page, context } = await fixture.newPage();
    try {
      await markTourDone(context);
      await page.goto(fixture.app.url + address);
      await page.getByTestId(id).waitFor({ state: 'visible', timeout: 15_000 });
      await assertCycle(page, controls);
    } finally {
      await context.close();
    }
  });
}
