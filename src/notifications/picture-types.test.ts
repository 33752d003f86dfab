import { notificationPictureByAddress } from './picture-types';

describe('a picture judged by its address', () => {
  it.each<[string, string, ReturnType<typeof notificationPictureByAddress>]>([
    ['an ending in capitals', 'https://i.test/art/a.JPG', { verdict: 'taken', format: 'JPEG' }],
    [
      'the query is not the ending',
      'https://i.test/a.png?v=1.svg',
      { verdict: 'taken', format: 'PNG' },
    ],
    ['nor the fragment', 'https://i.test/a.webp#x.html', { verdict: 'taken', format: 'WebP' }],
    ['a refused format', 'https://i.test/logo.svg', { verdict: 'refused', format: 'SVG' }],
    ['a host that looks like a file, no path', 'https://cdn.test.png', { verdict: 'unknown' }],
    ['a host that looks like a file, a query', 'https://cdn.test.gif?x', { verdict: 'unknown' }],
    ['a dot only in an earlier segment', 'https://i.test/v1.png/pic', { verdict: 'unknown' }],
    ['a segment named like an ending', 'https://i.test/png', { verdict: 'unknown' }],
    ['a hidden file', 'https://i.test/.png', { verdict: 'unknown' }],
    ['an inherited name', 'https://i.test/a.constructor', { verdict: 'unknown' }],
    ['a script', 'https://i.test/pic.php?id=3', { verdict: 'unknown' }],
  ])('%s: %s', (_name, address, verdict) => {
    expect(notificationPictureByAddress(address)).toEqual(verdict);
  });
});
