// The set-up every browser test file shares: before the file's tests run, the servers it names,
// then the web export on a static server and Chromium; after them, all of it stopped again, the
// last one started first.
//
// Chromium can die under a test: a renderer ("Target crashed", Playwright's page 'crash' event)
// or the whole browser (its 'disconnected' event). The test it happened in fails with a message
// that says so, and the next test gets a freshly launched browser, so one crash costs one test,
// not the rest of the file.
import { after, afterEach, before, beforeEach } from 'node:test';

import { launch, phonePage, serveStatic, webBuildDir } from './harness.mjs';

/**
 * Registers the file's `before`, `beforeEach`, `afterEach` and `after` hooks and answers the
 * object they fill in:
 * - one entry per name in `servers`, each started, in the order given, by its function (which gets
 *   this object, so a later server can use an earlier one's address) and stopped with its `stop()`
 *   or, failing that, its `close()`;
 * - `app`: the web export on 127.0.0.1 (`app.url`);
 * - `browser`: Chromium, whose own language is `lang` when one is given; a browser that has died
 *   is replaced by a new one before the next test (read `fixture.browser` in the test, never
 *   keep it from an earlier one);
 * - `newPage(options)`: a phone-sized page in a fresh context of that browser (see `phonePage`).
 * Whatever was started before a failing start is still stopped.
 * @param {{ lang?: string, servers?: Record<string, (fixture: any) => Promise<any> | any> }} [options]
 */
export function browserFixture({ lang, servers = {} } = {}) {
  /** @type {Record<string, any>} */
  const fixture = {
    newPage: (options) => phonePage(fixture.browser, options),
  };
  const stops = [];
  const keep = (name, part, stop) => {
    fixture[name] = part;
    stops.push(stop);
  };
  /** What crashed during the current test, in the order it happened. */
  let crashes = [];
  let closing = false;

  const watched = async () => {
    const browser = await launch({ lang });
    browser.on('disconnected', () => {
      if (!closing) crashes.push('the browser crashed or was killed (it disconnected)');
    });
    // Every context, and so every page, goes through newContext (Browser.newPage included).
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (options) => {
      const context = await newContext(options);
      context.on('page', (page) =>
        page.on('crash', () => crashes.push(`the page crashed (${page.url()})`)),
      );
      return context;
    };
    return browser;
  };

  before(async () => {
    for (const [name, start] of Object.entries(servers)) {
      const server = await start(fixture);
      keep(name, server, () =>
        typeof server.stop === 'function' ? server.stop() : server.close(),
      );
    }
    const app = await serveStatic(webBuildDir);
    keep('app', app, () => app.close());
    keep('browser', await watched(), async () => {
      closing = true;
      if (fixture.browser.isConnected()) await fixture.browser.close();
    });
  });

  let relaunch = false;
  beforeEach(async () => {
    crashes = [];
    if (!fixture.browser || (!relaunch && fixture.browser.isConnected())) return;
    relaunch = false;
    const dead = fixture.browser;
    fixture.browser = await watched();
    closing = true;
    await dead.close().catch(() => undefined);
    closing = false;
  });

  // A test that already failed on the crash ("Target crashed", "browser has been closed") keeps
  // its own error, so the crash is also written beside it; a test that passed fails with it.
  afterEach((t) => {
    if (crashes.length === 0) return;
    const message = `Chromium crashed during this test: ${crashes.join('; ')}; relaunched for the next test`;
    crashes = [];
    relaunch = true;
    if ('diagnostic' in t) t.diagnostic(message);
    throw new Error(message);
  });

  after(async () => {
    for (const stop of stops.reverse()) await stop();
  });

  return fixture;
}
