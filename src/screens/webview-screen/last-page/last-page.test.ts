/*
 * Checks how a page's title is cleaned and how the last page is saved under the keys last_url and
 * last_title. The saver takes a page handle and an address, gets a title from the web view or else
 * from the page's script, then writes the address before the title. Most cases read the two keys
 * back and compare the captured log; the overlap cases hold a title or a write open with a gate,
 * to fix the order in which saves meet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences, type Preferences } from '@/platform/preferences';
import { HOSTILE_URLS } from '@/screens/webview-screen/policy/hostile-urls.test-data';

import { captureLog } from '@test/helpers/log-capture';

import { cleanTitle, createLastPageSaver, type PageHandle } from './last-page';

describe('cleanTitle', () => {
  // Columns are the web view's title, the script's result and the title expected. Quotes go only
  // as a pair around the text, so a single quote character stays although it both starts and ends
  // the string. When nothing is left after cleaning, as with a title that is only the suffix, the
  // fixed fallback title is expected.
  it.each<[string, string | null | undefined, unknown, string]>([
    ['the web view title, trimmed', '  Drama 7  ', undefined, 'Drama 7'],
    ['the dash suffix goes', 'Drama 7 - تولفارين', undefined, 'Drama 7'],
    ['the bar suffix goes with the space before it', 'Drama 7 | تولفارين', undefined, 'Drama 7'],
    ['every occurrence, anywhere', 'A - تولفارين B - تولفارين', undefined, 'A B'],
    ['a title that is only the suffix', ' - تولفارين', undefined, 'مشاهدة سابقة'],
    ['the web view title wins over the script', 'Own', '"Script"', 'Own'],
    ['script result in double quotes loses them', '', '"Match Night"', 'Match Night'],
    ['script result with spaces around the quotes', null, '  "Match Night"  ', 'Match Night'],
    ['a lone quote is not stripped', undefined, '"', '"'],
    ['only one quote at the start stays', '', '"Half', '"Half'],
    ['only one quote at the end stays', '', 'Half"', 'Half"'],
    ['a title of spaces gives way to the script', ' \n ', 'Script', 'Script'],
    ['two quotes: the empty title', '', '""', 'مشاهدة سابقة'],
    ['script result that is not text', '', 42, '42'],
    ['no script result', '', null, 'مشاهدة سابقة'],
    ['no title and no script run', undefined, undefined, 'مشاهدة سابقة'],
    [
      'a script result that cannot be made text',
      '',
      {
        toString: () => {
          throw new Error('x');
        },
      },
      'مشاهدة سابقة',
    ],
    ['empty everywhere', '   ', '   ', 'مشاهدة سابقة'],
    ['suffix inside quotes', '', '"Film - تولفارين"', 'Film'],
  ])('%s', (_name, webViewTitle, script, expected) => {
    expect(cleanTitle(webViewTitle, script)).toBe(expected);
  });

  it('never throws', () => {
    const odd: unknown[] = [
      {
        toString: () => {
          throw new Error('x');
        },
      },
      Symbol('s'),
      {},
      [],
      0n,
    ];
    // Strings are passed in both places, other values only as the script's result. Just the type
    // of the outcome is checked, because a throw is what would fail here.
    for (const value of [...HOSTILE_URLS, ...odd]) {
      expect(typeof cleanTitle(typeof value === 'string' ? value : undefined, value)).toBe(
        'string',
      );
    }
  });
});

/**
 * The script is a jest.fn so that a test can tell whether the page was asked at all; by default it
 * resolves to null, a page that gives no title.
 */
function handle(title: string | undefined, script?: () => Promise<unknown>): PageHandle {
  return {
    getTitle: () => title,
    evaluateJavascript: jest.fn(script ?? (async () => null)),
  };
}

/** A promise the test resolves by hand. */
function gate<T>() {
  // The `!` is needed because TypeScript cannot see that a promise runs its executor at once, so
  // `open` is set before gate returns.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * The phone's store, writing through and noting each write; the write of `held` waits for
 * `release`, after calling `reached`.
 */
function slowStore(held: string, release: Promise<void>, reached?: () => void) {
  const writes: string[] = [];
  const store: Preferences = {
    ...preferences,
    async setString(key, value) {
      // Noted before any waiting, so `writes` shows the order in which writes began, and a held
      // write is already in it.
      writes.push(`${key}=${value}`);
      // Matched by value, not key: holding an address stops its save between the two keys, with
      // the title still unwritten.
      if (value === held) {
        reached?.();
        await release;
      }
      await preferences.setString(key, value);
    },
  };
  return { store, writes };
}

describe('saveLastPage', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(async () => {
    await AsyncStorage.clear();
    log = captureLog();
  });
  afterEach(() => log.restore());

  const stored = async () => [
    await preferences.getString('last_url'),
    await preferences.getString('last_title'),
  ];

  it('stores the trimmed URL, then the cleaned title, and logs both', async () => {
    const save = createLastPageSaver();
    await save(handle('Film - تولفارين'), '  https://www.tolvaren.tv/f/1 \n');
    expect(await stored()).toEqual(['https://www.tolvaren.tv/f/1', 'Film']);
    expect(log.lines).toEqual([
      'Saved last page: https://www.tolvaren.tv/f/1',
      'Saved title: Film',
    ]);
  });

  it('asks the page for document.title only when the web view has none', async () => {
    const save = createLastPageSaver();
    const withTitle = handle('Own');
    await save(withTitle, 'https://x.test/1');
    expect(withTitle.evaluateJavascript).not.toHaveBeenCalled();
    const without = handle('', async () => '"From script"');
    await save(without, 'https://x.test/2');
    expect(without.evaluateJavascript).toHaveBeenCalledWith('document.title');
    expect(await stored()).toEqual(['https://x.test/2', 'From script']);
    for (const title of [undefined, '  \n ']) {
      await save(
        handle(title, async () => 'Also from script'),
        'https://x.test/3',
      );
      expect(await stored()).toEqual(['https://x.test/3', 'Also from script']);
      // Both rounds expect the same title, so without this the second would pass on what the first
      // one left behind.
      await preferences.setString('last_title', 'reset');
    }
  });

  it.each([[null], [undefined], [''], ['   \t ']])('does not store the URL %p', async (url) => {
    await preferences.setString('last_url', 'https://old.test');
    await createLastPageSaver()(handle('T'), url);
    expect(await stored()).toEqual(['https://old.test', undefined]);
    expect(log.lines).toEqual([]);
  });

  it('a failing script logs the error and leaves the previous page', async () => {
    await preferences.setString('last_url', 'https://old.test');
    await preferences.setString('last_title', 'Old');
    const save = createLastPageSaver();
    // The save has to resolve even though the script rejects. Both old values survive, which shows
    // that the title is fetched before the address is written.
    await save(
      handle('', async () => Promise.reject(new Error('page gone'))),
      'https://new.test',
    );
    expect(await stored()).toEqual(['https://old.test', 'Old']);
    expect(log.lines).toEqual(['Save page error: page gone']);
  });

  it('a failing title write keeps the URL already written', async () => {
    const failingTitle: Preferences = {
      ...preferences,
      async setString(key, value) {
        if (key === 'last_title') throw new Error('disk full');
        await preferences.setString(key, value);
      },
    };
    await createLastPageSaver(failingTitle)(handle('T'), 'https://new.test');
    expect(await stored()).toEqual(['https://new.test', undefined]);
    expect(log.lines).toEqual(['Save page error: disk full']);
  });

  it('overlapping saves: the page that finished last wins and both keys describe it', async () => {
    const save = createLastPageSaver();
    const slowTitle = gate<unknown>();
    const first = save(
      handle('', () => slowTitle.promise),
      'https://a.test',
    );
    const second = save(handle('Second'), 'https://b.test');
    await second;
    // Opened only after the second save has written both keys. The first save began earlier but
    // gets its title later, so it must write and log nothing.
    slowTitle.open('"First"');
    await first;
    expect(await stored()).toEqual(['https://b.test', 'Second']);
    expect(log.lines).toEqual(['Saved last page: https://b.test', 'Saved title: Second']);
  });

  it('a newer save waits for an older one already writing, never mixing the two', async () => {
    const urlWritten = gate<void>();
    const release = gate<void>();
    const { store, writes } = slowStore('https://a.test', release.promise, () => urlWritten.open());
    const save = createLastPageSaver(store);
    const first = save(handle('A'), 'https://a.test');
    // Waits until the first save is inside its address write, so the second one surely starts in
    // the middle of the pair.
    await urlWritten.promise;
    const second = save(handle('B'), 'https://b.test');
    release.open();
    await Promise.all([first, second]);
    expect(writes).toEqual([
      'last_url=https://a.test',
      'last_title=A',
      'last_url=https://b.test',
      'last_title=B',
    ]);
    expect(await stored()).toEqual(['https://b.test', 'B']);
  });

  it('a save waiting behind a write is dropped once a newer page has finished', async () => {
    const release = gate<void>();
    const { store, writes } = slowStore('https://a.test', release.promise);
    const save = createLastPageSaver(store);
    const saves = [save(handle('A'), 'https://a.test')];
    // A zero timeout lets the promise steps already queued run first. A is then held in its
    // address write before B starts, and the next timeout lets B queue up behind it before C
    // starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    saves.push(save(handle('B'), 'https://b.test'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    saves.push(save(handle('C'), 'https://c.test'));
    release.open();
    await Promise.all(saves);
    // Four writes, not six: A finishes the pair it had begun, B is passed over and C follows.
    expect(writes).toEqual([
      'last_url=https://a.test',
      'last_title=A',
      'last_url=https://c.test',
      'last_title=C',
    ]);
    expect(await stored()).toEqual(['https://c.test', 'C']);
  });
});
