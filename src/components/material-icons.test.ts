// The icon fonts hold a glyph at each code point the icon set maps a name to: a name whose glyph
// is missing would draw a blank box on the phone.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphs from './material-icons.json';

const FONTS = {
  rounded: 'assets/fonts/material-symbols-rounded-icons.ttf',
  classic: 'assets/fonts/material-icons-telegram.ttf',
};

/** The code points a TrueType font's cmap maps to a glyph other than .notdef (formats 4 and 12). */
function mappedCodePoints(file: string): Set<number> {
  const font = readFileSync(path.join(__dirname, '../..', file));
  // The table count sits at byte 4 of the font header. The 16-byte table records start at byte 12,
  // each with its tag first and its table's file offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const out = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Encoding records are 8 bytes each after a 4-byte header, and their offsets count from the
    // start of cmap, not of the file. Subtables may repeat a code point; the set keeps it once,
    // which the size checks below rely on.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // 0xffff closes the segment list and is no character, so it is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With no offset, the glyph is the code point plus delta, modulo 65536: 0xe037 (57399)
          // with delta 8138 gives 65537, so glyph 1. Otherwise the offset counts from its own slot
          // in the offsets array.
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) out.add(c);
      }
    }
  }
  return out;
}

describe('the icon set', () => {
  const mapped = {
    rounded: mappedCodePoints(FONTS.rounded),
    classic: mappedCodePoints(FONTS.classic),
  };

  it.each(Object.entries(glyphs))('has a glyph for %s in its font', (_name, glyph) => {
    expect(mapped[glyph.font as keyof typeof mapped].has(glyph.codepoint)).toBe(true);
  });

  // Comparing sizes is enough because the test above finds each named code point in its font, so
  // an extra glyph makes the set larger. Two rounded names sharing a code point would fail here
  // too.
  it('ships no glyph the app does not name', () => {
    const named = Object.values(glyphs);
    expect(mapped.rounded.size).toBe(named.filter((g) => g.font === 'rounded').length);
    expect(mapped.classic.size).toBe(1);
  });

  // Pinned by hand: a code point changed in both the JSON and the font would still pass the tests
  // above.
  it.each([
    ['arrow-back', 0xe5c4],
    ['play-arrow', 0xe037],
    ['auto-awesome', 0xe65f],
    ['telegram', 0xea6b],
  ])('keeps Material’s code point for %s', (name, codepoint) => {
    expect(glyphs[name as keyof typeof glyphs].codepoint).toBe(codepoint);
  });
});
