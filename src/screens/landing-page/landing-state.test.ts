/*
 * Checks the landing page's state rules by calling the reducer directly, without a screen, timers
 * or a server. Most cases build a starting state by running a few actions, apply one more
 * snapshot, tick or last visit, and look at the result. Besides the values, several cases compare
 * object identity: returning the very same state is how the reducer says that nothing needs
 * redrawing. The last group covers the check that decides whether a settings value can serve as a
 * headline list.
 */
import {
  initialLandingState,
  isHeadlineList,
  landingReducer,
  type LandingAction,
  type LandingState,
} from './landing-state';

/**
 * Written out here instead of imported, so a change to the built-in text has to be made knowingly
 * in both places.
 */
const BUILT_IN = 'أكبر مكتبة محتوى ترفيهي في العالم العربي 🌍';

/**
 * Applies the actions from left to right, each to the state the previous one returned. With no
 * start given it begins from the initial state, which the reducer must therefore never modify.
 */
function run(actions: LandingAction[], from: LandingState = initialLandingState): LandingState {
  return actions.reduce(landingReducer, from);
}

const snapshot = (settings: Record<string, unknown>): LandingAction => ({
  type: 'snapshot',
  settings,
});
const tick: LandingAction = { type: 'tick' };

/** The headline after each of `count` ticks. */
function shownByTicks(from: LandingState, count: number): string[] {
  // Holds what is shown after each tick; the headline shown before the first tick is not part of
  // the result.
  const seen: string[] = [];
  let state = from;
  for (let i = 0; i < count; i++) {
    state = landingReducer(state, tick);
    seen.push(state.currentHeadline);
  }
  return seen;
}

describe('the home screen before anything arrives', () => {
  it('shows the built-in headline as a one-item list, at position 0, with no last page', () => {
    expect(initialLandingState).toEqual({
      settings: {},
      headlines: [BUILT_IN],
      currentHeadline: BUILT_IN,
      headlineIndex: 0,
      lastUrl: undefined,
      lastTitle: undefined,
    });
  });
});

describe('a settings snapshot', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a text', 'أ'],
    ['a list with a number', ['أ', 7]],
    ['a list with null', ['أ', null]],
    ['a map', { 0: 'أ' }],
  ])('with "headlines" %s replaces the settings but keeps the headlines in use', (_, headlines) => {
    // Starts from "y" at position 1, so a wrong reset to the first item would show in both the
    // text and the index.
    const before = run([snapshot({ headlines: ['x', 'y'] }), tick]);
    // For the absent case the key is left out altogether, not set to undefined.
    const data = headlines === undefined ? { app_title: 'ع' } : { app_title: 'ع', headlines };
    const after = landingReducer(before, snapshot(data));
    // The settings are kept as the same object, unlike the headline list, which is copied.
    expect(after.settings).toBe(data);
    expect(after.headlines).toEqual(['x', 'y']);
    expect(after.currentHeadline).toBe('y');
    expect(after.headlineIndex).toBe(1);
  });

  it('shows the first of a new list at once while the built-in headline is shown', () => {
    const after = run([snapshot({ headlines: ['أ', 'ب', 'ج'] })]);
    expect(after.headlines).toEqual(['أ', 'ب', 'ج']);
    expect(after.currentHeadline).toBe('أ');
    expect(after.headlineIndex).toBe(0);
    // Positions (0 + 1) % 3 = 1, then 2, then 0, then 1.
    expect(shownByTicks(after, 4)).toEqual(['ب', 'ج', 'أ', 'ب']);
  });

  it('keeps another shown headline until the next tick, which goes on from the old position', () => {
    const showingA2 = run([snapshot({ headlines: ['a1', 'a2', 'a3'] }), tick]);
    const after = landingReducer(showingA2, snapshot({ headlines: ['b1', 'b2', 'b3', 'b4'] }));
    expect(after.currentHeadline).toBe('a2');
    expect(after.headlineIndex).toBe(1);
    // The old position 1 carries over to the new list: (1 + 1) % 4 = 2 shows b3, then 3 shows b4,
    // then 0 shows b1. So b1 and b2 are passed over at first.
    expect(shownByTicks(after, 3)).toEqual(['b3', 'b4', 'b1']);
  });

  it('takes the list as a copy, so later changes to the document data do not reach it', () => {
    const list = ['أ', 'ب'];
    const after = run([snapshot({ headlines: list })]);
    // Changes the array that was handed in after the reducer has taken it. A state sharing that
    // array would now have three headlines.
    list.push('ج');
    expect(after.headlines).toEqual(['أ', 'ب']);
  });

  it('keeps the headline shown on an empty list, and ticks change nothing after it', () => {
    const showingY = run([snapshot({ headlines: ['x', 'y'] }), tick]);
    const data = { headlines: [] };
    const after = landingReducer(showingY, snapshot(data));
    expect(after.settings).toBe(data);
    expect(after.headlines).toEqual([]);
    expect(after.currentHeadline).toBe('y');
    // The empty list needs a case of its own: a position modulo a length of 0 is NaN. Returning
    // the same state also means no redraw.
    expect(landingReducer(after, tick)).toBe(after);
  });

  it('with an empty list while the built-in headline shows keeps the built-in one', () => {
    const after = run([snapshot({ headlines: [] })]);
    expect(after.currentHeadline).toBe(BUILT_IN);
  });

  it('shows the first item of a later list once the built-in headline is shown again', () => {
    // The tick moves to position 1, where the list itself contains the built-in text. What counts
    // is the text on show, not whether a list has ever arrived, so the next list starts at its
    // first item at once.
    const backToBuiltIn = run([snapshot({ headlines: ['z', BUILT_IN] }), tick]);
    expect(backToBuiltIn.currentHeadline).toBe(BUILT_IN);
    expect(landingReducer(backToBuiltIn, snapshot({ headlines: ['n'] })).currentHeadline).toBe('n');
  });
});

describe('a headline tick', () => {
  // Columns are the case name, the list, the starting position and the headlines expected after
  // successive ticks. In the last row position 4 is beyond a list of two: (4 + 1) % 2 = 1 gives
  // "b", then 0 gives "a".
  it.each<[string, readonly string[], number, string[]]>([
    ['the built-in list shows the same text again', [BUILT_IN], 0, [BUILT_IN, BUILT_IN]],
    ['two texts alternate', ['a', 'b'], 0, ['b', 'a', 'b']],
    ['a repeated text still moves the position on', ['x', 'x', 'y'], 0, ['x', 'y', 'x']],
    ['a position past a shorter list wraps', ['a', 'b'], 4, ['b', 'a']],
  ])('%s', (_, headlines, headlineIndex, expected) => {
    // The starting text is in none of the lists, so each expected headline must have come from the
    // tick.
    const from = { ...initialLandingState, headlines, headlineIndex, currentHeadline: 'shown' };
    expect(shownByTicks(from, expected.length)).toEqual(expected);
  });

  it('leaves the state untouched when the one text comes round again (nothing to redraw)', () => {
    const state = run([snapshot({ headlines: ['x'] })]);
    // (0 + 1) % 1 = 0: same position and same text, so the reducer hands back the state it was
    // given.
    expect(landingReducer(state, tick)).toBe(state);
    expect(landingReducer(initialLandingState, tick)).toBe(initialLandingState);
  });

  it('with the same text at a new position keeps that position', () => {
    const from = { ...initialLandingState, headlines: ['x', 'x'], currentHeadline: 'x' };
    // The text is equal but the position is not, so this must count as a change. Otherwise the
    // rotation would stay at 0 and never get past a repeated headline.
    expect(landingReducer(from, tick).headlineIndex).toBe(1);
  });
});

describe('the last visited page', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['a page with a title', 'https://example.com/a', 'حلقة 1'],
    ['a page without a title', 'https://example.com/a', undefined],
    ['nothing stored', undefined, undefined],
  ])('%s is taken as read', (_, url, title) => {
    // Starts with an older page, so an undefined url or title has to overwrite the old value. A
    // merge that skipped undefined would keep the old title beside the new url.
    const from = { ...initialLandingState, lastUrl: 'https://old.test/', lastTitle: 'قديم' };
    const after = landingReducer(from, { type: 'lastVisit', url, title });
    expect([after.lastUrl, after.lastTitle]).toEqual([url, title]);
  });

  it('changes only the title when the same page comes back with another one', () => {
    const from = run([{ type: 'lastVisit', url: 'https://example.com/a', title: 'أ' }]);
    const after = landingReducer(from, {
      type: 'lastVisit',
      url: 'https://example.com/a',
      title: 'ب',
    });
    expect(after.lastTitle).toBe('ب');
  });

  it('leaves the state untouched when the same page is read again', () => {
    const from = run([{ type: 'lastVisit', url: 'https://example.com/a', title: 'أ' }]);
    const again = { type: 'lastVisit', url: 'https://example.com/a', title: 'أ' } as const;
    // Reading storage again after a visit often finds the same page; identity here means that such
    // a read redraws nothing.
    expect(landingReducer(from, again)).toBe(from);
  });
});

describe('isHeadlineList', () => {
  // An empty list passes, and so does a list holding an empty text: the check is about types, not
  // content. The last row looks like an array, with an index and a length, and is still refused.
  it.each<[unknown, boolean]>([
    [['أ', 'ب'], true],
    [[], true],
    [[''], true],
    [['أ', 7], false],
    [[null], false],
    ['أ', false],
    [null, false],
    [{ 0: 'أ', length: 1 }, false],
  ])('%j → %s', (value, expected) => {
    expect(isHeadlineList(value)).toBe(expected);
  });
});
