// The operator's tools, run as the operator runs them: as processes, against a real settings server.
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { buildSettings } from '@/build-settings';
import { resolveBuildSettings } from '@/build-settings/schema';
import { contactEndpoint, sendContact } from '@/screens/info-screens/contact/contact';
import { buildShareMessage } from '@/screens/info-screens/share-and-win/share-and-win';
import { initialLandingState, landingReducer } from '@/screens/landing-page/landing-state';
import { TourTextError, createTourTargets } from '@/screens/landing-page/tour/tour-steps';
import {
  arrowGlyph,
  readTrendingCard,
  type TrendingCardModel,
} from '@/screens/landing-page/trending/trending-config';
import { SETTING_KEY_NAMES, setting, type SettingKey, type SettingsMap } from '@/settings';

import {
  startSettingsServer,
  stopSettingsServer,
  type SettingsServer,
} from '@test/helpers/settings-server';

import { checkDocument, closestKey, type Finding } from './settings-check';

// Several tests here start the command-line tools as processes, one Node start-up each, which a
// loaded machine stretches to seconds: their bound is wider than the suite's.
jest.setTimeout(60_000);

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

/**
 * Starts a tool in a process of its own from the repository root and resolves for failing runs
 * too, so tests can assert the code. A process stopped at the time limit has no numeric code and
 * counts as 1.
 */
function run(
  script: string,
  args: string[],
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(tsx, [script, ...args], { cwd: root, timeout: 60_000 }, (error, stdout, stderr) => {
      resolve({ code: error ? Number((error as { code?: number }).code ?? 1) : 0, stdout, stderr });
    });
  });
}

/**
 * Resolved from an empty object, and used for the expected defaults in this block. The agreement
 * tests further down pass the imported buildSettings instead.
 */
const build = resolveBuildSettings({});

describe('settings check', () => {
  // Swapped letters, other capitals, a missing ending and a shortened word each find their key.
  // The last row matters as much: a name close to no key must give undefined, not the least
  // distant one.
  it.each([
    ['trending_titel', 'trending_title'],
    ['app_titel', 'app_title'],
    ['Trending_Height', 'trending_height'],
    ['headline', 'headlines'],
    ['promo_banner_img', 'promo_banner_image'],
    ['colour', undefined],
  ])('suggests for %s: %s', (name, expected) => {
    expect(closestKey(name)).toBe(expected);
  });

  // Columns: key, stored value, level, message pattern, and the value the app ends up showing. An
  // undefined last column means the row does not test that value, not that there is none.
  it.each<[string, unknown, 'ok' | 'note' | 'warning' | 'error', RegExp, unknown]>([
    ['app_title', 12, 'error', /expects a text, found a number.*"تولفارين"/, 'تولفارين'],
    ['app_title', '', 'note', /shown empty/, ''],
    ['about_title', null, 'note', /default/, 'حول التطبيق'],
    ['headlines', ['a', 2], 'error', /list of texts/, undefined],
    ['headlines', [], 'note', /stays/, []],
    ['trending_height', 'tall', 'error', /cannot be read as a number.*88/, 88],
    ['trending_height', ' 120 ', 'ok', /→ 120/, 120],
    ['trending_enabled', 'OFF', 'ok', /→ false/, false],
    ['trending_enabled', 2, 'error', /boolean/, true],
    ['trending_animation_duration', 800.7, 'ok', /→ 800/, 800],
    ['trending_animation_duration', '800.7', 'error', /whole number.*550/, 550],
    ['trending_accent_color', '8000FF00', 'ok', /0x8000FF00/, 0x8000ff00],
    ['trending_accent_color', '#FFF', 'error', /colour.*0xFFEF4444/, 0xffef4444],
    [
      'trending_gradient_opacity_start',
      -1,
      'error',
      /^-1 is outside 0…1; the card clamps it to 0$/,
      0,
    ],
    ['trending_gradient_opacity_end', 7, 'error', /^7 is outside 0…1; the card clamps it to 1$/, 1],
    ['trending_title', '   ', 'note', /hidden/, ''],
    ['trending_titel', 'x', 'error', /unknown key.*"trending_title"/, undefined],
    ['trending_type', ' ', 'note', /blank.*"إعلان مميز"/, 'إعلان مميز'],
    ['trending_type', ['x'], 'error', /cannot be read as a text/, 'إعلان مميز'],
  ])('%s = %j → %s', (key, value, level, message, shows) => {
    // The document holds one key, so its first finding is the one about that key.
    const [finding] = checkDocument({ [key]: value }, build).findings;
    expect(finding.level).toBe(level);
    expect(finding.message).toMatch(message);
    if (shows !== undefined) expect(finding.shows).toEqual(shows);
  });

  // These keys have no default to fall back on when the type is wrong. A text setting such as
  // app_title shows its default for a number; here the feature itself stops working, and the
  // finding must say which.
  it.each<[string, unknown, RegExp]>([
    [
      'contact_api_url',
      5,
      /expects a text, found a number \(5\); every send of the contact form fails/,
    ],
    [
      'share_message_template',
      { a: 1 },
      /found a map .*; the WhatsApp and Telegram share buttons do nothing/,
    ],
    ['tour_all_net_title', true, /found a boolean \(true\); the onboarding tour does not show/],
    ['tour_resume_desc', ['x'], /found a list .*; the onboarding tour does not show/],
  ])('%s = %j: the screen refuses, no default is shown', (key, value, message) => {
    const [finding] = checkDocument({ [key]: value }, build).findings;
    expect(finding).toMatchObject({ level: 'error', outcome: 'refused' });
    expect(finding.message).toMatch(message);
    // A refused value must carry nothing to show; checkerVerdict relies on the outcome alone for
    // such findings.
    expect(finding.shows).toBeUndefined();
  });

  // Outside the range these numbers give way to the default and are not moved to the nearest
  // limit: height -40 becomes 88, not 0. The two opacity keys tested above are clamped instead, -1
  // to 0 and 7 to 1. The text "-4" is read as a number first and then meets the same range check.
  it.each<[string, unknown, RegExp, unknown]>([
    ['trending_height', -40, /^-40 is outside 0…1000; the card uses its default 88$/, 88],
    ['trending_radius', '-4', /^"-4" is outside 0…500; the card uses its default 18$/, 18],
    ['trending_animation_delay', -100, /outside 0…10000; the card uses its default 0$/, 0],
    ['trending_animation_duration', 1e308, /^1e\+308 is outside 0…10000.*550$/, 550],
    ['trending_animation_slide', 2, /^2 is outside -1…1; the card uses its default 0.06$/, 0.06],
    ['trending_title_font_size', 0, /^0 is outside 1…100; the card uses its default 14$/, 14],
  ])('%s = %j is out of range', (key, value, message, shows) => {
    const [finding] = checkDocument({ [key]: value }, build).findings;
    expect(finding).toMatchObject({ level: 'error', outcome: 'default', shows });
    expect(finding.message).toMatch(message);
  });

  // Null is treated differently by key: about_title takes its default, while headlines leaves the
  // list on screen as it was. Minus infinity is reported as unreadable, not as out of range. The
  // indexes below rely on findings coming in the order of the document's keys.
  it('says the home screen keeps its headlines for null, and writes infinity as such', () => {
    const { findings } = checkDocument(
      { headlines: null, app_title: Infinity, trending_height: -Infinity },
      build,
    );
    expect(findings[0]).toEqual({
      key: 'headlines',
      level: 'note',
      outcome: 'kept',
      message: 'null: the home screen keeps the headlines it has',
    });
    expect(findings[1].message).toBe(
      'expects a text, found a number (Infinity); the app uses its default "تولفارين"',
    );
    expect(findings[2].message).toBe(
      '-Infinity cannot be read as a number; the card uses its default 88',
    );
  });

  // Positions count from 1: in the first text the override is character 2, b is 3, the isolate is
  // 4, c is 5 and the closing isolate is 6. Writing them as escapes keeps the report from being
  // reordered by the very characters it reports.
  it('writes bidi controls and lone surrogates as escapes', () => {
    const { findings } = checkDocument(
      { app_title: 'a\u202eb\u2067c\u2069', about_title: 'x\ud800', headlines: 5 },
      build,
    );
    expect(findings.map((f) => f.message)).toEqual([
      '"a\\u202eb\\u2067c\\u2069"; U+202E (right-to-left override) at character 2; U+2067 (right-to-left isolate) at character 4; U+2069 (pop directional isolate) at character 6: invisible in the console, yet the phone shows them as written',
      '"x\\ud800"',
      'expects a list of texts, found a number (5); the home screen keeps the headlines it has',
    ]);
  });

  // The excerpt is an opening quote, 119 letters and an ellipsis, with no closing quote, followed
  // by the full length.
  it('prints a 1 MB text as its first words and its length', () => {
    const { findings } = checkDocument({ about_app_text: 'ن'.repeat(1 << 20) }, build);
    // Found by key because these letters take two bytes each, so the document is also over the
    // size limit and has a finding of its own for that.
    const finding = findings.find((f) => f.key === 'about_app_text')!;
    expect(finding.level).toBe('ok');
    expect(finding.message).toBe(`"${'ن'.repeat(119)}… (1048576 characters)`);
  });

  // The fixed parts add up to 36 + 32 + 15 + 1 = 84 bytes. A text of 1,048,492 one-byte letters
  // therefore makes exactly 1,048,576, which is still allowed, and one letter more makes the
  // 1,048,577 quoted in the message.
  it.each<[string, number, boolean]>([
    // 36 for the name app_config/settings, 32 more, "about_app_text" 15, the text its bytes + 1.
    ['exactly 1 MiB', 1_048_576 - 36 - 32 - 15 - 1, false],
    ['one byte over', 1_048_576 - 36 - 32 - 15, true],
  ])('a document of %s is refused by Firestore: %p', (_case, length, refused) => {
    const { findings } = checkDocument({ about_app_text: 'x'.repeat(length) }, build);
    // An empty key marks a finding about the document as a whole.
    const warning = findings.find((f) => f.key === '');
    if (refused) {
      expect(warning).toEqual({
        key: '',
        level: 'error',
        message:
          'the document is 1048577 bytes as Firestore counts them; Firestore refuses more than 1048576 (1 MiB), so it cannot be saved',
      });
    } else {
      expect(warning).toBeUndefined();
    }
  });

  // 524,300 letters make 1,048,600 bytes and 500,000 make 1,000,000. Counted as characters both
  // would pass, so the first case fails if the size is ever taken from the length of the string.
  it('counts text sizes in UTF-8 bytes', () => {
    // 2 bytes per Arabic letter: 524,300 letters are over the limit, 500,000 are not.
    expect(checkDocument({ about_app_text: 'ع'.repeat(524_300) }, build).errors).toBe(1);
    expect(checkDocument({ about_app_text: 'ع'.repeat(500_000) }, build).errors).toBe(0);
  });

  it.each<[number, boolean]>([
    [20, false],
    [21, true],
  ])('values nested %p deep are refused: %p', (depth, refused) => {
    let value: unknown = 'x';
    // Each round wraps the value once more, in a map on even rounds and in a list on odd ones. The
    // alternation avoids a list directly inside a list, which is refused for a different reason.
    for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { a: value };
    const { findings } = checkDocument({ trending_title: value }, build);
    const warning = findings.find((f) => f.key === '');
    // At depth 20 there is no such finding, so the optional chain gives undefined, which is what
    // the row expects.
    expect(warning?.message).toBe(
      refused ? 'values nest more than 20 deep; Firestore refuses such a document' : undefined,
    );
  });

  // Only headlines is reported. In trending_title a map stands between the two lists, which is
  // allowed, although a list is still the wrong type for that key; the filter leaves such other
  // findings out.
  it('says Firestore refuses a list directly inside a list, not one inside a map in a list', () => {
    const { findings } = checkDocument(
      { headlines: ['a', ['b']], trending_title: [{ a: ['x'] }] },
      build,
    );
    expect(findings.filter((f) => /list directly inside a list/.test(f.message))).toEqual([
      {
        key: 'headlines',
        level: 'error',
        message: 'holds a list directly inside a list; Firestore refuses such a document',
      },
    ]);
  });

  it('reads files and answers with exit codes and JSON', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'settings-check-'));
    const typos = path.join(dir, 'typos.json');
    // One misspelt key beside a good one: the run must end with code 1 and count exactly one
    // error.
    writeFileSync(typos, JSON.stringify({ trending_titel: 'عرض', app_title: 'ok' }));
    const broken = path.join(dir, 'broken.json');
    // Text that breaks off in the middle is unusable input, code 2, as opposed to code 1 for a
    // file that was read and has errors.
    writeFileSync(broken, '{"app_title": ');
    const huge = path.join(dir, 'huge.json');
    // Written by hand because JSON.stringify turns Infinity into null. JSON.parse reads 1e999 as
    // Infinity, so a file really can bring that value in.
    writeFileSync(huge, '{"app_title": 1e999, "trending_animation_duration": 1e999}');

    // The demo document in the repository has to stay free of findings worth reporting, so a
    // change to the checker's rules may require a change there.
    const demo = await run('tools/operator/settings-check.ts', [
      'tools/operator/demo-settings.json',
    ]);
    expect(demo).toMatchObject({ code: 0 });
    expect(demo.stdout).toMatch(/clean/);

    const human = await run('tools/operator/settings-check.ts', [typos]);
    expect(human.code).toBe(1);
    expect(human.stdout).toMatch(/trending_titel: unknown key.*did you mean "trending_title"/);

    const machine = await run('tools/operator/settings-check.ts', [typos, '--json']);
    expect(machine.code).toBe(1);
    expect(JSON.parse(machine.stdout)).toMatchObject({ ok: false, errors: 1 });

    const infinite = await run('tools/operator/settings-check.ts', [huge]);
    expect(infinite.code).toBe(1);
    expect(infinite.stdout).toMatch(/app_title: expects a text, found a number \(Infinity\)/);
    expect(infinite.stdout).toMatch(
      /trending_animation_duration: Infinity cannot be read as a whole number; the card uses its default 550/,
    );

    expect((await run('tools/operator/settings-check.ts', [broken])).code).toBe(2);
    // Naming no file at all is also unusable input.
    expect((await run('tools/operator/settings-check.ts', [])).code).toBe(2);
  }, 40000);

  // Positions and list items count from 1: the word in the third row has eight letters, so the
  // mark after it is character 9, and "item 2" is the second headline. All of these are warnings,
  // since the phone does show the text.
  it.each<[string, unknown, string]>([
    ['app_title', ' تولفارين', '" تولفارين"; starts with a space'],
    ['about_title', 'حول  ', '"حول  "; ends with 2 spaces'],
    [
      'app_title',
      'تولفارين\u200f',
      '"تولفارين\\u200f"; U+200F (right-to-left mark) at character 9',
    ],
    ['sub_note_text', 'بدون\u00a0إعلانات', '; U+00A0 (no-break space) at character 5'],
    ['headlines', ['أ', 'ب '], '; item 2 ends with a space'],
  ])('warns of what the operator cannot see: %s = %j', (key, value, part) => {
    const [finding] = checkDocument({ [key]: value }, build).findings;
    expect(finding.level).toBe('warning');
    expect(finding.message).toContain(part);
    expect(finding.message).toMatch(
      /: invisible in the console, yet the phone shows them as written$/,
    );
  });

  it('reads a BOM, a trailing comma and a Firestore REST document as an operator writes them', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'settings-check-'));
    // Returns the path so that a file can be written right inside the argument list of run.
    const write = (name: string, text: string) => {
      writeFileSync(path.join(dir, name), text);
      return path.join(dir, name);
    };
    // The mark is dropped before parsing and reported ahead of the findings on keys. Both keys are
    // still counted, so the mark has not stuck to the first one.
    const bom = await run('tools/operator/settings-check.ts', [
      write('bom.json', '\ufeff{"app_title": "تولفارين", "trending_titel": "x"}'),
    ]);
    expect(bom.stdout.split('\n').slice(0, 2)).toEqual([
      `settings check: ${dir}/bom.json (2 key(s))`,
      '  note   the file starts with a UTF-8 byte order mark (BOM, U+FEFF), which JSON does not allow; it was read without it',
    ]);

    const comma = await run('tools/operator/settings-check.ts', [
      write('comma.json', '{\n  "app_title": "x",\n}\n'),
    ]);
    expect(comma.code).toBe(2);
    expect(comma.stderr).toBe(
      `settings check: ${dir}/comma.json: line 3, column 1: Expected double-quoted property name (a comma before a closing brace or bracket? JSON allows none)\n`,
    );

    // In this form each value sits under the name of its type, and whole numbers arrive as texts:
    // integerValue '96' must come out as the number 96, printed without quotes. Only what is under
    // fields counts as settings; name, createTime and updateTime must not be reported as unknown
    // keys.
    const exported = await run('tools/operator/settings-check.ts', [
      write(
        'export.json',
        JSON.stringify({
          name: 'projects/p/databases/(default)/documents/app_config/settings',
          fields: {
            app_title: { stringValue: 'تولفارين' },
            headlines: { arrayValue: { values: [{ stringValue: 'أ' }, { stringValue: 'ب' }] } },
            trending_height: { integerValue: '96' },
            trending_enabled: { booleanValue: true },
          },
          createTime: '2026-12-01T10:00:00Z',
          updateTime: '2026-12-02T10:00:00Z',
        }),
      ),
    ]);
    expect(exported.stdout).toContain(
      '  note   read as a Firestore REST document ({"fields": {key: {"stringValue": …}}}): 4 key(s) taken as their plain values',
    );
    expect(exported.stdout).toContain('  ok     app_title: "تولفارين"');
    expect(exported.stdout).toContain('  ok     trending_height: 96');
    expect(exported.stdout).not.toMatch(/unknown key/);
  }, 40000);
});

// What a screen does with one key, found through the functions the screens themselves call.
type Verdict = { uses: unknown } | 'keeps' | 'refuses';

/**
 * Added to the card's document when another key is under test. A blank title hides the card, so
 * without this a missing card would say nothing about that key.
 */
const TITLE = { trending_title: 'عرض' };
/**
 * Put in place of #[code] on both sides, so that the finished messages can be compared.
 */
const CODE = '482913';
/**
 * The tour's targets need these references, but only their titles and descriptions are looked at
 * here, so they can stay empty.
 */
const anchors = {
  allNet: { current: null },
  localNet: { current: null },
  resume: { current: null },
};
/**
 * Which step of the array from createTourTargets, and which of its texts, each key feeds. The
 * numbers follow the order of the steps, so reordering the tour means changing them here.
 */
const TOUR_STEP: Partial<Record<SettingKey, [number, 'title' | 'description']>> = {
  tour_all_net_title: [0, 'title'],
  tour_all_net_desc: [0, 'description'],
  tour_local_net_title: [1, 'title'],
  tour_local_net_desc: [1, 'description'],
  tour_resume_title: [2, 'title'],
  tour_resume_desc: [2, 'description'],
};

/**
 * Turns a setting key into the card's field name: trending_title_font_size loses its prefix and
 * becomes titleFontSize.
 */
const camel = (key: string) =>
  key.replace(/^trending_/, '').replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

/** The card's reading of one trending key, and the same from the checker's value. */
function cardField(
  key: SettingKey,
  raw: unknown,
): { model: unknown; fromShows: (v: unknown) => unknown } {
  const read = (doc: SettingsMap) => readTrendingCard(doc);
  switch (key) {
    case 'trending_title':
      // A blank title yields no card at all, which counts as an empty text here, just as the
      // checker shows '' for a hidden title.
      return { model: read({ trending_title: raw })?.title ?? '', fromShows: (v) => v };
    case 'trending_enabled':
      // The card has no such field to read; the setting shows only in whether there is a card.
      return {
        model: read({ ...TITLE, trending_enabled: raw }) !== undefined,
        fromShows: (v) => v,
      };
    case 'trending_url':
      return { model: read({ ...TITLE, trending_url: raw })?.tapUrl ?? '', fromShows: (v) => v };
    case 'trending_clickable': {
      // The address is needed because tapUrl is the only sign that the card can be tapped; without
      // one it would be missing whatever the setting says.
      const model = read({ ...TITLE, trending_url: 'https://x.test/', trending_clickable: raw });
      return { model: model?.tapUrl !== undefined, fromShows: (v) => v };
    }
    case 'trending_pulse_enabled':
      // Has its own case because the field is called pulse, while camel would give pulseEnabled.
      return { model: read({ ...TITLE, [key]: raw })?.pulse, fromShows: (v) => v };
    case 'trending_arrow_icon':
      // The card holds the finished glyph and the checker reports the name of an icon, so the
      // checker's side is translated before the two are compared.
      return {
        model: read({ ...TITLE, [key]: raw })?.arrowGlyph,
        fromShows: (v) => arrowGlyph(v as string),
      };
    default: {
      const field = camel(key) as keyof TrendingCardModel;
      const model = read({ ...TITLE, [key]: raw });
      // A key that matches no field stops the test; otherwise undefined would be compared as if it
      // were a reading.
      if (!model || !(field in model)) throw new Error(`no field ${field} for ${key}`);
      return { model: model[field], fromShows: (v) => v };
    }
  }
}

/**
 * Runs one value through the code the app itself uses and sums up what happens. The document holds
 * that key alone, so other settings have no part in the answer.
 */
async function screenVerdict(key: SettingKey, raw: unknown): Promise<Verdict> {
  const doc: SettingsMap = { [key]: raw };
  if (key === 'headlines') {
    const before = { ...initialLandingState, headlines: ['قديم'], currentHeadline: 'قديم' };
    const after = landingReducer(before, { type: 'snapshot', settings: doc });
    // Compares the arrays by identity: the reducer hands back the same array when it keeps the old
    // headlines, while a list taken from the document is another array even if its texts were
    // equal.
    return after.headlines === before.headlines ? 'keeps' : { uses: after.headlines };
  }
  if (key === 'contact_api_url') {
    // A text is reported as the address without sending anything. For anything else sendContact is
    // really called, with the form filled in, and a falsy result counts as a refusal.
    const endpoint = contactEndpoint(doc);
    if (typeof endpoint === 'string') return { uses: endpoint };
    // Not a text: no request is made, the send fails at once.
    return (await sendContact(endpoint, {
      name: 'ن',
      email: 'a@b.c',
      message: 'رسالة طويلة بما يكفي',
    }))
      ? { uses: endpoint }
      : 'refuses';
  }
  if (key === 'share_message_template') {
    const message = buildShareMessage(doc.share_message_template, CODE);
    return message === null ? 'refuses' : { uses: message };
  }
  const step = TOUR_STEP[key];
  if (step) {
    try {
      // One text of the wrong type makes the building of the targets throw, so the whole tour is
      // lost and not just that step. Only TourTextError counts as a refusal; another error is
      // passed on and fails the test.
      return { uses: createTourTargets(doc, true, anchors)[step[0]][step[1]] };
    } catch (error) {
      if (error instanceof TourTextError) return 'refuses';
      throw error;
    }
  }
  if (key.startsWith('trending_')) return { uses: cardField(key, raw).model };
  return { uses: setting(doc, key) };
}

/**
 * Brings a finding into the same form as screenVerdict's answer. Kept and refused come first
 * because those findings have no shown value to compare.
 */
function checkerVerdict(key: SettingKey, raw: unknown, finding: Finding): Verdict {
  if (finding.outcome === 'kept') return 'keeps';
  if (finding.outcome === 'refused') return 'refuses';
  if (key === 'share_message_template') {
    // Splitting and joining replaces each occurrence of the placeholder, where replace with a
    // plain text would change only the first.
    return { uses: String(finding.shows).split('#[code]').join(CODE) };
  }
  // cardField computes both sides from the key; only its translation of the checker's value is
  // used here.
  if (key.startsWith('trending_')) return { uses: cardField(key, raw).fromShows(finding.shows) };
  return { uses: finding.shows };
}

/**
 * Gathers the differences as lines of text and does not stop at the first, so a failing test lists
 * all of them. An empty list means that checker and screens agree.
 */
async function disagreements(document: SettingsMap): Promise<string[]> {
  const { findings } = checkDocument(document, buildSettings);
  // A key the checker passes over in silence is a disagreement too, so every key in the document
  // needs a finding.
  const out = Object.keys(document)
    .filter((key) => !findings.some((f) => f.key === key))
    .map((key) => `${key}: no finding`);
  for (const finding of findings) {
    // What Firestore would refuse carries no reading; every other finding must.
    if (finding.key === '' || /Firestore refuses/.test(finding.message)) continue;
    const key = finding.key as SettingKey;
    const raw = document[key];
    const screen = await screenVerdict(key, raw);
    const checker = checkerVerdict(key, raw, finding);
    // The matcher serves as a deep comparison that also treats NaN as equal to itself; its
    // exception is turned into a line naming key, value and both answers.
    try {
      expect(checker).toEqual(screen);
    } catch {
      out.push(
        `${key} = ${String(raw).slice(0, 40)}: checker ${JSON.stringify(checker)}, screen ${JSON.stringify(screen)}`,
      );
    }
  }
  return out;
}

/**
 * Chosen around the places where the readings part: number and text forms of the same value, as
 * 800.7 is cut to 800 while '800.7' is refused; padding and capitals, as in ' on ' and 'OFF';
 * colours with and without a prefix; numbers too large to be finite; direction marks around
 * digits; and each JSON type. A new way of reading values should get its samples here, since each
 * one is tried on every key.
 */
const SAMPLE_VALUES: unknown[] = [
  null,
  '',
  ' ',
  'x',
  'تولفارين',
  ' on ',
  'OFF',
  '1',
  '0',
  'maybe',
  2,
  1,
  0,
  -1,
  -40,
  800.7,
  '800.7',
  ' 120 ',
  '120',
  '#00ff00',
  '8000FF00',
  '0x00FF00',
  'chevron',
  'arrow_back',
  1e308,
  -1e308,
  Infinity,
  NaN,
  '1e999',
  '\u202e120\u202c',
  '\ud800',
  true,
  false,
  { a: 1 },
  [],
  ['a', 'b'],
  ['a', 2],
  'https://x.test/a?b=1',
];

describe('the checker and the screens agree', () => {
  // One key per document, so a line in the result points straight at the key and value at fault.
  it('on every key with each sample value', async () => {
    const faults: string[] = [];
    for (const key of SETTING_KEY_NAMES) {
      for (const value of SAMPLE_VALUES) faults.push(...(await disagreements({ [key]: value })));
    }
    expect(faults).toEqual([]);
  });

  it('on random documents', async () => {
    // Mixes the samples with random values. Whole numbers run from -20000 to 20000, past both ends
    // of ranges such as 0…10000, and come as numbers and as texts.
    const value = fc.oneof(
      fc.constantFrom(...SAMPLE_VALUES),
      fc.string(),
      fc.double(),
      fc.integer({ min: -20000, max: 20000 }),
      fc.integer({ min: -20000, max: 20000 }).map(String),
      fc.boolean(),
      fc.array(fc.string(), { maxLength: 3 }),
      fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null)), { maxLength: 3 }),
      fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
    );
    // Up to 25 known keys at once. The checker sees the whole document while screenVerdict looks
    // at one key at a time, so this also shows that no key changes the finding of another.
    const document = fc.dictionary(fc.constantFrom(...SETTING_KEY_NAMES), value, { maxKeys: 25 });
    // The fixed seed repeats the same 300 documents on each run, so a failure can be reproduced.
    await fc.assert(
      fc.asyncProperty(document, async (doc) => {
        expect(await disagreements(doc)).toEqual([]);
      }),
      { numRuns: 300, seed: 20261220 },
    );
  });
});

describe('settings set / get / delete-doc', () => {
  let server: SettingsServer;
  // One server for the whole block, unlike a fresh one per test: the steps of the first test build
  // on each other, and the second test does not use it.
  beforeAll(async () => {
    server = await startSettingsServer({ app_title: 'قبل', sub_note_text: 'x' });
  });
  afterAll(() => stopSettingsServer(server));

  it('edits the live document', async () => {
    const host = ['--host', server.hostPort];
    expect(
      (await run('tools/operator/settings-cli.ts', ['set', 'headlines', '["أ","ب"]', ...host]))
        .code,
    ).toBe(0);
    // The two seeded keys are still there, so set merges its key into the document and does not
    // replace it.
    expect(server.getDocument()).toEqual({
      app_title: 'قبل',
      sub_note_text: 'x',
      headlines: ['أ', 'ب'],
    });

    const get = await run('tools/operator/settings-cli.ts', ['get', 'headlines', ...host]);
    expect(JSON.parse(get.stdout)).toEqual(['أ', 'ب']);

    // The shell passes plain without quotes of its own, which is not JSON. The command has to stop
    // before writing, so the old title is checked afterwards.
    const notJson = await run('tools/operator/settings-cli.ts', [
      'set',
      'app_title',
      'plain',
      ...host,
    ]);
    expect(notJson.code).toBe(2);
    expect(server.getDocument()?.app_title).toBe('قبل');

    // Only the hint is tested here; the misspelt key is still written, as an unknown key is no
    // reason to refuse.
    const typo = await run('tools/operator/settings-cli.ts', ['set', 'app_titel', '"y"', ...host]);
    expect(typo.stderr).toMatch(/did you mean "app_title"/);

    const negative = await run('tools/operator/settings-cli.ts', [
      'set',
      'trending_height',
      '-40',
      ...host,
    ]);
    // A value the app will not use is stored all the same: the warning goes to stderr, the code is
    // 0 and the server holds -40.
    expect(negative.code).toBe(0);
    expect(negative.stderr).toBe(
      'settings: warning: trending_height: -40 is outside 0…1000; the card uses its default 88\n',
    );
    expect(server.getDocument()?.trending_height).toBe(-40);

    // Comes last because it removes what the earlier steps wrote. After it, get has no document to
    // print and answers with code 1, not with an empty object.
    expect((await run('tools/operator/settings-cli.ts', ['delete-doc', ...host])).code).toBe(0);
    expect(server.getDocument()).toBeUndefined();
    expect((await run('tools/operator/settings-cli.ts', ['get', ...host])).code).toBe(1);
  }, 60000);

  it('says plainly when no server listens', async () => {
    // The message is the one from probe, so the failure comes from the connection check and not
    // from the longer wait on an SDK call.
    const result = await run('tools/operator/settings-cli.ts', ['get', '--host', '127.0.0.1:1']);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/no settings server at 127.0.0.1:1/);
  }, 20000);
});
