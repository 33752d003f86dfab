/*
 * Drives the landing store through its real reducer and checks what comes out: the state it holds,
 * the listeners it calls and the renders its hooks cause. The store tests dispatch actions and
 * compare state objects by identity, because an unchanged object is what keeps listeners silent.
 * The hook tests mount a hook through `counted`, dispatch inside `act` and compare render counts
 * before and after, so a needless redraw fails even when the value is right. Each test builds its
 * own store, so no state carries over.
 */
import { act, renderHook } from '@testing-library/react-native';

import { initialLandingState, type LandingState } from './landing-state';
import {
  createLandingStore,
  pickPrefix,
  sameValue,
  useLandingSelector,
  useSetting,
  useSettingsWithPrefix,
  type LandingStore,
} from './landing-store';

/**
 * Spelled out instead of imported, so a changed default headline fails the first test.
 */
const BUILT_IN = 'أكبر مكتبة محتوى ترفيهي في العالم العربي 🌍';

describe('the landing store', () => {
  it('starts on the built-in headline unless given another state', () => {
    expect(createLandingStore().getState().currentHeadline).toBe(BUILT_IN);
    const given: LandingState = { ...initialLandingState, lastUrl: 'https://example.com/' };
    // Compared by identity: the store holds the very object it was given.
    expect(createLandingStore(given).getState()).toBe(given);
  });

  it('tells its listeners of every change and of nothing else, until they leave', () => {
    const store = createLandingStore();
    const heard: string[] = [];
    const leaveA = store.subscribe(() => heard.push(`a:${store.getState().currentHeadline}`));
    store.subscribe(() => heard.push(`b:${store.getState().currentHeadline}`));

    // The built-in headline gives way at once to 'x', while the index stays 0.
    store.dispatch({ type: 'snapshot', settings: { headlines: ['x', 'y'] } });
    // Both values are undefined already, so the reducer returns the same state and dispatch stops
    // before its listeners.
    store.dispatch({ type: 'lastVisit', url: undefined, title: undefined }); // no change
    leaveA();
    // The index goes from 0 to 1 of 2, which shows 'y'; only b is still subscribed to hear it.
    store.dispatch({ type: 'tick' });

    expect(heard).toEqual(['a:x', 'b:x', 'b:y']);
    expect(store.getState().headlineIndex).toBe(1);
  });

  it('keeps its state and stays silent on a tick of the one built-in headline', () => {
    const store = createLandingStore();
    const listener = jest.fn();
    store.subscribe(listener);
    // With one headline, (0 + 1) % 1 is 0 again and the text is the same, so the state object
    // comes back untouched.
    store.dispatch({ type: 'tick' });
    expect(listener).not.toHaveBeenCalled();
    expect(store.getState()).toBe(initialLandingState);
  });
});

describe('sameValue', () => {
  // Several rows depend on a single check. The absent value under other keys needs the
  // own-property test, as reading the missing key also gives undefined. A list and a map sharing
  // key 0 differ only by Array.isArray. The null rows would otherwise reach Object.keys, which
  // throws on null.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts', 'أ', 'أ', true],
    ['a number and its text', 1, '1', false],
    ['NaN and NaN', NaN, NaN, true],
    ['null and null', null, null, true],
    ['null and an empty map', null, {}, false],
    ['an empty map and null', {}, null, false],
    ['a map and a text', { a: 1 }, 'a', false],
    ['maps with the same entries', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    ['maps with one value changed', { a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    ['maps with another key', { a: 1 }, { b: 1 }, false],
    ['maps with an absent value under other keys', { a: undefined }, { b: undefined }, false],
    ['a map with one key more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a map with one key less', { a: 1, b: 2 }, { a: 1 }, false],
    ['equal lists', ['a', 'b'], ['a', 'b'], true],
    ['lists in another order', ['a', 'b'], ['b', 'a'], false],
    ['a shorter list', ['a'], ['a', 'b'], false],
    ['a list and a map with its entries', ['a'], { 0: 'a' }, false],
    ['a map and the list of its entries', { 0: 'a' }, ['a'], false],
    ['nested, equal', { a: { b: ['c'] } }, { a: { b: ['c'] } }, true],
    ['nested, changed deep down', { a: { b: ['c'] } }, { a: { b: ['d'] } }, false],
  ])('%s', (_, a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });
});

describe('pickPrefix', () => {
  it('takes exactly the entries whose keys start with the prefix', () => {
    // The last two keys are near misses: one holds the prefix but not at its start, the other
    // lacks the underscore.
    const settings = {
      trending_title: 'أ',
      trending_show_arrow: false,
      tour_all_net_title: 'ب',
      old_trending_title: 'ج',
      trending: 'د',
    };
    expect(pickPrefix(settings, 'trending_')).toEqual({
      trending_title: 'أ',
      trending_show_arrow: false,
    });
    expect(pickPrefix({}, 'trending_')).toEqual({});
  });
});

describe('selector hooks', () => {
  /** Runs `hook` against a fresh store, counting how often its component renders. */
  function counted<T>(hook: (store: LandingStore) => T) {
    const store = createLandingStore();
    let count = 0;
    const { result } = renderHook(() => {
      count += 1;
      return hook(store);
    });
    // A function, so each call reads the count as it stands then, not as it was at the first
    // render.
    return { store, result, renders: () => count };
  }

  it('redraw with a setting by the lookup rule and only when that setting changes', () => {
    const { store, result, renders } = counted((s) => useSetting(s, 'app_title'));
    expect(result.current).toBe('تولفارين');

    act(() => store.dispatch({ type: 'snapshot', settings: { app_title: 'عنوان' } }));
    expect(result.current).toBe('عنوان');
    const afterTitle = renders();

    act(() =>
      store.dispatch({ type: 'snapshot', settings: { app_title: 'عنوان', sub_note_text: 'x' } }),
    );
    // The store did change and did notify, but the title read the same, so React had no new value
    // to draw.
    expect(renders()).toBe(afterTitle);

    // A number is no usable title, so the default returns; the empty text below is usable and
    // stays empty.
    act(() => store.dispatch({ type: 'snapshot', settings: { app_title: 7 } }));
    expect(result.current).toBe('تولفارين');
    act(() => store.dispatch({ type: 'snapshot', settings: { app_title: '' } }));
    expect(result.current).toBe('');
  });

  it('hand back the same map while the prefixed entries read the same', () => {
    const { store, result, renders } = counted((s) => useSettingsWithPrefix(s, 'tour_'));
    act(() => store.dispatch({ type: 'snapshot', settings: { tour_resume_title: 'أ' } }));
    const first = result.current;
    const afterFirst = renders();
    expect(first).toEqual({ tour_resume_title: 'أ' });

    act(() =>
      store.dispatch({ type: 'snapshot', settings: { tour_resume_title: 'أ', app_title: 'ع' } }),
    );
    // `pickPrefix` builds a new map on every read, so identity holds only because the selector
    // hands back its earlier value when `sameValue` finds no difference.
    expect(result.current).toBe(first);
    expect(renders()).toBe(afterFirst);

    act(() => store.dispatch({ type: 'snapshot', settings: { tour_resume_title: 'ب' } }));
    expect(result.current).toEqual({ tour_resume_title: 'ب' });
  });

  it('compare picked values with Object.is unless told otherwise', () => {
    const { store, result, renders } = counted((s) => useLandingSelector(s, (st) => st.headlines));
    act(() => store.dispatch({ type: 'snapshot', settings: { headlines: ['x'] } }));
    expect(result.current).toEqual(['x']);
    const afterList = renders();
    act(() => store.dispatch({ type: 'snapshot', settings: { headlines: ['x'], app_title: 'ع' } }));
    // A new list that reads the same is still a new value here.
    expect(renders()).toBe(afterList + 1);
    // The only headline is already showing, so this tick leaves the state object as it was.
    act(() => store.dispatch({ type: 'tick' }));
    expect(renders()).toBe(afterList + 1);
  });
});
