// The operator's workbench in Chromium: the editor, the two phones (the app's own web export,
// each on its own settings server), publishing over a version, history and the guard, against
// the local settings server that an independent app page also follows.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { browserFixture } from './fixture.mjs';
import { markTourDone, root, screenshot, serveHandler, webBuildDir } from './harness.mjs';
import { E2E_SETTINGS_HOST, startSettingsServer } from './settings-harness.mjs';

/**
 * A local stand-in for Google's token endpoint and FCM's send call, with a service-account key
 * file whose token_uri points at it; it keeps every message it is sent.
 */
async function startFcmStandIn() {
  // The handler and the returned object share this one array, so a test reading
  // fixture.fcm.messages sees sends that arrive long after start-up.
  const messages = [];
  const server = await serveHandler((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The body comes in chunks and JSON.parse needs all of it, so nothing is answered before the
    // request ends.
    req.on('end', () => {
      res.setHeader('content-type', 'application/json');
      if (req.url === '/token') {
        res.end(
          JSON.stringify({
            access_token: 'stand-in-token',
            expires_in: 3600,
            token_type: 'Bearer',
          }),
        );
      } else if (
        req.url === '/v1/projects/demo-vyr/messages:send' &&
        req.headers.authorization === 'Bearer stand-in-token'
      ) {
        // Stored before the reply is built, so the name counts from 1: the first send answers
        // messages/1, the second messages/2, and the push test waits for exactly those.
        messages.push(JSON.parse(body).message);
        res.end(JSON.stringify({ name: `projects/demo-vyr/messages/${messages.length}` }));
      } else {
        // A send without the bearer token handed out above lands here too and is not recorded, so
        // a message in the list proves the token was fetched first.
        res.statusCode = 404;
        res.end('{}');
      }
    });
  });
  // A key made on each run gives the sender something real to sign with and keeps none in the
  // repository; the token branch above never reads the signature.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyFile = path.join(
    mkdtempSync(path.join(os.tmpdir(), 'e2e-fcm-')),
    'service-account.json',
  );
  // Written only once the server is listening, because token_uri needs the address it was given.
  writeFileSync(
    keyFile,
    JSON.stringify({
      type: 'service_account',
      project_id: 'demo-vyr',
      client_email: 'workbench@demo-vyr.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${server.url}/token`,
    }),
  );
  return { ...server, messages, keyFile };
}

/** `npm run workbench` on the test's settings server, drawing its phones with the e2e export. */
async function startWorkbench(fcm) {
  const args = ['--import', 'tsx', 'tools/operator/workbench/main.ts'];
  args.push('--host', E2E_SETTINGS_HOST, '--web-dir', webBuildDir, '--author', 'e2e');
  args.push('--push-key', fcm.keyFile, '--fcm-origin', fcm.url);
  // The working directory is the repository root because the entry path in args is relative to it.
  // Both outputs are piped since the start-up address is read from them.
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  // Listened for from the moment of the spawn, so stop() can await it even when the child ended
  // earlier; a listener added in stop() would miss that event and wait forever.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  // Settles on whichever comes first: the address in the output, 30 seconds, or the child's exit.
  // Both failures carry the output so far, which is where the child's own error shows.
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`workbench did not start:\n${output}`)),
      30_000,
    );
    // Text is gathered across chunks because an address may be split between two. The listener
    // stays on after the match, so the pipes keep draining and a full one cannot stall the child.
    const onData = (chunk) => {
      output += chunk;
      const match = /http:\/\/127\.0\.0\.1:\d+\/\?token=[\w-]+/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[0]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // This also fires on a normal stop(), where the reject does nothing because the promise has
    // already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`workbench exited (${code}):\n${output}`));
    });
  });
  return {
    url,
    async stop() {
      // A child ended by a signal keeps a null exitCode and sets signalCode instead, so only both
      // being null means it is still running.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

const fixture = browserFixture({
  servers: {
    // This title is the published one the draft test looks for, and the one the history test finds
    // in the oldest version and restores.
    settings: () => startSettingsServer({ document: { app_title: 'العنوان المنشور الأول' } }),
    fcm: () => startFcmStandIn(),
    workbench: (f) => startWorkbench(f.fcm),
  },
});

async function openWorkbench() {
  const made = await fixture.newPage();
  await made.page.setViewportSize({ width: 1400, height: 1000 });
  await made.page.goto(fixture.workbench.url);
  await made.page.locator('#f-app_title').waitFor({ state: 'visible', timeout: 15_000 });
  return made;
}

/**
 * A frame locator is looked up again at each use, so it stays valid when the iframe is pointed at
 * another screen.
 */
function phone(page, id) {
  return page.frameLocator(`#${id}`);
}

async function appInstance() {
  const made = await fixture.newPage();
  await markTourDone(made.context);
  await made.page.goto(fixture.app.url + '/');
  await made.page.getByTestId('landing-page').waitFor({ state: 'visible', timeout: 15_000 });
  return made;
}

/**
 * Returns after the click without waiting for an outcome: a publish may be accepted or refused,
 * and each caller waits for the result it expects.
 */
async function publishFrom(page, note) {
  await page.locator('#tab-publish').click();
  await page.locator('#note').fill(note);
  await page.locator('#publish').click();
}

/** A request to `url` with the given headers; resolves its status. */
function status(url, headers = {}) {
  // Node's http.get sends Host and Origin just as given, which the foreign-header cases depend on.
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers }, (response) => {
      // The unread body is discarded; left alone, it would hold the connection open.
      response.resume();
      resolve(response.statusCode);
    });
    request.on('error', reject);
  });
}

test('without the token, or with a foreign Origin or Host, every server of the workbench answers 403', async () => {
  const withToken = new URL(fixture.workbench.url);
  const bare = new URL(withToken);
  bare.search = '';
  assert.equal(await status(withToken.href), 200);
  assert.equal(await status(bare.href), 403);
  assert.equal(await status(new URL('/api/state', bare).href), 403);
  // This and the next two requests carry the right token, so the 403 can only come from the
  // header. The last keeps the right port and changes only the host name.
  assert.equal(await status(withToken.href, { origin: 'http://evil.example' }), 403);
  assert.equal(await status(withToken.href, { origin: 'http://127.0.0.1:1' }), 403);
  assert.equal(await status(withToken.href, { host: `evil.example:${withToken.port}` }), 403);

  // The phones' servers too: their address comes from the page's own state.
  const cookie = `vyr_workbench_${withToken.port}=${withToken.searchParams.get('token')}`;
  const answer = await fetch(new URL('/api/state', bare), { headers: { cookie } });
  assert.equal(answer.status, 200);
  const { phones } = await answer.json();
  // The draft phone's address is refused bare, accepted with the workbench's cookie, and refused
  // again when one character is added to the cookie's value.
  assert.equal(await status(phones.draft), 403);
  assert.equal(await status(phones.draft, { cookie }), 200);
  assert.equal(await status(phones.draft, { cookie: `${cookie}x` }), 403);
});

test('a title typed shows in the draft phone and not in the published one; a colour "red" blocks publish', async () => {
  const { page, context } = await openWorkbench();
  await phone(page, 'phone-left')
    .getByText('العنوان المنشور الأول')
    .first()
    .waitFor({ timeout: 20_000 });
  await page.locator('#f-app_title').fill('عنوان المسودة');
  await phone(page, 'phone-draft').getByText('عنوان المسودة').first().waitFor({ timeout: 10_000 });
  // count() does not wait. It means something here because the published title was seen in this
  // phone earlier and the draft phone already shows the new one.
  assert.equal(await phone(page, 'phone-left').getByText('عنوان المسودة').count(), 0);
  await phone(page, 'phone-left').getByText('العنوان المنشور الأول').first().waitFor();

  await page.locator('#f-trending_accent_color').fill('red');
  const finding = page.locator('#x-trending_accent_color li.level-error');
  // The finding appears some time after typing, while isDisabled() reads the button once, so the
  // finding is awaited first.
  await finding.waitFor({ timeout: 10_000 });
  assert.match(await finding.textContent(), /colour/);
  assert.equal(await page.locator('#publish').isDisabled(), true);
  await screenshot(page, 'workbench-editor');
  await page.locator('#tab-publish').click();
  await screenshot(page, 'workbench-changes');
  await context.close();
});

test('publish reaches an independent app; a publish over a version someone else changed is refused with the diff', async () => {
  const app = await appInstance();
  // Both workbenches open before either publishes, so they start from the same version; opening
  // the second later would leave nothing to refuse.
  const first = await openWorkbench();
  const second = await openWorkbench();

  await first.page.locator('#f-app_title').fill('عنوان من المنضدة الأولى');
  await publishFrom(first.page, 'أول نشر');
  await first.page.locator('#publish-result .ok').waitFor({ timeout: 10_000 });
  await app.page.getByText('عنوان من المنضدة الأولى').first().waitFor({ timeout: 10_000 });

  // The second workbench opened the version before that publish.
  await second.page.locator('#f-app_title').fill('عنوان من المنضدة الثانية');
  await publishFrom(second.page, 'نشر متأخر');
  await second.page.locator('#publish-result .refused').waitFor({ timeout: 10_000 });
  const change = second.page.locator('#conflict li[data-key="app_title"]');
  assert.match(await change.textContent(), /عنوان من المنضدة الأولى/);
  await screenshot(second.page, 'workbench-refused');
  assert.equal(await app.page.getByText('عنوان من المنضدة الثانية').count(), 0);

  for (const made of [app, first, second]) await made.context.close();
});

test('history lists both versions, and restoring the old one brings its title back on the app', async () => {
  const app = await appInstance();
  const { page, context } = await openWorkbench();
  await page.locator('#f-app_title').fill('عنوان للاستعادة لاحقاً');
  await publishFrom(page, 'قبل الاستعادة');
  await page.locator('#publish-result .ok').waitFor({ timeout: 10_000 });
  // The app must show the new title first; otherwise the old title seen at the end would not prove
  // that the restore brought it back.
  await app.page.getByText('عنوان للاستعادة لاحقاً').first().waitFor({ timeout: 10_000 });

  await page.locator('#tab-history').click();
  const versions = page.locator('#history > li');
  // Waiting for the second entry makes sure the list is drawn before count() reads it once.
  await versions.nth(1).waitFor({ timeout: 10_000 });
  // The seed, the first test file's publish and this one: the oldest holds the seed's title.
  const count = await versions.count();
  // A lower bound, because the number depends on which tests ran before: 2 when this one runs
  // alone, 3 after the publish test, whose refused publish adds none.
  assert.ok(count >= 2, `${count} versions`);
  assert.match(await versions.first().textContent(), /المنشورة الآن/);
  const oldest = versions.nth(count - 1);
  await oldest.getByRole('button', { name: 'قارنها بالمنشورة' }).click();
  assert.match(await page.locator('#history-diff').textContent(), /العنوان المنشور الأول/);
  await screenshot(page, 'workbench-history');
  await oldest.getByRole('button', { name: 'استعدها' }).click();
  await app.page.getByText('العنوان المنشور الأول').first().waitFor({ timeout: 10_000 });
  // Indexes start at 0, so nth(count) is one past the old list: with 3 versions it waits for a
  // fourth. Restoring adds a version and removes none.
  await page.locator('#history > li').nth(count).waitFor({ timeout: 10_000 });
  await context.close();
  await app.context.close();
});

test('"send to my phone" reaches the stand-in with the message the composer drew', async () => {
  const { page, context } = await openWorkbench();
  await page.locator('#tab-push').click();
  await page.locator('#push-title').fill('حلقة جديدة الآن');
  await page.locator('#push-body').fill('شاهد الحلقة السابعة قبل الجميع');
  await page.locator('#push-url').fill('https://tolvaren.example/watch/ep-7');
  await page.locator('#push-image_url').fill('https://tolvaren.example/img/ep-7.jpg');
  await page.locator('#push-token').fill('my-device-token');
  const expanded = page.locator('#push-expanded');
  await expanded.locator('.title', { hasText: 'حلقة جديدة الآن' }).waitFor({ timeout: 10_000 });
  // The preview is redrawn after each field: wait for the one that holds the last field filled.
  await expanded
    .locator('.picture', { hasText: 'https://tolvaren.example/img/ep-7.jpg' })
    .waitFor({ timeout: 10_000 });
  assert.equal(await expanded.locator('.body').textContent(), 'شاهد الحلقة السابعة قبل الجميع');
  assert.equal(await expanded.locator('.action').textContent(), 'مشاهدة الآن');
  // The picture's address stands in for it until the operator allows pictures.
  assert.equal(
    await expanded.locator('.picture').textContent(),
    'https://tolvaren.example/img/ep-7.jpg',
  );
  assert.equal(
    await page.locator('#push-everyone').isDisabled(),
    true,
    'everyone only after my phone',
  );
  await screenshot(page, 'workbench-push');

  await page.locator('#push-mine').click();
  await page.locator('#push-result .ok').waitFor({ timeout: 20_000 });
  // Comparing the whole list also proves that exactly one message was sent, so no earlier test may
  // send a push.
  assert.deepEqual(fixture.fcm.messages, [
    {
      token: 'my-device-token',
      android: { priority: 'high' },
      data: {
        title: 'حلقة جديدة الآن',
        body: 'شاهد الحلقة السابعة قبل الجميع',
        url: 'https://tolvaren.example/watch/ep-7',
        image_url: 'https://tolvaren.example/img/ep-7.jpg',
      },
    },
  ]);
  assert.match(await page.locator('#push-result').textContent(), /projects\/demo-vyr\/messages\/1/);

  await page.locator('#push-confirm').check();
  await page.locator('#push-everyone').click();
  // The panel still shows the first send's result until the second answers, so the wait is for the
  // new message's number.
  await page.locator('#push-result', { hasText: 'messages/2' }).waitFor({ timeout: 20_000 });
  assert.equal(fixture.fcm.messages[1].topic, 'all');
  assert.equal(fixture.fcm.messages[1].token, undefined);
  await context.close();
});

test('the page is keyboard operable, axe finds nothing serious, and a focused field brings the phones to its screen', async () => {
  const { page, context } = await openWorkbench();
  const draftPath = () =>
    page.evaluate(
      () =>
        new URL(/** @type {HTMLIFrameElement} */ (document.querySelector('#phone-draft')).src)
          .pathname,
    );
  await page.locator('#f-about_title').focus();
  // Focusing a field changes the iframe's address a little later, so the path is polled, not read
  // once.
  await page.waitForFunction(
    () =>
      new URL(/** @type {HTMLIFrameElement} */ (document.querySelector('#phone-draft')).src)
        .pathname === '/about',
  );
  assert.equal(await page.locator('#screen').inputValue(), 'about');
  await page.locator('#f-about_title').fill('عن المنضدة');
  await phone(page, 'phone-draft').getByText('عن المنضدة').first().waitFor({ timeout: 15_000 });
  await page.locator('#f-contact_button_text').focus();
  await page.waitForFunction(
    () =>
      new URL(/** @type {HTMLIFrameElement} */ (document.querySelector('#phone-draft')).src)
        .pathname === '/contact',
  );
  assert.equal(await draftPath(), '/contact');

  // Tabs by the keyboard: arrows move between them, as a tab list does.
  await page.locator('#tab-edit').focus();
  // From the edit tab, Left leads to publish; focus and the visible pane change together, with no
  // Enter pressed.
  await page.keyboard.press('ArrowLeft');
  assert.equal(await page.evaluate(() => document.activeElement?.id), 'tab-publish');
  assert.equal(await page.locator('#pane-publish').isVisible(), true);

  // Each tab is opened before its scan because axe passes over hidden content. The phones' iframes
  // are left out, so only the workbench's own page is judged.
  for (const tab of ['#tab-edit', '#tab-publish', '#tab-history', '#tab-push']) {
    await page.locator(tab).click();
    const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
    // Minor and moderate findings do not fail the test.
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    assert.deepEqual(
      serious.map(
        (v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      ),
      [],
      tab,
    );
  }
  await context.close();
});
