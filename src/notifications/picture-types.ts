// The picture formats a notification takes, named by the endings their addresses usually have, for
// the operator's tools that judge an address before a message is sent. The phone itself goes by the
// bytes it downloads (display.ts); an address says only what its server is likely to send.

/** What the notification downloader takes. */
export const NOTIFICATION_PICTURE_FORMATS = ['JPEG', 'PNG', 'GIF', 'WebP', 'BMP'] as const;

const TAKEN: Readonly<Record<string, string>> = {
  jpg: 'JPEG',
  jpeg: 'JPEG',
  jpe: 'JPEG',
  jfif: 'JPEG',
  png: 'PNG',
  gif: 'GIF',
  webp: 'WebP',
  bmp: 'BMP',
};

// Endings of files that are no picture the downloader takes: other picture formats, pages,
// documents and videos.
const REFUSED: Readonly<Record<string, string>> = {
  svg: 'SVG',
  svgz: 'SVG',
  avif: 'AVIF',
  heic: 'HEIC',
  heif: 'HEIF',
  ico: 'ICO',
  tif: 'TIFF',
  tiff: 'TIFF',
  html: 'a web page',
  htm: 'a web page',
  pdf: 'PDF',
  mp4: 'a video',
  webm: 'a video',
  mov: 'a video',
  m3u8: 'a video playlist',
};

export type PictureByAddress =
  | { verdict: 'taken' | 'refused'; format: string }
  /** No ending, or one that says nothing (a script, a query): only the download can tell. */
  | { verdict: 'unknown' };

/** The ending of the address's last path segment, lower-cased ("" when it has none). */
export function addressEnding(address: string): string {
  const withoutAuthority = address.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/, '');
  const path = withoutAuthority.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot <= 0 ? '' : last.slice(dot + 1).toLowerCase();
}

/** The format an address names by its ending, as the notification downloader would judge it. */
export function notificationPictureByAddress(address: string): PictureByAddress {
  const ending = addressEnding(address);
  if (Object.prototype.hasOwnProperty.call(TAKEN, ending)) {
    return { verdict: 'taken', format: TAKEN[ending] };
  }
  if (Object.prototype.hasOwnProperty.call(REFUSED, ending)) {
    return { verdict: 'refused', format: REFUSED[ending] };
  }
  return { verdict: 'unknown' };
}
