/*
 * Runs tables of raw inputs through the URL reader and the title filter and compares exact
 * results. The two share no state, so a row can be added or moved freely.
 */
import { parseUrl, titleFromWebView } from './url-text';

describe('parseUrl', () => {
  // Only the scheme is lowered; the text keeps its case. Control characters and spaces go from the
  // ends, but inside only tabs and line breaks do, so "Hi there" keeps its space.
  it.each<[string, string, string]>([
    ['TG://resolve?domain=x', 'tg', 'TG://resolve?domain=x'],
    ['\u0001 tg://resolve?domain=x \u001f', 'tg', 'tg://resolve?domain=x'],
    ['tg://reso\tlve?do\nmain=\rx', 'tg', 'tg://resolve?domain=x'],
    [' mailto:a@b.test?subject=Hi there ', 'mailto', 'mailto:a@b.test?subject=Hi there'],
    ['com.example.app+v-2:open', 'com.example.app+v-2', 'com.example.app+v-2:open'],
    ['https://x.test\\path', 'https', 'https://x.test\\path'],
  ])('%p is a %p URL, handed on as %p', (input, scheme, text) => {
    expect(parseUrl(input)).toEqual({ scheme, text });
  });

  // A scheme must start with a letter, so trimming cannot rescue the last row. The message quotes
  // the input untrimmed.
  it.each(['', '1tg://x', '+x:y', ':x', 'tg//x', ' - https://x.test'])('%p is no URL', (input) => {
    expect(() => parseUrl(input)).toThrow(new TypeError(`Invalid URL: ${input}`));
  });
});

describe('titleFromWebView', () => {
  it.each<[unknown, unknown, string]>([
    ['Drama 7', 'https://x.test/', 'Drama 7'],
    ['  Drama 7  ', null, 'Drama 7'],
    ['Drama 7', undefined, 'Drama 7'],
    // Android answers with the address when the page has no title of its own
    ['https://x.test/a', 'https://x.test/a', ''],
    ['  https://x.test/a  ', ' https://x.test/a ', ''],
    ['https://x.test', 'https://x.test/', ''],
    ['https://x.test/a', 'https://x.test/a/', ''],
    ['x.test/a', 'http://x.test/a', ''],
    ['x.test/a', 'HTTP://x.test/a', ''],
    ['x.test', 'http://x.test/', ''],
    // only a leading http:// is left out of such a title
    ['x.test/a', 'https://x.test/a', 'x.test/a'],
    ['https://x.test/?u=y', 'https://x.test/?u=http://y', 'https://x.test/?u=y'],
    ['https://x.test/a', 'https://x.test/b', 'https://x.test/a'],
    ['', 'https://x.test/', ''],
    [42, 'https://x.test/', ''],
    [null, 'https://x.test/', ''],
  ])('%p on %p: %p', (title, url, expected) => {
    expect(titleFromWebView(title, url)).toBe(expected);
  });
});
