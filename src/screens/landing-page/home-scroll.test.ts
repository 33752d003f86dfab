import { scrollToReveal } from './home-scroll';

describe('scrollToReveal', () => {
  // The home scroll view at 320×568 with text at 2.0: from below the top bar to above the 48 px
  // navigation bar.
  const view = { top: 110, bottom: 520 };
  it.each([
    ['already in view', { top: 300, bottom: 404 }, 0],
    ['the resume bar half below the fold', { top: 536, bottom: 640 }, 136],
    ['a control just past the margin', { top: 400, bottom: 505 }, 1],
    ['a control scrolled up under the top bar', { top: 60, bottom: 160 }, -66],
    ['a control taller than the view keeps its top in sight', { top: 200, bottom: 800 }, 74],
    ['less than a pixel is not worth a scroll', { top: 300, bottom: 504.5 }, 0],
  ])('%s', (_what, control, delta) => {
    expect(scrollToReveal(control, view, 16)).toBe(delta);
  });
});
