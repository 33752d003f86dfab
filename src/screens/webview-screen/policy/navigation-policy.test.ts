/*
 * Drives the link policy with tables of addresses, a fake phone that records its calls and a
 * captured log, so one row can check the answer, what was opened and what was logged.
 * handleNavigation answers and acts, and navigationAnswer must give the same answer without
 * acting. Windows have rules of their own, stricter about which hosts may load in place. The last
 * block loads the policy again under other build settings to show that the host names come from
 * there.
 */
import { captureLog } from '@test/helpers/log-capture';

import { HOSTILE_URLS } from './hostile-urls.test-data';
import {
  handleNavigation,
  isBlockedBackDomain,
  navigationAnswer,
  handleWindow,
  loggingLinkOpener,
  windowAnswer,
  type LinkOpener,
} from './navigation-policy';
import { hostOf } from './url-text';

/** The phone's link opener: apps take the schemes listed; every call is recorded. */
function phoneWith(schemes: string[], failures: { can?: Error; open?: Error } = {}) {
  // Filled before a failure is thrown, so it holds an address even when asking fails; opened holds
  // just the addresses whose opening succeeded.
  const asked: string[] = [];
  const opened: string[] = [];
  const links: LinkOpener = {
    async canOpenURL(url) {
      asked.push(url);
      // Thrown inside an async method, the error reaches the policy as a rejected promise.
      if (failures.can) throw failures.can;
      // Takes the text before the first colon in lower case: "tel:+201000000000" gives "tel". Text
      // without a colon gives an empty string, which is in none of the lists, so no app takes it.
      const scheme = /^([^:]+):/.exec(url)?.[1]?.toLowerCase() ?? '';
      return schemes.includes(scheme);
    },
    async openURL(url) {
      if (failures.open) throw failures.open;
      opened.push(url);
    },
  };
  return { links, asked, opened };
}

/**
 * Leaves out market, shopapp and intent, and the rows for links that no app takes depend on that.
 */
const ALL_APPS = ['whatsapp', 'tg', 'mailto', 'tel', 'http', 'https', 'zxing'];
const waCompose = (text: string) => `whatsapp://send?text=${encodeURIComponent(text)}`;

let logLines: string[];
let restoreLog: () => void;
beforeEach(() => {
  // A new capture for each test keeps lines from leaking into the next. The parentheses are needed
  // because a statement that starts with a brace would be read as a block.
  ({ lines: logLines, restore: restoreLog } = captureLog());
});
// The arrow function looks restoreLog up when the test ends; passed directly, it would still be
// undefined at this point.
afterEach(() => restoreLog());

describe('handleNavigation', () => {
  it.each<[string, string | null | undefined, string[], 'allow' | 'cancel', string[], string[]]>([
    // name, url, apps on the phone, answer, opened, log lines
    ['no URL', null, ALL_APPS, 'allow', [], []],
    ['undefined URL', undefined, ALL_APPS, 'allow', [], []],
    ['site page', 'https://www.tolvaren.tv/watch/12', [], 'allow', [], []],
    ['spaces around, upper-case scheme', '  HTTP://X.TEST/a  ', [], 'allow', [], []],
    ['the empty page', 'about:blank', [], 'allow', [], []],
    ['a script link', 'javascript:void(0)', [], 'allow', [], []],
    ['a script link with a tab in its scheme', 'ja\tvascript:void(0)', [], 'allow', [], []],
    ['file link (the web view has file access off)', 'file:///sdcard/x.html', [], 'allow', [], []],
    ['chrome page', 'chrome://version', [], 'allow', [], []],
    [
      'whatsapp scheme, unchanged',
      'whatsapp://send?text=hello',
      ALL_APPS,
      'cancel',
      ['whatsapp://send?text=hello'],
      ['WhatsApp URL: whatsapp://send?text=hello', 'WhatsApp URI: whatsapp://send?text=hello'],
    ],
    [
      'WhatsApp web share page opens WhatsApp with the link as the message',
      'https://wa.me/?text=watch this',
      ALL_APPS,
      'cancel',
      [waCompose('https://wa.me/?text=watch this')],
      [
        'WhatsApp URL: https://wa.me/?text=watch this',
        `WhatsApp URI: ${waCompose('https://wa.me/?text=watch this')}`,
      ],
    ],
    [
      'WhatsApp missing: the link itself goes to the browser',
      'https://api.whatsapp.com/send?phone=1',
      ['https'],
      'cancel',
      ['https://api.whatsapp.com/send?phone=1'],
      [
        'WhatsApp URL: https://api.whatsapp.com/send?phone=1',
        `WhatsApp URI: ${waCompose('https://api.whatsapp.com/send?phone=1')}`,
      ],
    ],
    [
      'a site URL whose query merely names the short host is a WhatsApp link',
      'https://www.tolvaren.tv/share?via=wa.me',
      ALL_APPS,
      'cancel',
      [waCompose('https://www.tolvaren.tv/share?via=wa.me')],
      [
        'WhatsApp URL: https://www.tolvaren.tv/share?via=wa.me',
        `WhatsApp URI: ${waCompose('https://www.tolvaren.tv/share?via=wa.me')}`,
      ],
    ],
    [
      'neither WhatsApp nor a browser: nothing opens',
      'https://wa.me/?text=x',
      [],
      'cancel',
      [],
      [
        'WhatsApp URL: https://wa.me/?text=x',
        `WhatsApp URI: ${waCompose('https://wa.me/?text=x')}`,
      ],
    ],
    ['host names match case-sensitively', 'https://WA.ME/123', ALL_APPS, 'allow', [], []],
    [
      'telegram app',
      'tg://resolve?domain=tolvaren',
      ALL_APPS,
      'cancel',
      ['tg://resolve?domain=tolvaren'],
      [],
    ],
    [
      'mail app',
      'mailto:support@tolvaren.tv',
      ALL_APPS,
      'cancel',
      ['mailto:support@tolvaren.tv'],
      [],
    ],
    ['phone app', 'tel:+201000000000', ALL_APPS, 'cancel', ['tel:+201000000000'], []],
    [
      'a scheme no app takes: nothing, silently',
      'market://details?id=x',
      ALL_APPS,
      'cancel',
      [],
      [],
    ],
    [
      'intent link: its own scheme form when an app takes it',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      ALL_APPS,
      'cancel',
      ['zxing://scan/'],
      [],
    ],
    [
      'intent link: else its fallback page in the browser',
      'intent://item/7#Intent;scheme=shopapp;S.browser_fallback_url=https%3A%2F%2Fshop.test%2Fitem%2F7;end',
      ALL_APPS,
      'cancel',
      ['https://shop.test/item/7'],
      [],
    ],
    [
      'intent link: no app and no fallback',
      'intent://item/7#Intent;scheme=shopapp;package=com.shop;end',
      ALL_APPS,
      'cancel',
      [],
      [],
    ],
    [
      'intent link: a script fallback is never opened',
      'intent://x#Intent;scheme=shopapp;S.browser_fallback_url=javascript%3Aalert(1);end',
      ALL_APPS,
      'cancel',
      [],
      [],
    ],
    [
      'malformed web URL',
      'http://',
      ALL_APPS,
      'cancel',
      [],
      ['External URL error: Invalid URL: http://'],
    ],
    [
      'bad port',
      'https://x.test:99999/',
      ALL_APPS,
      'cancel',
      [],
      ['External URL error: Invalid URL: https://x.test:99999/'],
    ],
    ['the highest port', 'https://x.test:65535/', [], 'allow', [], []],
    ['user info before the host', 'https://fan@x.test/', [], 'allow', [], []],
    ['an IPv6 host with a port', 'http://[::1]:8080/', [], 'allow', [], []],
    ...[
      'https://x.test:8a/',
      'https://x.test:a8/',
      'https://x.test:0x10/',
      'https://x.test:1e3/',
      'https://:443/',
      'http://a b/',
      'http://[::1/',
      'http://[::1]x/',
      'http://[zz]/',
      'ftp://',
      'wss://',
      'ws://',
    ].map((url): [string, string, string[], 'cancel', string[], string[]] => [
      `malformed: ${url}`,
      url,
      ALL_APPS,
      'cancel',
      [],
      [`External URL error: Invalid URL: ${url}`],
    ]),
    ['URL of spaces', '    ', ALL_APPS, 'cancel', [], ['External URL error: Invalid URL: ']],
    [
      'not a URL',
      'watch now',
      ALL_APPS,
      'cancel',
      [],
      ['External URL error: Invalid URL: watch now'],
    ],
  ])('%s', async (_name, url, apps, answer, opened, lines) => {
    const phone = phoneWith(apps);
    await expect(handleNavigation(url, phone.links)).resolves.toBe(answer);
    // It runs before the log is compared, so a line logged by navigationAnswer itself would fail
    // the row as well.
    expect(navigationAnswer(url)).toBe(answer);
    expect(phone.opened).toEqual(opened);
    // The whole log is compared, so an empty list demands silence.
    expect(logLines).toEqual(lines);
  });

  it.each([
    ['https://wa.me/\ud800', 'https://wa.me/\ufffd'],
    ['https://wa.me/\ud800x', 'https://wa.me/\ufffdx'],
    ['https://wa.me/\udc00x', 'https://wa.me/\ufffdx'],
    ['https://wa.me/\udc00\ud800', 'https://wa.me/\ufffd\ufffd'],
    ['https://wa.me/\ud83d\udca9', 'https://wa.me/\ud83d\udca9'],
  ])('encodes a lone surrogate as U+FFFD instead of throwing (%#)', async (url, sent) => {
    const phone = phoneWith(ALL_APPS);
    await expect(handleNavigation(url, phone.links)).resolves.toBe('cancel');
    // The expected text is encoded after the replacement, so each U+FFFD arrives as %EF%BF%BD.
    expect(phone.opened).toEqual([`whatsapp://send?text=${encodeURIComponent(sent)}`]);
  });

  // Asking and opening fail at different steps but must end the same way, with the error's message
  // behind one common prefix.
  it.each([
    ['asking fails', { can: new Error('no activity') }, 'WhatsApp launch error: no activity'],
    ['opening fails', { open: new Error('start failed') }, 'WhatsApp launch error: start failed'],
  ])('WhatsApp: %s: one log line, the page stays', async (_name, failures, line) => {
    const phone = phoneWith(ALL_APPS, failures);
    // The promise must still resolve: a phone that fails is logged and not passed on to the
    // caller.
    await expect(handleNavigation('whatsapp://send?text=x', phone.links)).resolves.toBe('cancel');
    // The two lines naming the link and its WhatsApp form come first, so the error is looked for
    // at the end.
    expect(logLines.at(-1)).toBe(line);
    // Counting over the whole log catches a failure that is reported twice.
    expect(logLines.filter((l) => l.includes('error'))).toHaveLength(1);
  });

  it('another app failing to open logs once and cancels', async () => {
    const phone = phoneWith(ALL_APPS, { open: new Error('Could not open URL') });
    await expect(handleNavigation('tg://resolve?domain=x', phone.links)).resolves.toBe('cancel');
    // Links of other apps log nothing before they open, so here the error is the entire log, under
    // a different prefix from WhatsApp's.
    expect(logLines).toEqual(['External URL error: Could not open URL']);
  });

  it('never throws and always answers on hostile input', async () => {
    for (const raw of HOSTILE_URLS) {
      // Each text is tried bare, as the body of an intent link and inside a WhatsApp link, so it
      // also reaches the intent parser and the message encoding.
      for (const url of [raw, `intent:${raw}`, `https://wa.me/${raw}`]) {
        // The phone takes many schemes, so whatever the policy makes of the text can get as far as
        // being opened.
        const phone = phoneWith(ALL_APPS);
        const answer = await handleNavigation(url, phone.links);
        expect(['allow', 'cancel']).toContain(answer);
        // Both functions must agree on malformed text too, because frameClick relies on
        // navigationAnswer alone to choose between loading a link and handing it out.
        expect(navigationAnswer(url)).toBe(answer);
        expect(() => isBlockedBackDomain(url)).not.toThrow();
        expect(['in-place', 'hand-out', 'refuse']).toContain(windowAnswer(url));
      }
    }
  });
});

describe('isBlockedBackDomain', () => {
  // The operator's label counts anywhere in the address and in any letter case, so ?from=Tolvaren
  // on another host is blocked too. This is much looser than the window rule, which looks at the
  // host.
  it.each([
    ['https://go.tolvaren.link/vip/start', true],
    ['HTTPS://GO.TOLVAREN.LINK/', true],
    ['https://www.tolvaren.tv/', true],
    ['https://media.tolvaren.tv/v/1', true],
    ['https://example.test/?from=Tolvaren', true],
    ['https://example.test/watch', false],
    ['about:blank', false],
    ['', false],
  ])('%s → %s', (url, blocked) => {
    expect(isBlockedBackDomain(url)).toBe(blocked);
  });
});

describe('windows a page opens', () => {
  it.each<[string | null | undefined, string]>([
    ['https://GO.Tolvaren.Link./vip', 'in-place'],
    ['https://cdn.go.tolvaren.link/x', 'in-place'],
    ['https://user:pw@www.tolvaren.tv:8443/live', 'in-place'],
    ['http://www.tolvaren.tv/', 'in-place'],
    ['https://media.tolvaren.tv/ep/1', 'in-place'],
    ['https://img.media.tolvaren.tv/ep/1.jpg', 'in-place'],
    // a backslash ends the host of a web address, as in the browser
    ['https://www.tolvaren.tv\\@ads.example/', 'in-place'],
    ['https://tolvaren/', 'refuse'],
    ['http://[::1]/tolvaren', 'refuse'],
    ['file:///sdcard/tolvaren.html', 'refuse'],
    ['file://www.tolvaren.tv/live', 'refuse'],
    ['chrome://www.tolvaren.tv/', 'refuse'],
    ['about:blank', 'refuse'],
    ['https://example.test/?u=wa.me', 'hand-out'],
    ['intent://scan/#Intent;scheme=zxing;end', 'hand-out'],
    ['ws://www.tolvaren.tv/live', 'hand-out'],
    ['', 'refuse'],
    ['   ', 'refuse'],
    [null, 'refuse'],
    [undefined, 'refuse'],
  ])('%s: %s', (url, answer) => {
    expect(windowAnswer(url)).toBe(answer);
  });

  // Names anyone can register: the operator's hosts are the three this build names, and the
  // names under them, nothing else.
  it.each([
    'https://tolvaren.evil/',
    'https://x.tolvaren.xyz/',
    'https://tolvaren.com.de/',
    'https://tolvaren.co.evil/',
    'https://tolvaren.com.eg/',
    'https://www.tolvaren.com.eg/',
    'https://tolvaren.net/x',
    'https://tolvaren.tv/',
    'https://tv.tolvaren.tv/',
    'https://wwwtolvaren.tv/',
    'https://www-tolvaren.tv/',
    'https://xmedia.tolvaren.tv/',
    'https://tolvaren.ads.example/',
    'https://www.tolvaren.tv.ads.example/',
    'https://go.tolvaren.link.evil.example/',
    'https://ago.tolvaren.link/',
    'https://tolvaren.link/',
    'https://link/',
    'https://tv/',
  ])('a look-alike host opens no window in place: %s', (url) => {
    // A host must equal an operator host or end with a dot and that host. xmedia.tolvaren.tv ends
    // with the letters of media.tolvaren.tv but has no dot before them, and tolvaren.tv lies above
    // the named hosts, not under them.
    expect(windowAnswer(url)).toBe('refuse');
  });

  it('a window without an address does nothing and logs nothing', () => {
    const assign = jest.fn();
    const phone = phoneWith(ALL_APPS);
    // Blank text counts as no address, just like null, so not even the line announcing a window is
    // logged.
    for (const target of ['', '  ', null, undefined]) handleWindow(target, assign, phone.links);
    expect(assign).not.toHaveBeenCalled();
    // Checks asked and not opened, so even a question to the phone would fail the test.
    expect(phone.asked).toEqual([]);
    expect(logLines).toEqual([]);
  });

  // One row for each answer: in place goes to assign, refused leaves only log lines, and handed
  // out goes to the phone. The announcing line comes first each time and already shows the address
  // trimmed, as the tg row with spaces around it proves.
  it.each<[string, string[], string[], string[]]>([
    [
      'https://media.tolvaren.tv/ep/2',
      ['https://media.tolvaren.tv/ep/2'],
      [],
      ['WebView Open Window: https://media.tolvaren.tv/ep/2'],
    ],
    [
      'https://ads.example/pop',
      [],
      [],
      ['WebView Open Window: https://ads.example/pop', 'Window refused: https://ads.example/pop'],
    ],
    [
      ' tg://resolve?domain=x ',
      [],
      ['tg://resolve?domain=x'],
      ['WebView Open Window: tg://resolve?domain=x', 'Link handed out: tg://resolve?domain=x'],
    ],
  ])('a window to %s', async (target, assigned, opened, lines) => {
    const assign = jest.fn();
    const phone = phoneWith(ALL_APPS);
    // The recording phone sits behind loggingLinkOpener here, so the wrapper must pass the address
    // on unchanged for opened to match.
    handleWindow(target, assign, loggingLinkOpener(phone.links));
    // handleWindow gives back nothing to wait for, so a zero timer lets the promise steps of a
    // hand-out finish before the lists are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(assign.mock.calls.map((c) => c[0])).toEqual(assigned);
    expect(phone.opened).toEqual(opened);
    expect(logLines).toEqual(lines);
  });

  it.each<[string, string]>([
    ['https://a.test:8080/p', 'a.test'],
    ['https://x@y@B.test/', 'b.test'],
    ['http://[::1]:80/', '[::1]'],
    ['mailto:a@b.test', ''],
    ['not a url', ''],
  ])('the host of %s is %p', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe("another operator's build", () => {
  // The build settings reach the app through the config that expo-constants embeds.
  function policyOf(build: Record<string, string>): typeof import('./navigation-policy') {
    // The exclamation mark tells TypeScript that the variable will be set: isolateModules runs its
    // callback at once, so it has a value by the return.
    let policy!: typeof import('./navigation-policy');
    // A separate module registry makes the policy load anew with this build, while the functions
    // imported at the top keep the default one.
    jest.isolateModules(() => {
      // doMock is not moved to the top of the file as jest.mock is, so it can use the build
      // argument, but it must run before the require below.
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { build } } },
      }));
      policy = require('./navigation-policy');
    });
    return policy;
  }
  // The redirect host carries capitals and a port, so the rows can show that neither matters when
  // hosts are compared.
  const build = {
    redirectHost: 'Entry.Example:8443',
    webHost: 'www.streamco.tv',
    webHostLabel: 'streamco',
    contentHost: 'cdn.streamco.net',
  };
  // Drops the mock so that modules loaded later get the real expo-constants again.
  afterEach(() => jest.dontMock('expo-constants'));

  // entry.example matches with the configured port, without it and with a final dot, and
  // a.entry.example matches as a name under it. The tolvaren hosts are refused, which shows that
  // no default host stays allowed beside the configured ones.
  it.each<[string, string]>([
    ['https://entry.example:8443/vip', 'in-place'],
    ['https://ENTRY.example/vip', 'in-place'],
    ['https://Entry.Example./vip', 'in-place'],
    ['https://a.entry.example/', 'in-place'],
    ['https://xentry.example/', 'refuse'],
    ['https://entry.example.evil.test/', 'refuse'],
    ['https://www.streamco.tv/live', 'in-place'],
    ['https://CDN.streamco.net/v/1', 'in-place'],
    ['https://streamco.tv/live', 'refuse'],
    ['https://www.streamco.evil/live', 'refuse'],
    ['https://www.tolvaren.tv/live', 'refuse'],
    ['https://media.tolvaren.tv/v/1', 'refuse'],
  ])('window %s: %s', (url, answer) => {
    expect(policyOf(build).windowAnswer(url)).toBe(answer);
  });

  // Port 80 over http still matches a redirect host configured with 8443, so the back rule ignores
  // scheme and port there. ?from=StreamCo is caught by the label, and go.tolvaren.link is free
  // because neither this build's hosts nor its label occur in it.
  it.each<[string, boolean]>([
    ['https://Entry.Example:8443/vip', true],
    ['https://entry.example/vip', true],
    ['http://ENTRY.example:80/', true],
    ['https://CDN.streamco.net/v/1', true],
    ['https://example.test/?from=StreamCo', true],
    ['https://go.tolvaren.link/vip', false],
  ])('back onto %s blocked: %s', (url, blocked) => {
    expect(policyOf(build).isBlockedBackDomain(url)).toBe(blocked);
  });
});
