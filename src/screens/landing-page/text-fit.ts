// How far a text must shrink to keep whole words within its lines: a word is never broken across
// lines (Android's StaticLayout and the browser both break a word only when it is wider than the
// line), so the text's words, laid greedily into lines of the box's width, must fit `maxLines`.
// Widths scale with the font size, so one measure of each word at the full size is enough.

export interface TextFitInput {
  /** Each word's width at the full size, in reading order. */
  words: readonly number[];
  /** A space's width at the full size. */
  space: number;
  /** The width of the box the lines are laid into. */
  lineWidth: number;
  maxLines: number;
  /** The smallest scale the text may take; below it, the box cuts what is left over. */
  minScale: number;
}

/** The lines the words take at `scale`, laid as a line breaker lays them (Infinity: a word is too wide). */
export function linesAt({ words, space, lineWidth }: TextFitInput, scale: number): number {
  let lines = 0;
  let x = 0;
  for (const word of words) {
    const w = word * scale;
    if (w > lineWidth) return Infinity;
    if (lines > 0 && x + space * scale + w <= lineWidth) {
      x += space * scale + w;
    } else {
      lines += 1;
      x = w;
    }
  }
  return lines;
}

const STEP = 0.05;
// Measures round to the pixel and glyphs hint at each size: keep a little room.
const ROOM = 0.97;

/** The largest scale, down to `minScale` in steps of 0.05, at which the words fit their lines. */
export function fitScale(input: TextFitInput): number {
  const room = { ...input, lineWidth: input.lineWidth * ROOM };
  if (input.lineWidth <= 0 || input.words.length === 0) return 1;
  for (let scale = 1; scale > input.minScale; scale = Math.round((scale - STEP) * 100) / 100) {
    if (linesAt(room, scale) <= input.maxLines) return scale;
  }
  return input.minScale;
}
