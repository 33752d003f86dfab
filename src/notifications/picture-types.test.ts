/*
 * Checks how the verdict on a picture is drawn from its address alone. The tables send addresses
 * through notificationPictureByAddress, which takes the ending of the last path segment and looks
 * it up first among the taken endings, then among the refused ones. The first block varies the
 * shape of the address, the second the ending itself.
 */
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

// An ending added to either table in picture-types.ts is not covered until it has a row here.
describe('every ending the tools know', () => {
  // The operator reads these names in push:preview and the workbench's composer.
  it.each<[string, 'taken' | 'refused', string]>([
    ['jpg', 'taken', 'JPEG'],
    ['jpeg', 'taken', 'JPEG'],
    ['jpe', 'taken', 'JPEG'],
    ['jfif', 'taken', 'JPEG'],
    ['png', 'taken', 'PNG'],
    ['gif', 'taken', 'GIF'],
    ['webp', 'taken', 'WebP'],
    ['bmp', 'taken', 'BMP'],
    ['svg', 'refused', 'SVG'],
    ['svgz', 'refused', 'SVG'],
    ['avif', 'refused', 'AVIF'],
    ['heic', 'refused', 'HEIC'],
    ['heif', 'refused', 'HEIF'],
    ['ico', 'refused', 'ICO'],
    ['tif', 'refused', 'TIFF'],
    ['tiff', 'refused', 'TIFF'],
    ['html', 'refused', 'a web page'],
    ['htm', 'refused', 'a web page'],
    ['pdf', 'refused', 'PDF'],
    ['mp4', 'refused', 'a video'],
    ['webm', 'refused', 'a video'],
    ['mov', 'refused', 'a video'],
    ['m3u8', 'refused', 'a video playlist'],
  ])('.%s is %s as %s', (ending, verdict, format) => {
    expect(notificationPictureByAddress(`https://i.test/media/file.${ending}`)).toEqual({
      verdict,
      format,
    });
  });

  it('reads an address without a scheme whole, as its path', () => {
    expect(notificationPictureByAddress('img/http://cdn.png')).toEqual({
      verdict: 'taken',
      format: 'PNG',
    });
  });
});
