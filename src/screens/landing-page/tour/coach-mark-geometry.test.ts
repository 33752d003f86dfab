/*
 * Checks the tour's placement rules with plain numbers, without rendering anything. The cases
 * follow the order in which a step is worked out: the control's measured place is made relative to
 * the overlay and clipped to the window, the hole and dimming grow from it, the box gets a band
 * beside the hole, and the step index moves on. Tables pin exact results at the thresholds, and a
 * property test covers random windows and controls for placeBox.
 */
import * as fc from 'fast-check';

import {
  controlInOverlay,
  dimmingFrame,
  litHole,
  placeBox,
  stepAfter,
  visiblePart,
  type Rect,
} from './coach-mark-geometry';

/**
 * A tall portrait window, used where the window's size is not itself the point of the case.
 */
const phone = { width: 412, height: 915 };

// Each row gives a control, a window and the part expected to be lit. In the 360-high window a
// 150-high control needs 75 showing: at y 260 it shows 100 and is cut to that, at y 300 it shows
// 60 and gives null. Off the right edge, 412 − 400 leaves 12 of 180, also null.
describe('visiblePart', () => {
  it.each<[string, Rect, { width: number; height: number }, Rect | null]>([
    [
      'wholly inside',
      { x: 20, y: 420, width: 180, height: 150 },
      phone,
      { x: 20, y: 420, width: 180, height: 150 },
    ],
    // The report from a 640×360 window: the control was laid out below the window's foot.
    [
      'below a short window',
      { x: 20, y: 461, width: 290, height: 150 },
      { width: 640, height: 360 },
      null,
    ],
    ['scrolled above the top', { x: 20, y: -140, width: 180, height: 150 }, phone, null],
    ['off the right edge', { x: 400, y: 420, width: 180, height: 150 }, phone, null],
    [
      'cut, more than half shown',
      { x: 20, y: 260, width: 290, height: 150 },
      { width: 640, height: 360 },
      { x: 20, y: 260, width: 290, height: 100 },
    ],
    [
      'cut, less than half shown',
      { x: 20, y: 300, width: 290, height: 150 },
      { width: 640, height: 360 },
      null,
    ],
    // Half is enough, on either axis.
    [
      'exactly half its height shown, past the top',
      { x: 0, y: -75, width: 100, height: 150 },
      phone,
      { x: 0, y: 0, width: 100, height: 75 },
    ],
    [
      'exactly half its width shown, past the left edge',
      { x: -50, y: 10, width: 100, height: 40 },
      phone,
      { x: 0, y: 10, width: 50, height: 40 },
    ],
  ])('%s', (_n, rect, area, expected) => {
    // toEqual compares the fields, since a new object is returned even for a control wholly
    // inside.
    expect(visiblePart(rect, area)).toEqual(expected);
  });
});

// Rows give the overlay's origin, the control's place and the expected result. Subtraction comes
// before clipping: −16 − 24 puts the scrolled control at −40, which leaves 110 of its 150 and a
// top of 0. The control at y 900 shows only 15 of 164, so it is dropped.
describe('controlInOverlay', () => {
  it.each<[string, { x: number; y: number }, Rect, Rect | null]>([
    // Edge to edge on Android, both measures carry the same offset: it cancels out.
    [
      'both shifted by the status bar',
      { x: 0, y: -24 },
      { x: 18, y: 396, width: 200, height: 164 },
      { x: 18, y: 420, width: 200, height: 164 },
    ],
    [
      'an overlay that starts lower down',
      { x: 0, y: 30 },
      { x: 18, y: 450, width: 200, height: 164 },
      { x: 18, y: 420, width: 200, height: 164 },
    ],
    [
      'in the overlay but scrolled partly past its top',
      { x: 0, y: 24 },
      { x: 18, y: -16, width: 200, height: 150 },
      { x: 18, y: 0, width: 200, height: 110 },
    ],
    // A view that is not laid out (detached, or in a screen being left) answers zeros or NaN.
    ['a control of no width', { x: 0, y: 0 }, { x: 18, y: 420, width: 0, height: 164 }, null],
    ['a control of no height', { x: 0, y: 0 }, { x: 18, y: 420, width: 200, height: 0 }, null],
    ['a control answering NaN', { x: 0, y: 0 }, { x: NaN, y: 420, width: 200, height: 164 }, null],
    [
      'an overlay answering NaN',
      { x: 0, y: NaN },
      { x: 18, y: 420, width: 200, height: 164 },
      null,
    ],
    ['an infinite size', { x: 0, y: 0 }, { x: 18, y: 420, width: Infinity, height: 164 }, null],
    [
      'a control below the window',
      { x: 0, y: 0 },
      { x: 18, y: 900, width: 200, height: 164 },
      null,
    ],
  ])('%s', (_n, overlay, control, expected) => {
    expect(controlInOverlay(overlay, control, phone)).toEqual(expected);
  });
});

// The hole adds 6 on each side, so x 20 becomes 14 and width 180 becomes 192. The dimming then
// adds 4000 on each side of the hole: 14 − 4000 = −3986 and 192 + 8000 = 8192.
describe('the lit hole and the dimming round it', () => {
  it.each<[Rect, Rect, Rect]>([
    [
      { x: 20, y: 420, width: 180, height: 150 },
      { x: 14, y: 414, width: 192, height: 162 },
      { x: -3986, y: -3586, width: 8192, height: 8162 },
    ],
    [
      { x: 0, y: 0, width: 412, height: 76 },
      { x: -6, y: -6, width: 424, height: 88 },
      { x: -4006, y: -4006, width: 8424, height: 8088 },
    ],
  ])('control %j: hole %j, dimming %j', (control, hole, dimming) => {
    expect(litHole(control)).toEqual(hole);
    // Built from the hole, not from the control, because the border's inner edge has to coincide
    // with the hole.
    expect(dimmingFrame(litHole(control))).toEqual(dimming);
  });
});

// Pins the order of choice: above if the content fits, then below if it fits, then the roomier
// side, and over the control only when neither side reaches the least band.
describe('placeBox', () => {
  // With these insets the usable span is 36 to 855 in a 915-high window, 36 to 580 in a 640-high
  // one and 36 to 300 in a 360-high one.
  const area = (width: number, height: number) => ({
    width,
    height,
    insetTop: 24,
    insetBottom: 48,
  });

  // The band runs from 12 dp under the status bar (24) to 12 dp over the navigation bar (48), and
  // keeps 14 dp from the hole; a band under 120 dp cannot hold a step.
  it.each<[string, ReturnType<typeof area>, Rect, number, ReturnType<typeof placeBox>]>([
    // window, hole, content height (1.3 = the same texts at font scale 1.3)
    [
      '412×915, room above',
      area(412, 915),
      { x: 20, y: 420, width: 370, height: 162 },
      230,
      { side: 'above', top: 36, height: 370 },
    ],
    [
      'both sides fit: above',
      area(412, 915),
      { x: 20, y: 300, width: 370, height: 100 },
      200,
      { side: 'above', top: 36, height: 250 },
    ],
    [
      'only below fits, above is room enough for a band: below',
      area(412, 915),
      { x: 20, y: 300, width: 370, height: 100 },
      300,
      { side: 'below', top: 414, height: 441 },
    ],
    [
      '360×640 at 1.3, fits nowhere, more room below',
      area(360, 640),
      { x: 14, y: 120, width: 332, height: 150 },
      300,
      { side: 'below', top: 284, height: 296 },
    ],
    [
      '640×360, fits nowhere, the band above is the roomier',
      area(640, 360),
      { x: 14, y: 180, width: 300, height: 140 },
      230,
      { side: 'above', top: 36, height: 130 },
    ],
    [
      'a band of exactly 120 dp above holds a short step',
      area(412, 915),
      { x: 20, y: 170, width: 370, height: 100 },
      100,
      { side: 'above', top: 36, height: 120 },
    ],
    [
      'a band of 119 dp above does not: below',
      area(412, 915),
      { x: 20, y: 169, width: 370, height: 100 },
      100,
      { side: 'below', top: 283, height: 572 },
    ],
    [
      'a control as tall as the window: over it, the whole usable height',
      area(640, 360),
      { x: 0, y: 0, width: 640, height: 360 },
      230,
      { side: 'over', top: 36, height: 264 },
    ],
  ])('%s', (_n, win, hole, content, expected) => {
    // The height is the whole free band, not the content's: with a hole at y 300, above gives 300
    // − 14 − 36 = 250 for content of 200. For the 360×640 row, above has 70 and below 580 − 284 =
    // 296, so content of 300 fits neither and below wins as the roomier.
    expect(placeBox(hole, content, win)).toEqual(expected);
  });

  // The ranges include content taller than the window and controls that run past its foot, so the
  // fallback sides are exercised too.
  it('keeps the band inside the window and off the lit control, for any window and control', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 200, max: 1400 }),
        fc.integer({ min: 200, max: 1400 }),
        fc.record({
          y: fc.integer({ min: 0, max: 1400 }),
          height: fc.integer({ min: 1, max: 600 }),
        }),
        fc.integer({ min: 0, max: 900 }),
        (width, height, control, content) => {
          const win = { width, height, insetTop: 24, insetBottom: 24 };
          // Keeps the hole's top inside the window, as random heights are drawn independently; its
          // bottom may still pass the foot.
          const hole = { x: 0, y: Math.min(control.y, height - 1), width, height: control.height };
          const band = placeBox(hole, content, win);
          expect(band.height).toBeGreaterThanOrEqual(0);
          // Checks against the bare inset of 24; the band in fact starts no higher than 36, so the
          // edge margin may change without breaking this.
          expect(band.top).toBeGreaterThanOrEqual(24);
          expect(band.top + band.height).toBeLessThanOrEqual(height - 24);
          if (band.side !== 'over') {
            // Touching edges count as clear. The 'over' side is left out because it covers the
            // control by design.
            const clear = band.top + band.height <= hole.y || band.top >= hole.y + hole.height;
            expect(clear).toBe(true);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});

// Indexes start at 0, so with 3 steps index 2 is the last and answers 'end' rather than 3.
describe('stepAfter', () => {
  it.each<[number, number, number | 'end']>([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 'end'],
    [0, 1, 'end'],
    // A list that shrank under the shown step still ends rather than running past it.
    [3, 2, 'end'],
  ])('step %i of %i → %p', (index, count, expected) => {
    expect(stepAfter(index, count)).toBe(expected);
  });
});
