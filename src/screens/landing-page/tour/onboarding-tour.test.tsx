import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { settingDefault, type SettingsMap } from '@/settings';

import { PHONES, SIDE_BAR_PHONES, layOut, usePhone } from '@test/fakes/phone';
import { captureLog } from '@test/helpers/log-capture';
import { readingOrder } from '@test/helpers/reading-order';

import type { Rect } from './coach-mark-geometry';
import { OnboardingTour } from './onboarding-tour';

// These screens never touch the document store; the settings module only needs to load.
jest.mock('@react-native-firebase/firestore', () => ({}));

// Where the controls lie in the landing page, inside the smaller of the two phones.
const RECTS: Record<'allNet' | 'localNet' | 'resume', Rect> = {
  allNet: { x: 185, y: 420, width: 160, height: 150 },
  localNet: { x: 15, y: 420, width: 160, height: 150 },
  resume: { x: 15, y: 560, width: 330, height: 72 },
};
// And in a landscape window, the page scrolled to them.
const LANDSCAPE_RECTS: typeof RECTS = {
  allNet: { x: 185, y: 60, width: 160, height: 150 },
  localNet: { x: 15, y: 60, width: 160, height: 150 },
  resume: { x: 15, y: 220, width: 330, height: 72 },
};
/**
 * Swapped for each phone before its tests. layOutControls and the hole assertions both read it at
 * call time, so they agree on the orientation.
 */
let rects = RECTS;

/**
 * Taken from the setting defaults, so a change of wording there does not break these tests.
 */
const TITLES = {
  all_net: settingDefault('tour_all_net_title'),
  local_net: settingDefault('tour_local_net_title'),
  resume: settingDefault('tour_resume_title'),
};

// The phone's layout (test/fakes/phone.ts); while a page covers the landing page, the stack
// detaches its views and they measure empty.
function layOutControls(covered = false) {
  const empty = { x: 0, y: 0, width: 0, height: 0 };
  layOut({
    'all-net-control': covered ? empty : rects.allNet,
    'local-net-control': covered ? empty : rects.localNet,
    'resume-control': covered ? empty : rects.resume,
  });
}

/**
 * Filled only when a tap reaches a control beneath the overlay; an empty array proves that the
 * tour swallowed it.
 */
const pressed: string[] = [];
/**
 * The values passed to onShowing in order, so [true, false] means shown once and then gone.
 */
const showings: boolean[] = [];

// The lit hole and the dimmed area take a finger's taps but are no stops of a screen reader's.
const FINGER = { includeHiddenElements: true };

/** The landing page's three controls, laid out as on a phone, with the tour over them. */
function LandingPageStandIn({
  settings = {},
  hasResume = false,
  showResume = hasResume,
  showAllNet = true,
  focused = true,
  covered = false,
}: {
  settings?: SettingsMap;
  /**
   * What the tour is told, kept apart from showResume, which decides whether the control is drawn.
   * Setting them differently gives a resume step without a control, or a control the prop does not
   * announce.
   */
  hasResume?: boolean;
  showResume?: boolean;
  showAllNet?: boolean;
  /**
   * False stands for another page lying over the landing page; `covered` stands for a menu or an
   * interstitial open on top of it.
   */
  focused?: boolean;
  covered?: boolean;
}) {
  const allNet = useRef<View>(null);
  const localNet = useRef<View>(null);
  const resume = useRef<View>(null);
  const menuButton = useRef<View>(null);
  // A new object on each render around the same three refs, so a rerender changes its identity but
  // not the controls it leads to.
  const targets = { allNet, localNet, resume };
  return (
    <View style={{ flex: 1 }}>
      <Pressable ref={menuButton} testID="menu-button" accessibilityLabel="فتح القائمة" />
      {showAllNet ? (
        <Pressable testID="all-net" onPress={() => pressed.push('all_net')}>
          <View ref={allNet} testID="all-net-control" />
        </Pressable>
      ) : null}
      <Pressable testID="local-net" onPress={() => pressed.push('local_net')}>
        <View ref={localNet} testID="local-net-control" />
      </Pressable>
      {showResume ? <View ref={resume} testID="resume-control" /> : null}
      <OnboardingTour
        settings={settings}
        hasResume={hasResume}
        targets={targets}
        focused={focused}
        covered={covered}
        onShowing={(showing) => showings.push(showing)}
        returnFocus={menuButton}
      />
    </View>
  );
}

/**
 * The async form lets promises settle between timers. The storage reads need that; a synchronous
 * advance could pass the delay before the flag had been read.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const flag = () => AsyncStorage.getItem('is_first_tour_v101');
/**
 * Null means that no step is drawn, while an empty title comes back as '', because ?? replaces
 * only null and undefined.
 */
const stepTitle = (): string | null =>
  // What is drawn, read or not: an empty title is hidden from a screen reader.
  screen.queryByTestId('tour-step-title', FINGER)?.props.children ?? null;

/** Titles of the steps as "التالي" walks through them, until the overlay goes. */
function walkWithNext(): string[] {
  const seen: string[] = [];
  // The tour has at most three steps, so the cap of five makes a tour that never ends fail on its
  // list instead of looping forever. Each title is read straight after the press, which relies on
  // the next control being measured within that press.
  for (let i = 0; i < 5 && screen.queryByTestId('tour-step'); i++) {
    seen.push(stepTitle()!);
    fireEvent.press(screen.getByTestId('tour-next'));
  }
  return seen;
}

beforeEach(async () => {
  jest.useFakeTimers();
  pressed.length = 0;
  showings.length = 0;
  // With nothing stored the flag is absent, which counts as a first visit, so a test gets a tour
  // unless it stores 'false'.
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe.each([...PHONES, ...SIDE_BAR_PHONES])('onboarding tour on a $name', (phone) => {
  usePhone(phone);
  beforeEach(() => {
    // Has to come before layOutControls, which hands out whichever set `rects` holds at that
    // moment.
    rects = phone.height > phone.width ? RECTS : LANDSCAPE_RECTS;
    layOutControls();
  });

  it.each([
    ['no last page', false, [TITLES.all_net, TITLES.local_net]],
    ['a stored last page', true, [TITLES.all_net, TITLES.local_net, TITLES.resume]],
  ])('with %s it shows its steps 1.5 s after the first frame', async (_n, resume, titles) => {
    // The hasResume prop stays false in both rows, so the third step can come only from the stored
    // address.
    if (resume) await AsyncStorage.setItem('last_url', 'https://127.0.0.1/watch/1');
    render(<LandingPageStandIn hasResume={false} showResume={resume} />);
    // Stops 50 ms short of the delay; the advance of 100 further down ends 50 ms past it. The pair
    // pins the showing to between 1450 and 1550 ms.
    await advance(1450);
    // Written at once, before the tour shows.
    expect(await flag()).toBe('false');
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    await advance(100);
    expect(walkWithNext()).toEqual(titles);
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(await flag()).toBe('false');
  });

  it.each([
    ['absent', true, null],
    ['true', true, 'true'],
    ['false', false, 'false'],
  ])('with the flag %s the tour shows: %s, and the flag ends false', async (_n, shows, stored) => {
    // Null leaves the key unwritten, which differs from storing a value: it is the state of a
    // fresh installation.
    if (stored !== null) await AsyncStorage.setItem('is_first_tour_v101', stored);
    render(<LandingPageStandIn />);
    await advance(1600);
    expect(screen.queryByTestId('tour-step') !== null).toBe(shows);
    expect(await flag()).toBe('false');
  });

  it('moves on when the lit control is tapped, without pressing the control', async () => {
    render(<LandingPageStandIn hasResume />);
    await advance(1600);
    const target = screen.getByTestId('tour-target', FINGER);
    // The lit hole sits over the control, a little larger.
    const { left, top, width, height } = StyleSheet.flatten(target.props.style);
    expect(left).toBeLessThan(rects.allNet.x);
    expect(top).toBeLessThan(rects.allNet.y);
    expect(left + width).toBeGreaterThan(rects.allNet.x + rects.allNet.width);
    expect(top + height).toBeGreaterThan(rects.allNet.y + rects.allNet.height);

    fireEvent.press(target);
    await advance(50);
    expect(stepTitle()).toBe(TITLES.local_net);
    fireEvent.press(screen.getByTestId('tour-target', FINGER));
    await advance(50);
    expect(stepTitle()).toBe(TITLES.resume);
    // The tap on the last step's hole ends the tour, just as the next button would.
    fireEvent.press(screen.getByTestId('tour-target', FINGER));
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(pressed).toEqual([]);
  });

  it('"تخطي الكل" removes the overlay at once', async () => {
    render(<LandingPageStandIn />);
    await advance(1600);
    fireEvent.press(screen.getByText('تخطي الكل'));
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    // Long past the delay, to show that skipping leaves no timer that would bring the tour back.
    await advance(10_000);
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
  });

  it('takes taps on the dimmed area without moving on, and dims with the navy at 90 %', async () => {
    render(<LandingPageStandIn />);
    await advance(1600);
    fireEvent.press(screen.getByTestId('tour-dimmed-area', FINGER));
    await advance(50);
    expect(stepTitle()).toBe(TITLES.all_net);
    expect(pressed).toEqual([]);
    // An opacity of 0.9 on an eight-bit alpha is 229.5, and 230/255 rounds to 0.902, the figure
    // expected here.
    expect(
      StyleSheet.flatten(screen.getByTestId('tour-dimming', FINGER).props.style).borderColor,
    ).toBe('rgba(4, 21, 37, 0.902)');
  });

  it('keeps the texts it was prepared with, empty ones included', async () => {
    const view = render(<LandingPageStandIn settings={{ tour_local_net_title: '' }} />);
    // Enough for the tour to be prepared but far from shown, so the settings that follow arrive
    // between the two.
    await advance(50);
    view.rerender(
      <LandingPageStandIn
        settings={{ tour_local_net_title: 'later', tour_all_net_title: 'later' }}
      />,
    );
    await advance(1600);
    expect(stepTitle()).toBe(TITLES.all_net);
    fireEvent.press(screen.getByTestId('tour-next'));
    await advance(50);
    // An empty string is a valid text: it is replaced neither by the default nor by the later
    // value.
    expect(stepTitle()).toBe('');
    expect(screen.getByText(settingDefault('tour_local_net_desc'))).toBeOnTheScreen();
  });

  // In the first row two steps pass before the missing bar ends the tour. In the second the very
  // first control is missing, so no step is ever drawn, yet the flag is spent all the same.
  it.each([
    ['the resume bar', { hasResume: true, showResume: false }, [TITLES.all_net, TITLES.local_net]],
    ['the all-networks button', { showAllNet: false }, []],
  ])('ends where it finds no %s on screen', async (_n, props, titles) => {
    render(<LandingPageStandIn {...props} />);
    await advance(1600);
    expect(walkWithNext()).toEqual(titles);
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(await flag()).toBe('false');
  });

  // 1499 is the last millisecond before the tour would show, the tightest moment for something to
  // open over the page.
  it.each([
    ['the side menu', 300],
    ['the interstitial', 1499],
  ])(
    'waits while %s is open over the home screen, and shows 1.5 s after it has closed',
    async (_n, at) => {
      const view = render(<LandingPageStandIn />);
      await advance(at);
      view.rerender(<LandingPageStandIn covered />);
      await advance(10_000);
      expect(screen.queryByTestId('tour-overlay')).toBeNull();
      expect(showings).toEqual([]);

      // The wait starts afresh. Had the old countdown merely resumed, the row at 1499 would show 1
      // ms later and fail the check after 1450.
      view.rerender(<LandingPageStandIn />);
      await advance(1450);
      expect(screen.queryByTestId('tour-step')).toBeNull();
      await advance(100);
      expect(walkWithNext()).toEqual([TITLES.all_net, TITLES.local_net]);
    },
  );

  it.each([
    ['in its first 1.5 s', 1000],
    ['as it is about to show', 1500],
  ])(
    'waits while a page covers the home screen %s, and shows 1.5 s after it is back',
    async (_n, at) => {
      const view = render(<LandingPageStandIn />);
      // At 1500 the timer would already have fired, so that row stops one millisecond earlier.
      await advance(at === 1500 ? 1499 : at);
      // Emptied before focus is lost, so a tour that measured now would find no control and end
      // instead of waiting.
      layOutControls(true);
      view.rerender(<LandingPageStandIn focused={false} />);
      await advance(5000);
      expect(screen.queryByTestId('tour-overlay')).toBeNull();
      // The flag is already spent here, yet the tour still shows later: the decision was made
      // once, at preparation, and is not read again on return.
      expect(await flag()).toBe('false');

      // The controls need their places back before focus returns, for the same reason in reverse.
      layOutControls();
      view.rerender(<LandingPageStandIn focused />);
      await advance(1450);
      expect(screen.queryByTestId('tour-step')).toBeNull();
      await advance(100);
      expect(walkWithNext()).toEqual([TITLES.all_net, TITLES.local_net]);
    },
  );

  it('shows nothing, but spends the flag, when the screen is gone before 1.5 s', async () => {
    const view = render(<LandingPageStandIn />);
    await advance(1000);
    expect(await flag()).toBe('false');
    view.unmount();
    await advance(1500);
    // Counted after the time at which the tour would have shown, so neither the delay nor anything
    // started later is still pending.
    expect(jest.getTimerCount()).toBe(0);
  });

  // A number, an array and an object, spread over titles and descriptions: whichever text is
  // wrong, the whole tour is dropped and not just its step.
  it.each([
    ['tour_all_net_title', 7],
    ['tour_local_net_desc', ['a']],
    ['tour_all_net_desc', { text: 'x' }],
  ])('a non-text %s prepares no tour and leaves the flag unwritten', async (key, value) => {
    const { lines, restore } = captureLog();
    render(<LandingPageStandIn settings={{ [key]: value }} />);
    await advance(1600);
    // Restored before the assertions, so a failing one cannot leave the log captured for later
    // tests.
    restore();
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(await flag()).toBeNull();
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^Tour error: ${key} is not a text`))]);
  });

  it('a non-text resume text matters only when the resume step is given', async () => {
    // No resume step is built here, so its wrong text is never looked at and the first step shows
    // as usual.
    render(<LandingPageStandIn settings={{ tour_resume_title: false }} />);
    await advance(1600);
    expect(stepTitle()).toBe(TITLES.all_net);
  });

  it('prepares no tour and leaves the flag unwritten when the preferences cannot be read', async () => {
    const { lines, restore } = captureLog();
    // Rejects one call only. The tour's own read uses it up, so the flag can be read normally at
    // the end.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage unavailable'));
    render(<LandingPageStandIn />);
    await advance(1600);
    restore();
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(await flag()).toBeNull();
    expect(lines).toEqual(['Tour error: storage unavailable']);
  });
});

describe('the tour for a screen reader', () => {
  const sendEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
  /** Where TalkBack's focus was moved to, in order: a step's title text, or a test id. */
  const focusMoves = () =>
    sendEvent.mock.calls
      .filter(([, type]) => type === 'focus')
      .map(([target]) => {
        // The event's target is the host element itself, so its props tell where focus went. The
        // description carries no test id and is therefore named by its text.
        const { testID, children } = (target as { props: { testID?: string; children?: unknown } })
          .props;
        if (testID === 'tour-step-title') return `title: ${children}`;
        return testID ?? `text: ${children}`;
      });
  // React Native's BackHandler listens for this event on Android. It asks its handlers from the
  // newest to the oldest and calls exitApp when none of them takes the press.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  beforeEach(() => sendEvent.mockClear());

  it('reads the box alone, and starts each step on its title', async () => {
    render(<LandingPageStandIn />);
    await advance(1600);
    // The box is drawn as that advance ends; focus moves to it a frame later.
    await advance(20);
    expect(showings).toEqual([true]);
    const overlay = screen.getByTestId('tour-overlay');
    expect(overlay.props.accessibilityViewIsModal).toBe(true);
    // No stop on the dimmed area or the lit hole: the box's title already names the control.
    expect(readingOrder(overlay)).toEqual([
      `header: ${TITLES.all_net}`,
      `text: ${settingDefault('tour_all_net_desc')}`,
      'button: تخطي الكل',
      'button: التالي',
    ]);
    expect(focusMoves()).toEqual([`title: ${TITLES.all_net}`]);
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    await advance(50);
    // The box is keyed by step index, so each step mounts a new one and focus moves again; a box
    // that was reused would leave the reader on the old title.
    expect(focusMoves()).toEqual([`title: ${TITLES.all_net}`, `title: ${TITLES.local_net}`]);
  });

  it('skips an empty title: reading starts on the description', async () => {
    render(<LandingPageStandIn settings={{ tour_all_net_title: '' }} />);
    await advance(1600);
    await advance(20);
    const description = settingDefault('tour_all_net_desc');
    expect(readingOrder(screen.getByTestId('tour-overlay'))).toEqual([
      `text: ${description}`,
      'button: تخطي الكل',
      'button: التالي',
    ]);
    expect(focusMoves()).toEqual([`text: ${description}`]);
  });

  it('the back key ends the tour, as "تخطي الكل" does, and focus comes back', async () => {
    // Replaced by a stub, so a press that nobody handles can be counted without leaving anything.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      render(<LandingPageStandIn />);
      await advance(1600);
      await advance(20);
      pressBack();
      expect(screen.queryByTestId('tour-overlay')).toBeNull();
      expect(showings).toEqual([true, false]);
      // The press went to the tour: the home screen stays, the app is not left.
      expect(exitApp).not.toHaveBeenCalled();
      await advance(50);
      // Focus goes to the element given as returnFocus, a little after the overlay is gone, hence
      // the 50 ms before this.
      expect(focusMoves()).toEqual([`title: ${TITLES.all_net}`, 'menu-button']);
      expect(await flag()).toBe('false');
      // With the tour gone the next press is the system's again.
      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
    } finally {
      exitApp.mockRestore();
    }
  });

  it('leaves the back key alone before it shows and when it is not due', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      render(<LandingPageStandIn />);
      // The tour is prepared but still waiting, so it must not have claimed the back key yet and
      // the press falls through to exitApp.
      await advance(1000);
      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(showings).toEqual([]);
    } finally {
      exitApp.mockRestore();
    }
  });
});
