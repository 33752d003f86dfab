// The set-up every browser test file shares: before the file's tests run, the servers it names,
// then the web export on a static server and Chromium; after them, all of it stopped again, the
// last one started first.
import { after, before } from 'node:test';

import { launch, phonePage, serveStatic, webBuildDir } from './harness.mjs';

/**
 * Registers the file's `before` and `after` hooks and answers the object they fill in:
 * - one entry per name in `servers`, each started, in the order given, by its function (which gets
 *   this object, so a later server can use an earlier one's address) and stopped with its `stop()`
 *   or, failing that, its `close()`;
 * - `app`: the web export on 127.0.0.1 (`app.url`);
 * - `browser`: Chromium, whose own language is `lang` when one is given;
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

  before(async () => {
    for (const [name, start] of Object.entries(servers)) {
      const server = await start(fixture);
      keep(name, server, () =>
        typeof server.stop === 'function' ? server.stop() : server.close(),
      );
    }
    const app = await serveStatic(webBuildDir);
    keep('app', app, () => app.close());
    const browser = await launch({ lang });
    keep('browser', browser, () => browser.close());
  });

  after(async () => {
    for (const stop of stops.reverse()) await stop();
  });

  return fixture;
}
