// settings:check on the addresses of the document and on the home screen of a small phone.
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resolveBuildSettings } from '@/build-settings/schema';

import { checkDocument, main, type Finding } from './settings-check';

const build = resolveBuildSettings({});
const findingFor = (document: Record<string, unknown>, key: string): Finding | undefined =>
  checkDocument(document, build).findings.find((f) => f.key === key);

describe('every address as the app will use it', () => {
  it.each<[string, string, Finding['level'], RegExp]>([
    [
      'all_net_url',
      '',
      'error',
      /^empty: the all-networks button opens a web view with nothing to load$/,
    ],
    ['all_net_url', '   ', 'error', /^empty:/],
    [
      'local_net_url',
      'javascript:alert(1)',
      'error',
      /javascript: address: the local-networks button opens a blank screen/,
    ],
    [
      'live_tv_url',
      'tolvaren.tv/live',
      'error',
      /^no scheme \(write https:\/\/tolvaren.tv\/live\): .*live-TV entry opens a blank screen/,
    ],
    ['live_tv_url', 'www.tolvaren.tv:8080/live', 'error', /^no scheme/],
    [
      'all_net_url',
      'ftp://files.tolvaren.tv/all',
      'error',
      /does not open ftp: addresses as pages: .*error page \(ERR_UNKNOWN_URL_SCHEME\)/,
    ],
    ['all_net_url', 'https:///all', 'error', /no host after https:\/\//],
    [
      'all_net_url',
      'HTTPS://go.tolvaren.link/app/all',
      'ok',
      /^"HTTPS:\/\/go.tolvaren.link\/app\/all"$/,
    ],
    ['trending_url', '', 'ok', /./],
    [
      'trending_url',
      'tolvaren.tv/offer',
      'error',
      /^no scheme.*a tap on the trending card opens a blank screen/,
    ],
    [
      'promo_banner_target',
      'javascript:alert(1)',
      'error',
      /not an http\(s\) address: a tap on the promo banner shows an empty ad page/,
    ],
    [
      'promo_banner_target',
      '',
      'error',
      /^empty: a tap on the promo banner shows an empty ad page/,
    ],
    ['promo_banner_target', 'http://go.tolvaren.link/baner', 'ok', /baner/],
    [
      'promo_banner_image',
      '',
      'note',
      /^empty: the promo banner shows a dark box in place of the picture$/,
    ],
    [
      'promo_banner_image',
      'www.tolvaren.tv/000.gif',
      'error',
      /^no scheme: the phone cannot fetch it, and the promo banner shows a dark box/,
    ],
    ['promo_banner_image', 'ftp://f.tolvaren.tv/000.gif', 'error', /^a ftp: address/],
    [
      'promo_banner_image',
      'https://www.tolvaren.tv/offer.html',
      'error',
      /^a web page by its address, not a picture: the promo banner shows a dark box/,
    ],
    [
      'promo_banner_image',
      'https://www.tolvaren.tv/000.svg',
      'note',
      /an SVG: drawn as a still picture/,
    ],
    ['promo_banner_image', 'https://www.tolvaren.tv/banner.php?id=2', 'ok', /banner.php/],
    ['promo_banner_image', 'data:image/png;base64,iVBORw0KGgo=', 'ok', /data:/],
    [
      'trending_icon_url',
      'https://cdn.tolvaren.tv/clip.mp4',
      'error',
      /a video by its address.*shows the sparkle icon/,
    ],
    ['telegram_url', '', 'error', /^empty: the Telegram entry/],
    [
      'telegram_url',
      'https://t.me/',
      'error',
      /ends with "\/": the Telegram app is asked for a channel without a name/,
    ],
    ['telegram_url', 't.me/tolvaren', 'error', /not an https link/],
    ['telegram_url', 'https://t.me/s/tolvaren?x=1', 'error', /"tolvaren\?x=1".*not a channel name/],
    ['telegram_url', 'https://t.me/tolvaren', 'ok', /\(channel tolvaren\)$/],
    ['contact_api_url', '', 'error', /^empty: every send of the contact form fails$/],
    ['contact_api_url', 'www.tolvaren.tv/send_email.php', 'error', /every send fails/],
    [
      'contact_api_url',
      'https://www.tolvaren.tv/send_email.php',
      'ok',
      /npm run contact:check -- https:\/\/www.tolvaren.tv\/send_email.php/,
    ],
  ])('%s = %j: %s', (key, value, level, message) => {
    const finding = findingFor({ [key]: value }, key);
    expect(finding?.level).toBe(level);
    expect(finding?.message).toMatch(message);
  });

  it('leaves the defaults alone: a key absent or null is not judged as an address', () => {
    expect(findingFor({ all_net_url: null }, 'all_net_url')?.level).toBe('note');
    expect(checkDocument({}, build).findings).toEqual([]);
  });
});

describe('the home screen on a 360×640 phone', () => {
  const card = (height: unknown) => ({ trending_title: 'عرض', trending_height: height });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a card 1000 high', card(1000), true],
    ['a card 193 high', card(193), true],
    // Text at 1.3 makes the headline, the caption and the cards taller: 165 is the most then.
    ['a card 192 high (past the buttons at text 1.3)', card(192), true],
    ['a card 166 high', card(166), true],
    ['a card 165 high', card(165), false],
    ['the default card (88)', { trending_title: 'عرض' }, false],
    ['a hidden card (no title) 1000 high', { trending_height: 1000 }, false],
    ['a switched-off card 1000 high', { ...card(1000), trending_enabled: false }, false],
    ['a height out of range (the default is drawn)', card(1001), false],
  ])('%s: warns %s', (_name, document, warns) => {
    const warnings = checkDocument(document, build).findings.filter((f) => f.level === 'warning');
    expect(warnings).toHaveLength(warns ? 1 : 0);
  });

  it('says where the buttons end and which height keeps them in view', () => {
    const [warning] = checkDocument(card(1000), build).findings.filter(
      (f) => f.level === 'warning',
    );
    expect(warning).toEqual({
      key: 'trending_height',
      level: 'warning',
      message:
        'with a trending card 1000 high, the entry buttons end 1400 below the top of a 360×640 phone, past the 592 it shows above the navigation bar: they are off its first screen until the user scrolls (a card of at most 192 keeps them in view)',
    });
  });

  it('sums the home screen at text 1.3 as the screen draws it: headline, one-line caption, cards', () => {
    const [warning] = checkDocument(card(192), build).findings.filter((f) => f.level === 'warning');
    // 24 + 60 + 10 + 192 + (20 + 68 × 1.3) + (16 + 20 × 1.3 + 18) + 164 = 618.4.
    expect(warning?.message).toBe(
      'with a trending card 192 high, the entry buttons end 619 below the top of a 360×640 phone with text at 1.3, past the 592 it shows above the navigation bar: they are off its first screen until the user scrolls (a card of at most 165 keeps them in view)',
    );
  });
});

describe("the trending card's row on a 360-wide phone", () => {
  const card = (more: Record<string, unknown>) => ({ trending_title: 'عرض', ...more });
  const rowWarnings = (document: Record<string, unknown>) =>
    checkDocument(document, build)
      .findings.filter((f) => f.level === 'warning' && f.key === '')
      .map((f) => f.message);

  it.each<[string, Record<string, unknown>, RegExp | undefined]>([
    ['the defaults (189 across)', {}, undefined],
    [
      'side padding 100 (21 across)',
      { trending_padding_horizontal: 100 },
      /^on a 360-wide phone the trending card's title gets 21 across, under four letters at its size 14 /,
    ],
    [
      'a badge and an arrow of 200',
      { trending_icon_size: 200, trending_arrow_size: 200 },
      /badge and arrow need 133 more than its row has: the title gets no room and the arrow is cut off/,
    ],
    [
      'no badge, no arrow, padding 130 (62 across)',
      { trending_show_icon: false, trending_show_arrow: false, trending_padding_horizontal: 130 },
      undefined,
    ],
    [
      'no badge, no arrow, padding 140 (42 across)',
      { trending_show_icon: false, trending_show_arrow: false, trending_padding_horizontal: 140 },
      /gets 42 across/,
    ],
    [
      'no border, padding 130, title size 16 (64 across, one short of four letters)',
      {
        trending_show_icon: false,
        trending_show_arrow: false,
        trending_show_border: false,
        trending_padding_horizontal: 130,
        trending_title_font_size: 16.5,
      },
      /gets 64 across, under four letters at its size 16.5/,
    ],
  ])('%s', (_name, more, warning) => {
    expect(rowWarnings(card(more))).toEqual(warning ? [expect.stringMatching(warning)] : []);
  });
});

describe('npm run settings:check', () => {
  let out: string[];
  let err: string[];
  let dir: string;
  const file = (document: unknown) => {
    const at = path.join(dir, `doc-${out.length}-${Math.random()}.json`);
    writeFileSync(at, JSON.stringify(document));
    return at;
  };
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'settings-check-'));
    out = [];
    err = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void out.push(line));
    jest.spyOn(console, 'error').mockImplementation((line: string) => void err.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it('exits 1 on a warning alone, and prints it as one', () => {
    expect(main([file({ trending_title: 'عرض', trending_height: 1000 })])).toBe(1);
    expect(out.join('\n')).toMatch(/\n {2}warn {3}trending_height: with a trending card 1000 high/);
    expect(out.join('\n')).toMatch(/0 error\(s\), 1 warning\(s\), 0 note\(s\)$/);
  });

  it('exits 0 with notes only', () => {
    expect(main([file({ promo_banner_image: '' })])).toBe(0);
    expect(out.join('\n')).toMatch(/clean: the app reads every key as intended \(1 note\(s\)\)$/);
  });

  it.each<[string, string[], 0 | 2, RegExp, 'out' | 'err']>([
    ['--help', ['--help'], 0, /^usage: npm run settings:check -- <file.json> \[--json\]/, 'out'],
    ['no file', [], 2, /^settings:check: one argument is missing\n\nusage:/, 'err'],
    ['an unknown option', ['--jsn', 'a.json'], 2, /^settings:check: Unknown option '--jsn'/, 'err'],
  ])('%s', (_name, argv, code, pattern, stream) => {
    expect(main(argv)).toBe(code);
    expect((stream === 'out' ? out : err).join('\n')).toMatch(pattern);
  });
});
