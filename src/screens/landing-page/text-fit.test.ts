import { dividerCaptionWidth, entryButtonsBottom, entryCardHeight } from './home-layout';
import { fitScale, linesAt } from './text-fit';

// Three words of a title at text 2.0, about as wide as "جميع الشبكات والبلدان" at 32 px, and a
// space of 8; a 320-wide phone leaves its entry card's title about 101.
const ALL_NET = { words: [62, 118, 122], space: 8 };

describe('fitScale', () => {
  it.each([
    ['a title that fits two lines at full size', { words: [40, 50], space: 5, lineWidth: 101 }, 1],
    // Two lines hold three words only with two on one: (62 + 8 + 118) × s ≤ 101 × 0.97.
    ['three words in 101', { ...ALL_NET, lineWidth: 101 }, 0.5],
    // (62 + 8 + 118) × 0.6 = 112.8 ≤ 116.4, × 0.65 = 122.2 is not.
    ['three words in 120', { ...ALL_NET, lineWidth: 120 }, 0.6],
    ['the same title in 250 (a wide card)', { ...ALL_NET, lineWidth: 250 }, 1],
    ['no width yet', { ...ALL_NET, lineWidth: 0 }, 1],
    ['no words', { words: [], space: 8, lineWidth: 101 }, 1],
  ])('%s', (_name, input, expected) => {
    expect(fitScale({ ...input, maxLines: 2, minScale: 0.5 })).toBe(expected);
  });

  it('keeps every word whole and within the lines at the scale it answers', () => {
    const input = { ...ALL_NET, lineWidth: 120, maxLines: 2, minScale: 0.5 };
    const scale = fitScale(input);
    expect(linesAt(input, scale)).toBeLessThanOrEqual(2);
    // A step larger and a word would be lost past the second line.
    expect(linesAt(input, scale + 0.05)).toBeGreaterThan(2);
  });

  it('stops at the least scale when even that cannot keep the words, leaving the cut to the box', () => {
    const words = [300, 300, 300];
    expect(fitScale({ words, space: 8, lineWidth: 101, maxLines: 2, minScale: 0.5 })).toBe(0.5);
    expect(linesAt({ words, space: 8, lineWidth: 101, maxLines: 2, minScale: 0.5 }, 0.5)).toBe(
      Infinity,
    );
  });

  it('lays words as a line breaker does: a word goes to the next line when it would pass the edge', () => {
    const input = { words: [50, 40, 30], space: 10, lineWidth: 100, maxLines: 2, minScale: 0.5 };
    // 50 + 10 + 40 = 100 fits; + 10 + 30 does not.
    expect(linesAt(input, 1)).toBe(2);
    // In 79: 50, then 40 (40 + 10 + 30 = 80 would pass the edge), then 30.
    expect(linesAt({ ...input, lineWidth: 79 }, 1)).toBe(3);
  });
});

describe('the home screen sums at large text', () => {
  it.each([
    [1, 164],
    [1.3, 164],
    // 2 × (1 + 16) + 48 + 2 × 25 × 2.
    [2, 182],
  ])('an entry card at text %s is %s high', (scale, height) => {
    expect(entryCardHeight(scale)).toBe(height);
  });

  it('gives the divider caption one line of the window less paddings, margins and lines', () => {
    // 320 − 2 × 18 − 2 × 12 − 2 × 16.
    expect(dividerCaptionWidth(320)).toBe(228);
  });

  it('ends the entry buttons lower by the headline, the one-line caption and the taller cards', () => {
    // 24 + 60 + 10 + 88 + (20 + 68 × 2) + (16 + 20 × 2 + 18) + 182.
    expect(entryButtonsBottom({ topInset: 24, trendingHeight: 88, fontScale: 2 })).toBe(594);
    // 24 + 60 + 10 + 88 + (20 + 68) + (16 + 20 + 18) + 164.
    expect(entryButtonsBottom({ topInset: 24, trendingHeight: 88 })).toBe(488);
  });
});
