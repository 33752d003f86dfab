/*
 * Checks the drawer's drag rules on plain numbers, with nothing rendered: whether a move is
 * claimed, how far open the drawer stands during it, and where it settles on release. Leftward
 * moves have a negative dx and open the drawer.
 */
import { claimsDrag, dragProgress, settlesOpen } from './side-drawer';

// A 412-point-wide phone, a 304-point drawer and a 40-point edge strip on the right.
const at = (open: boolean, x0: number, dx: number, dy = 0) =>
  claimsDrag({ open, x0, dx, dy, screenWidth: 412, drawerWidth: 304, edgeWidth: 40 });

describe('side drawer drags', () => {
  // The strip begins at 412 − 40 = 372, so 400 lies in it and 300 does not. The open panel begins
  // at 412 − 304 = 108, so 200 is on it and 100 is not.
  it.each([
    ['closed: a leftward sweep from the right edge opens', false, 400, -20, 0, true],
    ['closed: the same sweep from mid-screen is the page’s own', false, 300, -20, 0, false],
    ['closed: a rightward sweep from the edge does nothing', false, 400, 20, 0, false],
    ['closed: a jitter under 8 points is still a tap', false, 400, -7, 0, false],
    ['closed: a mostly vertical move scrolls the page', false, 400, -20, 30, false],
    ['open: a rightward sweep on the panel closes', true, 200, 20, 0, true],
    ['open: a sweep that starts left of the panel does not', true, 100, 20, 0, false],
    ['open: a leftward sweep on the panel does not', true, 200, -20, 0, false],
  ])('%s', (_, open, x0, dx, dy, claimed) => {
    expect(at(open, x0, dx, dy)).toBe(claimed);
  });

  // The rows fit start − dx / 304, held within 0…1: from closed, −400 would give about 1.32 and is
  // cut to 1.
  it.each([
    [false, -152, 0.5],
    [false, -400, 1],
    [false, 30, 0],
    [true, 76, 0.75],
    [true, -50, 1],
    [true, 304, 0],
  ])('open %s, moved %d: %d open', (open, dx, progress) => {
    expect(dragProgress(open, dx, 304)).toBeCloseTo(progress);
  });

  it.each([
    [0.6, 0, true],
    [0.4, 0, false],
    [0.2, -0.6, true], // a flick to the left opens from anywhere
    [0.9, 0.6, false], // a flick to the right closes from anywhere
    [0.5, 0.3, true],
  ])('released at %d with speed %d: open %s', (progress, vx, open) => {
    expect(settlesOpen(progress, vx)).toBe(open);
  });
});
