// The side menu and the three information pages in the browser: right-to-left pages, the contact
// form posting to a local contact script, and the share page's address from a local IP service.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserFixture } from './fixture.mjs';
import { markTourDone, screenshot, serveHandler, waitForStill } from './harness.mjs';
import { PAGES } from './routes.mjs';
import { listenSettingsServer } from './settings-harness.mjs';

// The build's public-IP host; the browser's requests to it are answered by the local IP service.
const PUBLIC_IP_HOST = process.env.VYR_PUBLIC_IP_HOST ?? 'api.ipify.org';

/** A node:http server on 127.0.0.1 that lets the page read its answers (CORS). */
function serve(handler) {
  return serveHandler((req, res) => {
    // Set before the handler runs, so that its writeHead sends this header along with its own.
    res.setHeader('access-control-allow-origin', '*');
    let body = '';
    // Decoding as a stream keeps a multi-byte Arabic letter whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (c) => (body += c));
    req.on('end', () => handler(req, body, res));
  });
}

/**
 * Filled by the server handlers below and read by the tests. The handlers hold these same arrays,
 * so a test empties them with length = 0 and never replaces them.
 */
const posts = [];
const lookups = [];

const fixture = browserFixture({
  servers: {
    contact: () =>
      serve((req, body, res) => {
        posts.push({
          method: req.method,
          contentType: req.headers['content-type'],
          fields: [...new URLSearchParams(body)],
        });
        res.writeHead(200).end('OK');
      }),
    ipService: () =>
      serve((req, _body, res) => {
        lookups.push(req.url);
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"ip":"203.0.113.200"}');
      }),
    settings: () => listenSettingsServer(),
  },
});

/**
 * The tour mark and the route are both in place before goto, because the app may read the one and
 * call the other as soon as it loads.
 */
async function openPage(route = '/') {
  const { page, context, consoleLines } = await fixture.newPage();
  await markTourDone(context);
  await page.route(`https://${PUBLIC_IP_HOST}/**`, async (r) => {
    const url = new URL(r.request().url());
    // Path and query are kept and only the host changes, so the local service records what the
    // page really asked for. The page still sees an answer from the host it called.
    const response = await r.fetch({ url: fixture.ipService.url + url.pathname + url.search });
    await r.fulfill({ response });
  });
  await page.goto(fixture.app.url + route);
  return { page, context, consoleLines };
}

/** Where an element sits: its box, the direction it is laid out in, and its font. */
function layoutOf(locator) {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return { left: box.left, right: box.right, direction: style.direction };
  });
}

/**
 * Open means the left edge is inside the 412 px page and the right edge does not pass it, with 1
 * px for rounding. A 300 px panel at x = 112 ends at 412 and counts as open; at x = 200 it ends at
 * 500 and does not. An element with no box counts as closed.
 */
const menuIsOpen = async (page) => {
  const menu = page.getByTestId('side-menu');
  const box = await menu.boundingBox();
  return box !== null && box.x < 412 && box.x + box.width <= 413;
};

/** Each page: address, root test ID, its title, its screenshot. */
const PAGE_TITLES = [
  ['/about', 'about-app-page', 'حول التطبيق', 'info-about'],
  ['/contact', 'contact-us-page', 'اتصل بنا', 'info-contact'],
  ['/share', 'share-and-win-page', 'اربح مع زيمورا', 'info-share'],
];

// The next test loops over PAGE_TITLES alone, so a page added to the route table but not here
// would go untested; this comparison, order included, fails first.
test('every page of the route table has its title here', () => {
  assert.deepEqual(
    PAGE_TITLES.map(([address, testId]) => [address, testId]),
    PAGES.map(({ address, testId }) => [address, testId]),
  );
});

test('each page opens from its address, right to left, over the home screen', async () => {
  fixture.settings.setDocument({ about_title: 'حول التطبيق' });
  for (const [route, testId, title, shot] of PAGE_TITLES) {
    const { page, context, consoleLines } = await openPage(route);
    const screenEl = page.getByTestId(testId);
    await screenEl.waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('heading', { name: title }).waitFor();
    // The address arrives after the page is drawn; waiting for it puts it in the screenshot.
    if (route === '/share') {
      await page.getByText('MY IP: 203.0.113.200').waitFor({ timeout: 5_000 });
    }
    // Fonts come before stillness, since a font that loads late moves the text again.
    await page.evaluate(() => document.fonts.ready);
    await waitForStill(page, testId);
    await screenshot(page, shot);

    assert.equal((await layoutOf(screenEl)).direction, 'rtl', `${route} is right to left`);
    const back = await layoutOf(page.getByTestId('page-back'));
    // The page is 412 px wide, so the button's left edge must lie beyond 206.
    assert.ok(back.left > 412 / 2, `${route}: the back button sits on the right`);
    const font = await page
      .getByRole('heading', { name: title })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(font, /Tajawal/);

    await page.getByTestId('page-back').click();
    await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 5_000 });
    // A count of 0 means the page has left the document, not merely that the home screen covers
    // it.
    assert.equal(await page.getByTestId(testId).count(), 0, `${route}: back closes the page`);
    assert.deepEqual(
      consoleLines.filter((l) => l.startsWith('pageerror')),
      [],
    );
    await context.close();
  }
});

test('the menu opens the contact form, which posts to the document endpoint; share shows the code', async () => {
  fixture.settings.setDocument({ contact_api_url: `${fixture.contact.url}/send_email.php` });
  // The servers live across tests, and the share page opened by the test above has already added a
  // lookup.
  posts.length = 0;
  lookups.length = 0;
  const { page, context, consoleLines } = await openPage('/');
  await page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('home-menu-button').click();
  // The panel may be present while still off screen, so its box is checked too: in a 412 px window
  // its right edge must be at most 413 and its left edge below 312.
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="side-menu"]');
    const box = menu?.getBoundingClientRect();
    return box && box.right <= window.innerWidth + 1 && box.left < window.innerWidth - 100;
  });
  await waitForStill(page, 'side-menu');
  const menu = await layoutOf(page.getByTestId('side-menu'));
  assert.ok(menu.right >= 411 && menu.left > 0, 'the menu lies along the right edge');
  await screenshot(page, 'info-side-menu');

  await page.getByTestId('side-menu-call').click();
  await page.getByTestId('contact-us-page').waitFor({ state: 'visible' });
  // Sent with nothing typed, so all three fields must complain at once.
  await page.getByTestId('contact-send').click();
  for (const message of ['يرجى إدخال الاسم', 'يرجى إدخال بريد صحيح', 'الرسالة قصيرة جداً']) {
    await page.getByText(message).waitFor();
  }
  await screenshot(page, 'info-contact-errors');
  // Checked only after the three messages are up, when the press has been dealt with.
  assert.equal(posts.length, 0, 'nothing is sent from an invalid form');

  // The values hold characters that form encoding must escape. A bare & would split the name in
  // two, and a bare + in the email would be read back as a space.
  const typed = {
    name: 'سارة & يوسف = 2',
    email: 'sara+news@example.com',
    message: 'السلام عليكم\nسؤال عن الاشتراك: 100% + مجاني؟',
  };
  await page.getByTestId('contact-name').fill(typed.name);
  await page.getByTestId('contact-email').fill(typed.email);
  await page.getByTestId('contact-message').fill(typed.message);
  await page.getByTestId('contact-send').click();
  await page.getByText('تم إرسال رسالتك بنجاح!').waitFor({ timeout: 5_000 });
  await page.getByTestId('contact-progress').waitFor({ state: 'detached' });
  // The message bar done rising, and the emptied fields' labels back in their places.
  await waitForStill(page, 'message-bar');
  await waitForStill(page, 'contact-us-page', { withContents: true });
  await screenshot(page, 'info-contact-sent');
  // Comparing the whole list also proves that the form was sent exactly once.
  assert.deepEqual(posts, [
    {
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      fields: [
        ['name', typed.name],
        ['email', typed.email],
        ['message', typed.message],
      ],
    },
  ]);
  for (const id of ['contact-name', 'contact-email', 'contact-message']) {
    assert.equal(await page.getByTestId(id).inputValue(), '', `${id} is cleared`);
  }

  // The browser's own back must close the contact page alone; the next step presses an item in the
  // menu left open beneath it.
  await page.goBack();
  await page.getByTestId('contact-us-page').waitFor({ state: 'detached', timeout: 5_000 });
  assert.ok(await menuIsOpen(page), 'the menu is still open beneath the page');

  await page.getByTestId('side-menu-card-giftcard').click();
  await page.getByText('MY IP: 203.0.113.200').waitFor({ timeout: 5_000 });
  await page.getByText('REFERRAL: #777200').waitFor();
  // One entry shows that opening the page asks for the address once, with its query intact after
  // the rerouting.
  assert.deepEqual(lookups, ['/?format=json']);
  await page.getByTestId('page-back').click();
  await page.getByTestId('share-and-win-page').waitFor({ state: 'detached', timeout: 5_000 });
  assert.ok(await menuIsOpen(page), 'back from share-and-win comes to the open menu');

  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});
