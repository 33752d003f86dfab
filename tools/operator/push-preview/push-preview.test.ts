/*
 * Checks how push messages are turned into a preview of what the app will show, and how the
 * command around that reports it. The first groups call the conversion and preview functions
 * directly, with messages built inline or read from the examples folder, and compare the findings
 * by level. The last group calls the command's main function in-process with the console captured,
 * checking printed text and exit code, then runs the script once as a real child process. No
 * network or device is involved.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { main } from './cli';
import { formatPreview, previewPush, toRemoteMessage } from './push-preview';

/**
 * Built from this file's own directory, so the example paths handed to main are absolute and don't
 * depend on where the tests are started.
 */
const examples = path.join(__dirname, 'examples');

/** A data-only HTTP v1 message that shows in every state, with `data` merged in. */
const request = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  message: {
    token: 'DEVICE_TOKEN_0123456789',
    android: { priority: 'high' },
    data: { title: 't', body: 'b', url: 'https://s.test/p', ...data },
    ...extra,
  },
});

/**
 * Keeps the findings in the order the preview lists them. Tests that compare with toEqual
 * therefore pin the number and order of errors, while those using arrayContaining allow others
 * beside the expected one.
 */
const errors = (input: unknown) =>
  previewPush(input)
    .findings.filter((f) => f.level === 'error')
    .map((f) => f.message);
const notes = (input: unknown) =>
  previewPush(input)
    .findings.filter((f) => f.level === 'note')
    .map((f) => f.message);

describe('toRemoteMessage', () => {
  // The first row mixes both levels: title and image come from the Android part, while the body,
  // absent there, falls through to the common "b". The last row is already in the received shape
  // and must come back unchanged.
  it.each<[string, unknown, unknown]>([
    [
      'HTTP v1 body: the Android part wins over the common one',
      {
        message: {
          notification: { title: 'common', body: 'b', image: 'https://i.test/c.jpg' },
          android: { notification: { title: 'android', image: 'https://i.test/a.jpg' } },
          data: { url: 'https://s.test' },
        },
      },
      {
        data: { url: 'https://s.test' },
        notification: {
          title: 'android',
          body: 'b',
          android: { imageUrl: 'https://i.test/a.jpg' },
        },
      },
    ],
    ['bare message object, data only', { data: { title: 't' } }, { data: { title: 't' } }],
    [
      'android.data replaces data on the phone',
      { message: { data: { title: 'all' }, android: { data: { title: 'android' } } } },
      { data: { title: 'android' } },
    ],
    [
      'as received by the app',
      { messageId: 'm', notification: { android: { imageUrl: 'x' } } },
      { messageId: 'm', notification: { android: { imageUrl: 'x' } } },
    ],
  ])('%s', (_name, input, expected) => {
    expect(toRemoteMessage(input)).toEqual(expected);
  });

  // Jest hands each entry over as a single argument because not all of them are arrays. With only
  // arrays in the table, [] would be spread into no argument at all and input would be undefined.
  it.each([null, [], 'text', 3])('refuses %j', (input) => {
    // The call is wrapped in a function so that toThrow can catch it; the string matches as a
    // substring. previewFile relies on this throw to tell a non-message apart and end with exit
    // code 2.
    expect(() => toRemoteMessage(input)).toThrow('JSON object');
  });
});

describe('previewPush', () => {
  it('shows the data-only example clean', () => {
    const p = previewPush(require('./examples/data-only.json'));
    // toMatchObject ignores properties that are not listed, but arrays must match in length, so
    // the empty findings list rules out notes as well as errors.
    expect(p).toMatchObject({
      title: 'حلقة جديدة الآن',
      link: 'https://tolvaren.example/watch/ep-7',
      picture: 'https://tolvaren.example/img/ep-7.jpg',
      largeIcon: 'https://tolvaren.example/img/logo-192.png',
      style: 'big picture',
      target: { kind: 'token', value: 'DEVICE_TOKEN' },
      findings: [],
      errors: 0,
    });
    // The payload is JSON text rather than an object, hence the parse before a key can be read.
    expect(JSON.parse(p.payload).url).toBe('https://tolvaren.example/watch/ep-7');
  });

  it('names every misspelt data key with the key the app reads, and shows what the app makes of it', () => {
    // Token and high priority are set so that the three misspelt keys are the only source of
    // errors. "URL" differs from the real key by case alone and still isn't read.
    const input = {
      message: {
        token: 'T',
        android: { priority: 'high' },
        data: { titel: 'حلقة', imageUrl: 'https://i.test/p.jpg', URL: 'https://s.test/p' },
      },
    };
    const p = previewPush(input);
    // With "titel" ignored there is no title, so the app's name stands in. Likewise "imageUrl"
    // gives no picture, which leaves the style plain.
    expect(p.title).toBe('Tolvaren vip');
    expect(p.style).toBe('plain');
    expect(p.link).toBeUndefined();
    expect(errors(input)).toEqual([
      expect.stringMatching(/"titel" .*did you mean "title"/),
      expect.stringMatching(/"imageUrl" .*did you mean "image_url"/),
      expect.stringMatching(/"URL" .*did you mean "url"/),
    ]);
  });

  it('takes other data keys along with a note, not an error', () => {
    const input = request({ campaign: 'winter', lang: 'ar' });
    expect(errors(input)).toEqual([]);
    // An exact list, so it also proves that the base message built by request adds no notes of its
    // own.
    expect(notes(input)).toEqual([
      expect.stringMatching(/"campaign" is not read by the app; it rides along/),
      expect.stringMatching(/"lang" is not read/),
    ]);
  });

  it.each<[string, unknown, RegExp]>([
    [
      'in the message',
      request({}, { notifcation: {} }),
      /"notifcation" in the message.*"notification"/,
    ],
    [
      'in android',
      { message: { token: 'T', android: { priorty: 'high' }, data: {} } },
      /"priorty" in "android".*"priority"/,
    ],
    [
      'in android.notification',
      request({}, { android: { priority: 'high', notification: { imag: 'x' } } }),
      /"imag" in "android.notification".*"image"/,
    ],
    [
      'in the notification part',
      request({}, { notification: { titel: 'x' } }),
      /"titel" in "notification".*"title"/,
    ],
    [
      'in the request',
      { ...request({}), validateOnyl: true },
      /"validateOnyl" in the request.*"validate_only"/,
    ],
  ])('an unknown FCM field %s is an error with the closest field', (_where, input, pattern) => {
    // Other errors may stand beside the expected one: misspelling "priority", for instance, also
    // leaves the message without a high priority.
    expect(errors(input)).toEqual(expect.arrayContaining([expect.stringMatching(pattern)]));
    expect(errors(input).join('\n')).toMatch(/FCM refuses the message/);
  });

  it('accepts FCM field names in either spelling', () => {
    // Mixes spellings on purpose: collapseKey is recognised through its snake_case form
    // collapse_key, direct_boot_ok as it stands. The upper-case "HIGH" must count as high too, or
    // the data-only message would get the background error.
    const input = {
      validateOnly: true,
      message: {
        token: 'T',
        fcmOptions: { analyticsLabel: 'x' },
        android: { priority: 'HIGH', collapseKey: 'news', ttl: '3600s', direct_boot_ok: false },
        data: { title: 't', url: 'https://s.test' },
      },
    };
    expect(errors(input)).toEqual([]);
  });

  describe('delivery in the background', () => {
    // Shared by the rows that must produce this error and by the unknown-priority test, which must
    // not.
    const background =
      /without android.priority "high" is never shown while the app is in the background/;

    it.each<[string, unknown]>([
      ['no android part', { message: { token: 'T', data: { title: 't' } } }],
      ['normal priority', { message: { token: 'T', android: { priority: 'normal' }, data: {} } }],
      ['a bare message object', { data: { title: 't', url: 'https://s.test' } }],
    ])('a data-only message with %s is an error', (_name, input) => {
      expect(errors(input)).toEqual(expect.arrayContaining([expect.stringMatching(background)]));
    });

    it('a priority FCM does not know is an error of its own', () => {
      const input = { message: { token: 'T', android: { priority: 'urgent' }, data: {} } };
      expect(errors(input)).toEqual(
        expect.arrayContaining([expect.stringMatching(/"urgent" is neither "high" nor "normal"/)]),
      );
      // An unknown priority is reported once, as unknown, and not a second time as a missing high
      // priority.
      expect(errors(input).join()).not.toMatch(background);
    });

    it('a message with a notification part is shown twice (and needs no high priority to show)', () => {
      const found = errors(require('./examples/with-notification.json'));
      // The exact one-element list shows that no priority error is added once a notification part
      // is present.
      expect(found).toEqual([expect.stringMatching(/notification part.*sees two.*data-only/)]);
    });

    it('a message as received is not judged by its priority', () => {
      // Differs from the bare message object above only by messageId, which is enough for the
      // input to be taken as received and the priority check to be skipped.
      expect(errors({ messageId: 'm', data: { title: 't', url: 'https://s.test' } })).toEqual([]);
    });
  });

  // Most rows change one value of the valid base message. For "art.SVG?v=2" the type must be found
  // despite the upper case and the query; for n: 3 and ok: true a single error names both keys.
  it.each<[string, unknown, RegExp]>([
    [
      'a link without scheme',
      request({ url: 'site.test/x' }),
      /link "site.test\/x" is not an http\(s\)/,
    ],
    [
      'a picture of another scheme',
      request({ image: 'ftp://f.test/p.jpg' }),
      /picture .* not shown/,
    ],
    [
      'a large icon that is no address',
      request({ large_icon: 'logo' }),
      /large icon "logo" .* not shown/,
    ],
    [
      'an SVG picture',
      request({ image_url: 'https://i.test/art.SVG?v=2' }),
      /picture .* is SVG by its address; the app takes only JPEG, PNG, GIF, WebP, BMP/,
    ],
    [
      'an SVG large icon',
      request({ large_icon: 'https://i.test/logo.svg' }),
      /large icon .* is SVG/,
    ],
    [
      'a picture that is a web page',
      request({ picture: 'https://i.test/gallery.html' }),
      /is a web page by its address/,
    ],
    [
      'a blank title',
      request({ title: '   ' }),
      /title is blank: the notification shows the app's name, "Tolvaren vip", instead/,
    ],
    [
      'data values that are not text',
      request({ n: 3, ok: true }),
      /only text values in "data".*not text: n, ok/,
    ],
    [
      'data that is no map',
      { message: { token: 'T', android: { priority: 'high' }, data: [] } },
      /"data" is not an object/,
    ],
    ['two targets', request({}, { topic: 'all' }), /names token and topic/],
    [
      'an empty topic',
      { message: { topic: ' ', android: { priority: 'high' }, data: {} } },
      /"topic" must be a text that is not empty/,
    ],
  ])('error: %s', (_name, input, pattern) => {
    expect(errors(input)).toEqual(expect.arrayContaining([expect.stringMatching(pattern)]));
  });

  it('a picture refused by its address is not drawn, and one named by a script is left to the phone', () => {
    expect(previewPush(request({ image_url: 'https://i.test/a.svg' })).style).toBe('plain');
    // The .php ending doesn't tell what the script returns, so the picture stays in the preview
    // and no error is raised.
    const byScript = previewPush(request({ image_url: 'https://i.test/picture.php?id=3' }));
    expect(byScript.style).toBe('big picture');
    expect(byScript.errors).toBe(0);
  });

  // A missing title is only a note, whereas the blank title above is an error. Rows without title,
  // link or target are written out in full because request always supplies those.
  it.each<[string, unknown, RegExp]>([
    [
      'no title',
      { message: { token: 'T', android: { priority: 'high' }, data: { body: 'b' } } },
      /no title: .*"Tolvaren vip"/,
    ],
    ['no body', request({ body: ' ' }), /no body/],
    [
      'a topic the app does not join',
      { message: { topic: 'news', android: { priority: 'high' }, data: { title: 't' } } },
      /sent to a topic: the app joins only the topic "all" \(VYR_PUSH_TOPIC\)/,
    ],
    [
      'no link',
      { message: { token: 'T', android: { priority: 'high' }, data: { title: 't' } } },
      /no link/,
    ],
    [
      'no target',
      { message: { android: { priority: 'high' }, data: { title: 't' } } },
      /push:send needs one/,
    ],
    [
      'an icon that names a resource',
      request({ icon: 'ic_stat_name' }),
      /"icon" is used only when/,
    ],
  ])('note, not error: %s', (_name, input, pattern) => {
    expect(errors(input)).toEqual([]);
    expect(notes(input)).toEqual(expect.arrayContaining([expect.stringMatching(pattern)]));
  });
});

describe('npm run push:preview', () => {
  let out: string[];
  let err: string[];
  beforeEach(() => {
    out = [];
    err = [];
    // Each console call becomes one entry, even when its text spans several lines; the tests join
    // the entries before matching.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void out.push(line));
    jest.spyOn(console, 'error').mockImplementation((line: string) => void err.push(line));
  });
  // Puts the real console back, so the capture doesn't leak into other tests.
  afterEach(() => jest.restoreAllMocks());

  it('prints what the app will show, and exits 1 on errors', () => {
    expect(main([path.join(examples, 'with-notification.json')])).toBe(1);
    const stdout = out.join('\n');
    expect(stdout).toContain('Title:      مباراة الليلة');
    expect(stdout).toContain('Link:       https://tolvaren.example/live');
    expect(stdout).toContain('Style:      big picture');
    expect(stdout).toContain('Sent to:    topic all');
    // Fixes the key order of the printed payload as well, and shows the same link under both
    // deep_link and url.
    expect(stdout).toMatch(
      /Payload: +\{"deep_link":"https:\/\/tolvaren.example\/live","icon":"ic_stat_name","url":"https:\/\/tolvaren.example\/live"\}/,
    );
    expect(stdout).toMatch(/\nerror  the message has a notification part/);
    expect(stdout).toMatch(/\nnote   "icon" is used only/);
    // "all" is the topic every phone joins at start-up: no note for it.
    expect(stdout).not.toMatch(/sent to a topic/);
    // Without the m flag, $ matches only at the very end of the output, so the counts must be the
    // last thing printed.
    expect(stdout).toMatch(/1 error\(s\), 1 note\(s\)$/);
    expect(stdout).toContain(
      'Pictures are downloaded on the phone: each must answer status 200 within 15 seconds, as\n' +
        'JPEG, PNG, GIF, WebP or BMP (not SVG, not a web page), at most 5 MiB; otherwise the\n' +
        'notification shows without it.',
    );
  });

  it('exits 0 on a clean message and names the device by the end of its token', () => {
    expect(main([path.join(examples, 'data-only.json')])).toBe(0);
    // [\s\S]* crosses line breaks, which a plain dot would not, and "clean" has to close the
    // output.
    expect(out.join('\n')).toMatch(/Sent to: {4}device token …\w+\n[\s\S]*\nclean$/);
  });

  it('says nothing about pictures for a message without any', () => {
    expect(formatPreview(previewPush(request({})))).not.toMatch(/Pictures are downloaded/);
  });

  // Help that was asked for goes to standard output with code 0; wrong usage goes to standard
  // error with code 2. Only the stream named in the row is checked.
  it.each<[string, string[], 0 | 2, RegExp, 'out' | 'err']>([
    ['--help', ['--help'], 0, /^usage: npm run push:preview -- <message.json>/, 'out'],
    ['-h', ['-h'], 0, /^usage: npm run push:preview/, 'out'],
    ['no file', [], 2, /^push:preview: one argument is missing\n\nusage:/, 'err'],
    ['two files', ['a.json', 'b.json'], 2, /unexpected argument "b.json"/, 'err'],
    ['an unknown option', ['--josn', 'a.json'], 2, /push:preview: Unknown option '--josn'/, 'err'],
  ])('%s', (_name, argv, code, pattern, stream) => {
    expect(main(argv)).toBe(code);
    expect((stream === 'out' ? out : err).join('\n')).toMatch(pattern);
  });

  it('exits 2 for a file that is no JSON or no message', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'push-preview-'));
    const broken = path.join(dir, 'broken.json');
    // Cut off in the middle, so JSON.parse throws. The list file below parses well and fails one
    // step later, when the preview refuses an array; the two cases reach different messages but
    // the same exit code.
    writeFileSync(broken, '{"message": ');
    const list = path.join(dir, 'list.json');
    writeFileSync(list, '[1]');
    expect(main([broken])).toBe(2);
    expect(main([list])).toBe(2);
    expect(main([path.join(dir, 'missing.json')])).toBe(2);
    // One entry per call, in the order of the three calls above.
    expect(err).toEqual([
      expect.stringMatching(/^push:preview: cannot read .*broken.json/),
      expect.stringMatching(
        /^push:preview: .*list.json is not an FCM message: the file does not hold a JSON object/,
      ),
      expect.stringMatching(/cannot read .*missing.json: ENOENT/),
    ]);
  });

  it('runs as npm runs it, with its exit code', async () => {
    const run = promisify(execFile);
    // The promisified execFile rejects on any non-zero exit, with code and stdout on the error, so
    // rejection is the expected result here. Only this test runs the require.main branch of the
    // command, which importing main never reaches.
    await expect(
      run(process.execPath, [
        require.resolve('tsx/cli'),
        path.join(__dirname, 'cli.ts'),
        path.join(examples, 'received.json'),
      ]),
    ).rejects.toMatchObject({
      code: 1,
      stdout: expect.stringContaining('Title:      Tolvaren vip'),
    });
  });
});
