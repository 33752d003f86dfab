/*
 * Checks how pictures are downloaded, how a push message becomes a notification, and how presses
 * reach the tap callback. Downloads go over real HTTP to a local server whose paths each play one
 * kind of answer: good, mislabelled, too large, stalled or missing. Notifications go to the
 * notifee fake, which records channels, displayed notifications and cancellations. The server runs
 * for the whole file, while the request records, the fake, the fetch function and the log capture
 * are renewed before each test. Many checks compare the full list of log lines, so the order of
 * the app's steps is tested along with their results.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import notifeeModule, {
  AndroidDefaults,
  AndroidImportance,
  AndroidStyle,
  EventType,
  type Notification,
} from '@notifee/react-native';
import { File } from 'expo-file-system';

import { files } from '@/platform/files';
import { setFetch } from '@/platform/http';

import { __fake as notifee } from '@test/fakes/notifee';
import { captureLog } from '@test/helpers/log-capture';
import { nodeFetch } from '@test/helpers/node-fetch';
import { streamBody } from '@test/helpers/stream-body';

import {
  CHANNEL_ID,
  downloadNotificationImage,
  initializeLocalNotifications,
  showLocalNotification,
} from './display';
import type { RemoteMessage } from './payload';
import { randomMessage, seededRandom } from './random-messages.test-data';

/**
 * Served with a JPEG label at /pic.jpg and without a useful one at /octet.jpg, where the leading
 * bytes alone must get it accepted.
 */
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * Differs from PICTURE in content, so a test that downloads both can tell which one ended up in
 * which file.
 */
const ICON = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
const ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
// First bytes of each kind of picture Android decodes, and of two bodies that only look alike.
const UNLABELLED: Record<string, Buffer> = {
  png: ICON,
  gif: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
  webp: Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'),
  bmp: Buffer.from('BM\x3a\x00\x00\x00\x00\x00\x00\x00\x36\x00', 'latin1'),
  gif87: Buffer.from('GIF87a\x01\x00\x01\x00', 'latin1'),
  wav: Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'),
  text: Buffer.from('Bad gateway', 'latin1'),
  bmword: Buffer.from('BMW garage sale', 'latin1'),
  tiff: Buffer.from('II*\x00\x08\x00\x00\x00', 'latin1'),
  icon: Buffer.from([0, 0, 1, 0, 1, 0, 16, 16]),
  html: Buffer.from('<!doctype html><title>404</title>', 'latin1'),
  svg: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>', 'latin1'),
  pngish: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x20, 0x20]),
  gifish: Buffer.from('GIF8 of the day', 'latin1'),
};

let server: http.Server;
let base: string;
/**
 * Shared with the server's callback, which adds each request before it looks at the headers or the
 * path; an empty list therefore proves that nothing was sent.
 */
const requests: { path: string; headers: http.IncomingHttpHeaders }[] = [];
/**
 * Answers that the server leaves open on purpose, kept so that they can be destroyed at the end.
 */
const hanging = new Set<http.ServerResponse>();
/**
 * 104,857,600 bytes, twenty times the 5 MiB that a picture may have.
 */
const HUNDRED_MB = 100 * 1024 * 1024;
/** How far each streamed answer got before the connection closed. */
const streamed: { path: string; written: number; closed: Promise<void> }[] = [];

// Every 64 KiB chunk starts with a picture's first bytes, so only the size can refuse it.
function stream(res: http.ServerResponse, path: string, total: number) {
  streamed.push({ path, ...streamBody(res, total, { fill: 0xab, head: PICTURE }) });
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests.push({ path: req.url ?? '', headers: req.headers });
    // Pictures are only served to the app's own request headers.
    if (req.headers['user-agent'] !== 'vyrVIP/1.0' || req.headers.accept !== ACCEPT) {
      // A download with a wrong header gets no picture, so every test that expects a saved file
      // also checks the headers.
      res.writeHead(400).end();
      return;
    }
    // The path names a body in the table: /raw/gif sends UNLABELLED.gif with a content type that
    // says nothing about pictures.
    const raw = /^\/raw\/(\w+)$/.exec(req.url ?? '');
    if (raw) {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(UNLABELLED[raw[1]]);
      return;
    }
    // Body and label are chosen separately: /as/html?image%2Fpng sends the HTML page under the
    // label image/png.
    const labelled = /^\/as\/(\w+)\?(.+)$/.exec(req.url ?? '');
    if (labelled) {
      res
        .writeHead(200, { 'Content-Type': decodeURIComponent(labelled[2]) })
        .end(UNLABELLED[labelled[1]]);
      return;
    }
    // The body stays the same and the query gives the label, so a test can vary the spelling of
    // the content type alone.
    const typed = /^\/typed\?(.+)$/.exec(req.url ?? '');
    if (typed) {
      res.writeHead(200, { 'Content-Type': decodeURIComponent(typed[1]) }).end(PICTURE);
      return;
    }
    switch (req.url) {
      case '/pic.jpg':
        res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(PICTURE);
        return;
      case '/icon.png':
        res.writeHead(200, { 'Content-Type': 'image/png' }).end(ICON);
        return;
      case '/missing.jpg':
        res.writeHead(404).end('not here');
        return;
      case '/empty.jpg':
        res.writeHead(200).end();
        return;
      case '/huge.jpg':
        res.writeHead(200, { 'Content-Type': 'image/jpeg' });
        // Sent without a Content-Length, so the app can find out the size only by counting what
        // arrives.
        stream(res, req.url, HUNDRED_MB);
        return;
      case '/huge-declared.jpg':
        // The same body with its size announced, so the headers already show that it is too large.
        res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': String(HUNDRED_MB) });
        stream(res, req.url, HUNDRED_MB);
        return;
      case '/five-mib.jpg':
        res.writeHead(200, { 'Content-Type': 'image/jpeg' });
        stream(res, req.url, 5 * 1024 * 1024);
        return;
      case '/five-mib-and-one.jpg':
        res.writeHead(200, { 'Content-Type': 'image/jpeg' });
        // One byte past the limit of 5,242,880: together with the path before it, this pins the
        // comparison to 'larger than', not 'at least'.
        stream(res, req.url, 5 * 1024 * 1024 + 1);
        return;
      case '/page.html':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<html>hi</html>');
        return;
      case '/vector.svg':
        res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end('<svg/>');
        return;
      case '/octet.jpg':
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(PICTURE);
        return;
      case '/octet.html':
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end('<html></html>');
        return;
      case '/bare.html':
        // No Content-Type header at all: Node sends none unless told.
        res.writeHead(200).end('<html></html>');
        return;
      case '/trickle.jpg': {
        // One byte every 20 ms: always moving, never done in time.
        res.writeHead(200, { 'Content-Type': 'image/jpeg' });
        const timer = setInterval(() => res.write(Buffer.from([0xff])), 20);
        // The app's time limit closes the connection; without this the interval would go on
        // writing to a dead response.
        res.on('close', () => clearInterval(timer));
        hanging.add(res);
        return;
      }
      case '/half.jpg':
        // Headers and part of the body, then nothing: the limit covers the whole response.
        res.writeHead(200, { 'Content-Length': '1000' });
        // Eight of the 1000 announced bytes, so the client keeps waiting for the other 992.
        res.write(PICTURE);
        hanging.add(res);
        return;
      default:
        // Any other path, such as /hang.jpg, gets no answer at all, not even headers.
        hanging.add(res);
    }
  });
  // Port 0 lets the system pick a free one, so the real port is known only once the server
  // listens, and base is built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close calls back when the open connections have ended, so the stalled ones must be
  // destroyed first or the suite would hang here.
  for (const res of hanging) res.destroy();
  await new Promise((resolve) => server.close(resolve));
});

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Emptied in place, since the arrays are constants that the running server keeps adding to.
  requests.length = 0;
  streamed.length = 0;
  notifee.reset();
  // Sends the app's requests through Node to the local server; the override is taken off again
  // after each test.
  setFetch(nodeFetch);
  log = captureLog();
});

afterEach(() => {
  log.restore();
  setFetch(undefined);
  // Matters after the 15-second test: if it fails halfway, the tests that follow would otherwise
  // run on a frozen clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const bytesAt = (path: string) => Buffer.from(new File(`file://${path}`).bytesSync());

describe('downloadNotificationImage', () => {
  it('saves a 200 answer with the exact request headers to notification_<ms>.jpg', async () => {
    const path = await downloadNotificationImage(`${base}/pic.jpg`);
    expect(path).toMatch(/^\/.*\/notification_\d+\.jpg$/);
    expect(bytesAt(path!)).toEqual(PICTURE);
    expect(requests).toHaveLength(1);
    expect(requests[0].headers['user-agent']).toBe('vyrVIP/1.0');
    expect(requests[0].headers.accept).toBe(ACCEPT);
    expect(log.lines).toEqual([
      'Downloading notification image...',
      `Notification image saved: ${path}`,
    ]);
  });

  it.each([
    ['404', '/missing.jpg', 'Notification image download failed: 404'],
    ['200 with an empty body', '/empty.jpg', 'Notification image download failed: 200'],
  ])('gives nothing for %s', async (_name, path, line) => {
    // An empty body counts as a failure even with status 200, so the second row logs a failed
    // download with the number 200.
    expect(await downloadNotificationImage(`${base}${path}`)).toBeUndefined();
    expect(log.lines).toEqual(['Downloading notification image...', line]);
  });

  it.each([
    ['ftp', 'ftp://127.0.0.1/pic.jpg'],
    ['no scheme', '127.0.0.1/pic.jpg'],
    ['file', 'file:///etc/hosts'],
    ['no host', 'https://'],
  ])('refuses an address with %s before any request', async (_name, address) => {
    expect(await downloadNotificationImage(address)).toBeUndefined();
    // The 'Downloading' line is absent: the address is refused before the download is announced.
    expect(log.lines).toEqual([`Invalid notification image URL: ${address}`]);
    expect(requests).toHaveLength(0);
  });

  it.each(['/hang.jpg', '/half.jpg'])(
    'ends a response that does not complete within the limit (%s)',
    async (path) => {
      // One path stalls before the headers and the other in the middle of the body; the same 150
      // ms limit must end both.
      expect(await downloadNotificationImage(`${base}${path}`, { timeoutMs: 150 })).toBeUndefined();
      expect(log.lines).toEqual([
        'Downloading notification image...',
        expect.stringMatching(/^Notification image download error: TimeoutException/),
      ]);
    },
  );

  it('waits 15 seconds by default', async () => {
    // The clock is faked, but these three stay real so that Node can carry on with the request
    // while the test moves the time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // A marker of its own, because undefined is also the result of a download that has timed out;
    // the two states must stay apart.
    let result: string | undefined | 'pending' = 'pending';
    const download = downloadNotificationImage(`${base}/hang.jpg`).then((r) => {
      result = r;
    });
    // One millisecond short of the limit the download is still open, and the step to 15,000 ms
    // ends it.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await download;
    expect(result).toBeUndefined();
    expect(log.lines[1]).toMatch(
      /^Notification image download error: TimeoutException after 0:00:15/,
    );
  });

  it('logs a network failure as an error', async () => {
    // Opened and closed again to get the number of a port where nothing listens, which makes the
    // connection fail at once.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await downloadNotificationImage(`http://127.0.0.1:${port}/x.jpg`)).toBeUndefined();
    expect(log.lines[1]).toMatch(/^Notification image download error: .*ECONNREFUSED/);
  });

  it.each([
    ['streamed without a length', '/huge.jpg'],
    ['announced by its length', '/huge-declared.jpg'],
  ])('gives up on a 100 MB picture %s past 5 MiB, without reading on', async (_name, path) => {
    expect(await downloadNotificationImage(`${base}${path}`)).toBeUndefined();
    expect(log.lines).toEqual([
      'Downloading notification image...',
      'Notification image download error: Body larger than 5242880 bytes',
    ]);
    // The close of the connection must be awaited first; until then the server may still be
    // writing.
    await streamed[0].closed;
    // Closed with the first few MiB: the remaining 95 MB were never sent.
    expect(streamed[0].written).toBeLessThan(20 * 1024 * 1024);
  });

  it('takes a picture of exactly 5 MiB and refuses one byte more', async () => {
    const path = await downloadNotificationImage(`${base}/five-mib.jpg`);
    expect(bytesAt(path!).length).toBe(5_242_880);
    expect(await downloadNotificationImage(`${base}/five-mib-and-one.jpg`)).toBeUndefined();
    // The last line is taken because the accepted download before it has logged lines of its own.
    expect(log.lines.at(-1)).toBe(
      'Notification image download error: Body larger than 5242880 bytes',
    );
  });

  it.each([
    ['an HTML page', '/page.html', 'Not a picture: text/html; charset=utf-8'],
    ['an SVG, which no Android decoder reads', '/vector.svg', 'Not a picture: image/svg+xml'],
    [
      'an unlabelled body that is no picture',
      '/octet.html',
      'Not a picture: application/octet-stream',
    ],
    ['an unlabelled RIFF sound', '/raw/wav', 'Not a picture: application/octet-stream'],
    ['a body with no type at all', '/bare.html', 'Not a picture: no content type'],
    [
      'an unlabelled text that begins like a bitmap',
      '/raw/text',
      'Not a picture: application/octet-stream',
    ],
  ])('saves nothing for %s', async (_name, path, reason) => {
    // The spy still calls the real method, so it shows whether anything was written without
    // changing what the download does.
    const write = jest.spyOn(files, 'writeDocument');
    expect(await downloadNotificationImage(`${base}${path}`)).toBeUndefined();
    expect(log.lines).toEqual([
      'Downloading notification image...',
      `Notification image download error: ${reason}`,
    ]);
    expect(write).not.toHaveBeenCalled();
  });

  it.each([
    ['a TIFF', 'tiff', 'image/tiff'],
    ['an icon', 'icon', 'image/x-icon'],
    ['an HTML page labelled as a PNG', 'html', 'image/png'],
    ['an SVG labelled as a JPEG', 'svg', 'image/jpeg'],
    ['a text that begins like a bitmap', 'bmword', 'image/bmp'],
    ['a body with half a PNG signature', 'pngish', 'image/png'],
    ['a body with half a GIF signature', 'gifish', 'image/gif'],
  ])('refuses %s, whatever its label says', async (_name, body, label) => {
    const write = jest.spyOn(files, 'writeDocument');
    // The label is encoded for the query and decoded again by the server, so it arrives as written
    // in the table.
    expect(
      await downloadNotificationImage(`${base}/as/${body}?${encodeURIComponent(label)}`),
    ).toBeUndefined();
    // The bytes decide the refusal, yet the message quotes the label that the server sent.
    expect(log.lines.at(-1)).toBe(`Notification image download error: Not a picture: ${label}`);
    expect(write).not.toHaveBeenCalled();
  });

  it.each([
    ['png', 'text/html'],
    ['gif', 'image/png'],
    ['gif87', 'text/plain'],
    ['webp', 'image/jpeg'],
    ['bmp', 'image/x-ms-bmp'],
    ['png', 'image/tiff'],
  ])('takes a %s body labelled %s by its bytes', async (body, label) => {
    // The opposite case: a PNG body sent as text/html is kept, because its bytes count for more
    // than its label.
    const path = await downloadNotificationImage(`${base}/as/${body}?${encodeURIComponent(label)}`);
    expect(bytesAt(path!)).toEqual(UNLABELLED[body]);
  });

  it('takes an unlabelled body whose bytes are a JPEG', async () => {
    const path = await downloadNotificationImage(`${base}/octet.jpg`);
    expect(bytesAt(path!)).toEqual(PICTURE);
  });

  it.each(['png', 'gif', 'webp', 'bmp'])(
    'takes an unlabelled body whose bytes are a %s',
    async (kind) => {
      const path = await downloadNotificationImage(`${base}/raw/${kind}`);
      expect(bytesAt(path!)).toEqual(UNLABELLED[kind]);
    },
  );

  it.each(['IMAGE/JPEG', 'image/webp ; charset=binary', 'Image/Png;q=1'])(
    'takes a picture labelled %j',
    async (contentType) => {
      // Upper case, a space before the semicolon and extra parameters must not get a good picture
      // refused.
      const path = await downloadNotificationImage(
        `${base}/typed?${encodeURIComponent(contentType)}`,
      );
      expect(bytesAt(path!)).toEqual(PICTURE);
    },
  );

  it('ends a trickle that never finishes at the limit', async () => {
    const started = Date.now();
    expect(
      await downloadNotificationImage(`${base}/trickle.jpg`, { timeoutMs: 300 }),
    ).toBeUndefined();
    // The bound is 10 ms below the limit, so the rounding of timer and clock cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(log.lines[1]).toBe(
      'Notification image download error: TimeoutException after 0:00:0.3: Future not completed',
    );
  });

  it('gives downloads started in the same millisecond their own files', async () => {
    // With the clock held still, both downloads start from the same file name and must be kept
    // apart by something other than the time.
    jest.spyOn(Date, 'now').mockReturnValue(1_760_000_000_123);
    const [a, b] = await Promise.all([
      downloadNotificationImage(`${base}/pic.jpg`),
      downloadNotificationImage(`${base}/icon.png`),
    ]);
    expect(a).not.toBe(b);
    // The two run side by side and either may claim the plain name, so the counter is optional in
    // both patterns; the contents show that neither overwrote the other.
    expect(a).toMatch(/notification_1760000000123(_\d+)?\.jpg$/);
    expect(b).toMatch(/notification_1760000000123(_\d+)?\.jpg$/);
    expect(bytesAt(a!)).toEqual(PICTURE);
    expect(bytesAt(b!)).toEqual(ICON);
  });

  it('names files notification_<ms>.jpg, with a counter in the same millisecond or beside a file of that name', async () => {
    // A millisecond that no other test in the file uses, so the plain name is free for the first
    // download.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_500_000_000_555);
    const first = await downloadNotificationImage(`${base}/pic.jpg`);
    const second = await downloadNotificationImage(`${base}/icon.png`);
    expect(first).toMatch(/\/notification_1500000000555\.jpg$/);
    expect(second).toMatch(/\/notification_1500000000555_1\.jpg$/);

    // Written directly, not by a download, so a counter kept in memory would know nothing of it.
    // The next download must notice the file on disk and take the suffix _1, leaving the older
    // bytes as they are.
    const older = await files.writeDocument('notification_1500000000556.jpg', ICON);
    now.mockReturnValue(1_500_000_000_556);
    const third = await downloadNotificationImage(`${base}/pic.jpg`);
    expect(third).toMatch(/\/notification_1500000000556_1\.jpg$/);
    expect(bytesAt(older)).toEqual(ICON);
    expect(bytesAt(third!)).toEqual(PICTURE);
  });
});

/**
 * Builds a message with a fixed id; without a second argument the notification part is undefined,
 * as in a message that carries data alone.
 */
const message = (data: Record<string, unknown>, notification?: object) =>
  ({ messageId: 'm-1', data, notification }) as unknown as RemoteMessage;

/**
 * Also asserts that exactly one notification is on display, so a test that uses it fails on a
 * missing or a second one.
 */
const shown = (): Notification => {
  expect(notifee.displayed).toHaveLength(1);
  return notifee.displayed[0];
};

describe('initializeLocalNotifications', () => {
  it('creates the high importance channel with its settings', async () => {
    await initializeLocalNotifications();
    expect(notifee.channels.get(CHANNEL_ID)).toMatchObject({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: AndroidImportance.HIGH,
      badge: true,
      sound: 'default',
      vibration: true,
      lights: false,
    });
    expect(notifee.channels.get(CHANNEL_ID)?.groupId).toBeUndefined();
    expect(log.lines).toEqual(['Local notifications initialized successfully']);
  });

  it('logs a channel that cannot be created and goes on', async () => {
    // The rejection holds for one call; later calls reach the fake's own implementation again.
    jest
      .spyOn(notifeeModule, 'createChannel')
      .mockRejectedValueOnce(new Error('[notifee] no channel'));
    // Set-up must resolve in spite of the error, because the background handler awaits it before
    // showing the message.
    await expect(initializeLocalNotifications()).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Local notifications initialization error: [notifee] no channel']);
  });
});

describe('showLocalNotification', () => {
  it('shows a picture as big picture and as the collapsed large icon, hidden when expanded', async () => {
    // The clock stands 42 above 2147483647, and the id expected below is '42': what is left once
    // that number is taken off.
    jest.spyOn(Date, 'now').mockReturnValue(2_147_483_647 + 42);
    await showLocalNotification(
      message(
        { deep_link: ' https://site.test/ep/7 ', show: 'x' },
        {
          title: '  Episode 7 ',
          body: 'Now <b>streaming</b> & more',
          android: { imageUrl: `${base}/pic.jpg` },
        },
      ),
    );
    const n = shown();
    const picture = log.lines.find((l) => l.startsWith('Notification image saved: '))!.slice(26);
    // Exactly what the app asks of notifee, nothing more: on Android 7 and older `defaults` and
    // `lights` decide the light, and ALL would put the default light in place of the red one.
    const android = {
      channelId: 'high_importance_channel',
      smallIcon: 'ic_launcher',
      importance: AndroidImportance.HIGH,
      color: '#e50914',
      lights: ['#e50914', 1000, 500],
      defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
      sound: 'default',
      autoCancel: true,
      showTimestamp: true,
      onlyAlertOnce: false,
      ongoing: false,
      colorized: false,
      showChronometer: false,
      ticker: 'تنبيه جديد من vyr',
      largeIcon: `file://${picture}`,
      style: {
        type: AndroidStyle.BIGPICTURE,
        picture: `file://${picture}`,
        largeIcon: null,
        title: 'Episode 7',
        summary: 'Now &lt;b&gt;streaming&lt;/b&gt; &amp; more',
      },
      pressAction: { id: 'default', launchActivity: 'default' },
      actions: [
        { title: 'مشاهدة الآن', pressAction: { id: 'open_action_id', launchActivity: 'default' } },
      ],
    };
    // The argument as the app passed it, before notifee's validation fills in defaults; toEqual
    // would also report an option too many.
    const [asked] = jest.mocked(notifeeModule.displayNotification).mock.calls[0];
    expect(asked.android).toEqual(android);
    // notifee's own validation keeps every one of them, beside the defaults it adds.
    expect(n).toMatchObject({
      id: '42',
      title: 'Episode 7',
      body: 'Now &lt;b&gt;streaming&lt;/b&gt; &amp; more',
      android,
    });
    expect(n.android?.actions?.[0].input).toBeUndefined();
    // The data keeps its own fields untouched, spaces included, and gains a url with the trimmed
    // link.
    expect(JSON.parse(n.data!.payload as string)).toEqual({
      deep_link: ' https://site.test/ep/7 ',
      show: 'x',
      url: 'https://site.test/ep/7',
    });
    // One download serves as both big picture and large icon, so the image is fetched and saved
    // once.
    expect(log.lines).toEqual([
      `Notification big image URL: ${base}/pic.jpg`,
      'Notification large icon URL: null',
      'Downloading notification image...',
      `Notification image saved: ${picture}`,
      'BigPictureStyle enabled',
      'Notification shown successfully',
    ]);
  });

  it('posts to the high importance channel, creating it when start-up did not', async () => {
    // No set-up call comes first, so the channel must come from the display path itself.
    await showLocalNotification(message({ title: 'T' }));
    expect(notifee.channels.get(CHANNEL_ID)).toMatchObject({ importance: AndroidImportance.HIGH });
    expect(shown().android?.channelId).toBe(CHANNEL_ID);
  });

  it('shows a large icon without a picture in the plain style', async () => {
    await showLocalNotification(message({ title: 'T', large_icon: `${base}/icon.png` }));
    const n = shown();
    // A large icon alone does not bring in the big-picture style.
    expect(n.android?.style).toBeUndefined();
    expect(bytesAt(n.android!.largeIcon!.toString().replace('file://', ''))).toEqual(ICON);
  });

  it('downloads the picture before the large icon and falls back to the picture', async () => {
    // The picture exists and the icon answers 404, so the large icon has to fall back to the
    // picture's file.
    await showLocalNotification(
      message({ image_url: `${base}/pic.jpg`, large_icon_url: `${base}/missing.jpg` }),
    );
    // The order is fixed because the two downloads run one after the other.
    expect(requests.map((r) => r.path)).toEqual(['/pic.jpg', '/missing.jpg']);
    const n = shown();
    expect(n.android?.largeIcon).toBe((n.android?.style as { picture: string }).picture);
    expect(log.lines).toContain('Notification image download failed: 404');
  });

  // Each row holds a name, the data, the notification part, then the title and body expected.
  // Texts are escaped for HTML and every line break becomes one <br>: in 'a\r\nb\rc\nd' the pair
  // \r\n counts once, which gives three breaks for four letters.
  it.each<[string, Record<string, unknown>, object | undefined, string, string]>([
    ['app title and empty body without any text', {}, undefined, 'Tolvaren vip', ''],
    [
      'data texts when the notification part has only spaces',
      { title: ' T ', body: ' B ' },
      { title: ' ', body: '\n' },
      'T',
      'B',
    ],
    [
      'notification part first',
      { title: 'data', body: 'data' },
      { title: 'n', body: 'nb' },
      'n',
      'nb',
    ],
    ['data texts of the wrong type', { title: 5, body: ['x'] }, undefined, 'Tolvaren vip', ''],
    ['line breaks kept as such', {}, { title: 'a', body: 'one\ntwo' }, 'a', 'one<br>two'],
    [
      'quotes and every kind of line break',
      {},
      { title: 'say "hi"', body: 'a\r\nb\rc\nd' },
      'say &quot;hi&quot;',
      'a<br>b<br>c<br>d',
    ],
  ])('%s', async (_name, data, notification, title, body) => {
    await showLocalNotification(message(data, notification));
    expect(shown()).toMatchObject({ title, body });
    // No row has a picture, so the plain style is expected throughout.
    expect(shown().android?.style).toBeUndefined();
  });

  it.each([
    ['a 100 MB picture', '/huge.jpg', 'Body larger than 5242880 bytes'],
    ['an HTML page', '/page.html', 'Not a picture: text/html; charset=utf-8'],
  ])('shows the notification without %s', async (_name, path, reason) => {
    // A failed picture must not cost the person the message: the title is shown, with neither
    // style nor icon.
    await showLocalNotification(message({ title: 'T', image_url: `${base}${path}` }));
    expect(shown().android?.style).toBeUndefined();
    expect(shown().android?.largeIcon).toBeUndefined();
    expect(log.lines).toContain(`Notification image download error: ${reason}`);
    expect(log.lines).not.toContain('BigPictureStyle enabled');
  });

  it('shows no picture for a refused address, and logs why', async () => {
    await showLocalNotification(message({ image: 'ftp://files.test/p.jpg' }));
    expect(shown().android?.style).toBeUndefined();
    expect(shown().android?.largeIcon).toBeUndefined();
    expect(log.lines).toContain('Invalid notification image URL: ftp://files.test/p.jpg');
  });

  it('logs a failure to post with its stack and shows nothing', async () => {
    notifee.failNextDisplay(new Error('[notifee] channel blocked'));
    await expect(showLocalNotification(message({}))).resolves.toBeUndefined();
    expect(notifee.displayed).toHaveLength(0);
    // The position is looked up because other lines come first; the stack has to follow directly
    // after the error.
    const at = log.lines.indexOf('Local notification error: [notifee] channel blocked');
    expect(at).toBeGreaterThan(-1);
    expect(log.lines[at + 1]).toMatch(/^Error: \[notifee\] channel blocked\n\s+at /);
  });

  it('takes 10,000 random messages without anything escaping', async () => {
    // Every download fails at once, so a message with a picture address takes the failure path and
    // no request leaves the test.
    setFetch(async () => {
      throw new Error('offline');
    });
    // A clock that moves on at every reading, so no two notifications share an id.
    let now = 1_760_000_000_000;
    // Each reading gives the current value and then adds one. A repeated id could replace an
    // earlier notification and leave fewer than 10,000 on display.
    jest.spyOn(Date, 'now').mockImplementation(() => now++);
    const random = seededRandom(88);
    for (let i = 0; i < 10_000; i++) {
      // Awaited one by one, so a message whose promise rejects ends the test at that message.
      await showLocalNotification(randomMessage(random) as RemoteMessage);
    }
    const displayed = notifee.displayed;
    expect(displayed).toHaveLength(10_000);
    // One check over all of them: the ones that break a rule, with what they showed.
    const broken = displayed.filter(
      (n) => n.title !== n.title?.trim() || n.title === '' || typeof n.data?.payload !== 'string',
    );
    expect(broken).toEqual([]);
    // showLocalNotification catches its own errors, so a failure would show in the log and not as
    // a rejection.
    expect(log.lines.filter((l) => l.startsWith('Local notification error'))).toEqual([]);
  });
});

describe('taps', () => {
  // Returns the notification as the fake stored it, so the presses below carry the payload that
  // the app itself wrote.
  async function showAndTake(): Promise<Notification> {
    await showLocalNotification(message({ link: 'https://site.test/ep/9' }));
    return shown();
  }

  it('brings body and button presses to the tap callback with the same payload', async () => {
    const onTap = jest.fn();
    await initializeLocalNotifications({ onTap });
    const n = await showAndTake();
    notifee.emitForeground({
      type: EventType.PRESS,
      detail: { notification: n, pressAction: { id: 'default' } },
    });
    notifee.emitForeground({
      type: EventType.ACTION_PRESS,
      detail: { notification: n, pressAction: { id: 'open_action_id' } },
    });
    // The events are sent without waiting for the handler; setImmediate runs after the pending
    // promise callbacks, so the taps have arrived when they are checked.
    await new Promise((r) => setImmediate(r));
    // A body press passes no action id, while the button passes its own; the payload is the same
    // for both.
    expect(onTap.mock.calls).toEqual([
      [undefined, n.data!.payload],
      ['open_action_id', n.data!.payload],
    ]);
    expect(JSON.parse(n.data!.payload as string).url).toBe('https://site.test/ep/9');
    // The button does not dismiss by itself.
    expect(notifee.cancelled).toEqual([n.id]);
  });

  it('logs a button press whose dismissal fails and still opens the link', async () => {
    const onTap = jest.fn();
    await initializeLocalNotifications({ onTap });
    const n = await showAndTake();
    // The press has two effects, dismissal and tap callback; the first is made to fail to show
    // that the second does not depend on it.
    jest
      .mocked(notifeeModule.cancelNotification)
      .mockRejectedValueOnce(new Error('notification gone'));
    notifee.emitForeground({
      type: EventType.ACTION_PRESS,
      detail: { notification: n, pressAction: { id: 'open_action_id' } },
    });
    await new Promise((r) => setImmediate(r));
    expect(log.lines).toContain('Notification cancel error: notification gone');
    expect(onTap.mock.calls).toEqual([['open_action_id', n.data!.payload]]);
  });

  it('ignores other events and registers one foreground observer however often it is set up', async () => {
    const onTap = jest.fn();
    await initializeLocalNotifications({ onTap });
    await initializeLocalNotifications({ onTap });
    // A third set-up, this time without a callback, must not add or drop an observer either.
    await initializeLocalNotifications();
    expect(notifee.foregroundObservers).toBe(1);
    notifee.emitForeground({
      type: EventType.DELIVERED,
      detail: { notification: await showAndTake() },
    });
    // This event carries no notification, so the handler must not count on finding one.
    notifee.emitForeground({ type: EventType.DISMISSED, detail: {} });
    await new Promise((r) => setImmediate(r));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps the tap callback when a later set-up (the background handler) passes none', async () => {
    const onTap = jest.fn();
    await initializeLocalNotifications({ onTap });
    // The background handler makes this same call without options for each message; if it cleared
    // the callback, presses in a running app would open nothing.
    await initializeLocalNotifications();
    const n = await showAndTake();
    notifee.emitForeground({
      type: EventType.PRESS,
      detail: { notification: n, pressAction: { id: 'default' } },
    });
    await new Promise((r) => setImmediate(r));
    // One entry, not two: the second set-up neither lost the callback nor caused the press to be
    // delivered twice.
    expect(onTap.mock.calls).toEqual([[undefined, n.data!.payload]]);
  });
});
