// Writes assets/images/splash-glow.png: the splash's soft red glow, a radial gradient that the
// splash stretches over its ellipse. Accent red 0xE50914 at 32 % opacity in the centre, 8 % at
// 55 % of the radius, nothing at the rim. `node tools/dev/artwork/make-splash-glow.mjs`.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, crc32 } from 'node:zlib';

const SIZE = 128;
const STOPS = [
  [0, 0.32],
  [0.55, 0.08],
  [1, 0],
];

function alphaAt(r) {
  if (r >= 1) return 0;
  for (let i = 1; i < STOPS.length; i++) {
    const [r0, a0] = STOPS[i - 1];
    const [r1, a1] = STOPS[i];
    if (r <= r1) return a0 + ((a1 - a0) * (r - r0)) / (r1 - r0);
  }
  return 0;
}

const raw = Buffer.alloc(SIZE * (1 + SIZE * 4));
for (let y = 0; y < SIZE; y++) {
  const row = y * (1 + SIZE * 4);
  raw[row] = 0; // no filter
  for (let x = 0; x < SIZE; x++) {
    const dx = (x + 0.5 - SIZE / 2) / (SIZE / 2);
    const dy = (y + 0.5 - SIZE / 2) / (SIZE / 2);
    const at = row + 1 + x * 4;
    raw[at] = 0xe5;
    raw[at + 1] = 0x09;
    raw[at + 2] = 0x14;
    raw[at + 3] = Math.round(alphaAt(Math.hypot(dx, dy)) * 255);
  }
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
writeFileSync(path.join(root, 'assets/images/splash-glow.png'), png);
console.log(`assets/images/splash-glow.png: ${png.length} bytes`);
