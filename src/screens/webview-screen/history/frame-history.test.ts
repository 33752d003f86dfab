import { createFrameHistory } from './frame-history';

const A = 'https://site.test/a';
const B = 'https://site.test/b';
const C = 'https://site.test/c';
const D = 'https://site.test/d';

/** Feeds the loads in order; for each, whether the history read it as a back step. */
function backSteps(...loads: string[]): boolean[] {
  const history = createFrameHistory();
  return loads.map((url) => history.loaded(url));
}

describe('createFrameHistory', () => {
  it.each<[string, string[], boolean[]]>([
    ['the first page is no back step', [A], [false]],
    ['a followed link is no back step', [A, B], [false, false]],
    ['back to the page before', [A, B, A], [false, false, true]],
    ['back twice, to the first page', [A, B, C, B, A], [false, false, false, true, true]],
    // Nothing lies before the first page: a load there is a new page (the browser leaves the
    // screen itself on a back from the first page).
    ['no back step past the first page', [A, B, A, C], [false, false, true, false]],
    ['a reload of the first page', [A, A], [false, false]],
    ['a reload does not move the place in the list', [A, B, B, A], [false, false, false, true]],
    [
      'forward after back, and back again',
      [A, B, C, B, C, B],
      [false, false, false, true, false, true],
    ],
    [
      'forward twice after two backs keeps the pages behind',
      [A, B, C, B, A, B, C, B],
      [false, false, false, true, true, false, false, true],
    ],
    [
      'a new page after back drops the pages ahead of it',
      [A, B, C, B, D, B],
      [false, false, false, true, false, true],
    ],
    [
      'a page dropped that way is a new page when it comes again',
      [A, B, A, C, B, C],
      [false, false, true, false, false, true],
    ],
    // A load cannot tell a link to the page before from a back step onto it.
    ['a link to the page before reads as back', [A, B, A, B, A], [false, false, true, false, true]],
    [
      'an address seen further back is a new page, not a back step',
      [A, B, C, A, C],
      [false, false, false, false, true],
    ],
  ])('%s', (_name, loads, expected) => {
    expect(backSteps(...loads)).toEqual(expected);
  });

  it('each screen has a history of its own', () => {
    const first = createFrameHistory();
    first.loaded(A);
    first.loaded(B);
    const second = createFrameHistory();
    expect(second.loaded(A)).toBe(false);
    expect(first.loaded(A)).toBe(true);
  });
});
