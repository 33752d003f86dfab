/*
 * Drives the tour overlay with controls whose window rectangles the tests dictate, because nothing
 * is really laid out under Jest. A test sets the window size, renders the overlay with steps whose
 * anchors answer measurement from a given rectangle, and reads the hole and the box band back from
 * flattened styles. The window metrics are shared state that is put back after each test. Order
 * matters: the window has to be sized before rendering, and a control has to be moved before the
 * window change that makes the overlay measure again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useRef, type RefObject } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import {
  GESTURE_PHONE,
  SIDE_BAR_PHONES,
  THREE_BUTTON_PHONE,
  layOut,
  usePhone,
} from '@test/fakes/phone';

import type { Rect } from './coach-mark-geometry';
import { CoachMarkOverlay } from './coach-mark-overlay';
import type { TourStep } from './tour-steps';

// These screens never touch the document store; the settings module only needs to load.
jest.mock('@react-native-firebase/firestore', () => ({}));

/**
 * Read while the module loads, before a test has resized anything, so it still holds the
 * environment's own metrics.
 */
const initialWindow = Dimensions.get('window');

/**
 * Dimensions notifies useWindowDimensions, so a mounted overlay renders again with the new size.
 * That is why the call sits in act, and why the same helper serves both to set up a test and to
 * rotate in the middle of one.
 */
function setWindow(width: number, height: number, fontScale = 1) {
  const metrics = { width, height, scale: 2.625, fontScale };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

// Without this the last size set, such as 640×360, would carry over into the next test, since
// Dimensions is global to the module registry.
afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
});

/**
 * The anchor reads `rect` each time it is measured and keeps no copy, so changing that object
 * later moves the control. The id can be the same for each step because the overlay tells steps
 * apart by index.
 */
function stepAt(rect: Rect, title: string): TourStep {
  const anchor = createRef<View>() as { current: View | null };
  // Jest has no layout engine: the control answers measureInWindow as it would on the phone.
  anchor.current = {
    // The callback runs synchronously: once the overlay's own position is known, the control's
    // answer follows in the same call and needs no waiting.
    measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
      cb(rect.x, rect.y, rect.width, rect.height),
  } as unknown as View;
  return { id: 'all_net', anchor, title, description: 'وصف الخطوة' };
}

/** Lays the step's box out at the heights Android gives these texts at the window's font scale. */
function layOutBox(fontScale: number) {
  // The first match in tree order is the outermost element carrying the handler, the ScrollView
  // around the title and description.
  const texts = screen.getByTestId('tour-step').findAll((n) => n.props.onContentSizeChange)[0];
  // The box reports its content height only when both parts are above zero, so both events are
  // needed. At font scale 1.3 the texts are 221 and the buttons 57, which makes 278 plus the gap
  // between them.
  fireEvent(texts, 'contentSizeChange', 320, Math.round(170 * fontScale));
  fireEvent(screen.getByTestId('tour-buttons'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: Math.round(44 * fontScale) } },
  });
}

function band() {
  const { top, height } = StyleSheet.flatten(screen.getByTestId('tour-box-area').props.style);
  return { top: top as number, bottom: (top as number) + (height as number) };
}

describe('CoachMarkOverlay', () => {
  // The landscape rows are the tight ones. A control from 150 to 300 in a 360 window leaves 150
  // above and 60 below, while the content needs more than 214 at scale 1, so neither side can hold
  // it whole and the band still has to stay inside.
  it.each([
    [412, 915, 1, { x: 210, y: 420, width: 180, height: 150 }],
    [412, 915, 1.3, { x: 210, y: 420, width: 180, height: 150 }],
    [360, 640, 1.3, { x: 14, y: 120, width: 160, height: 150 }],
    [640, 360, 1, { x: 330, y: 150, width: 290, height: 150 }],
    [640, 360, 1.3, { x: 330, y: 40, width: 290, height: 150 }],
  ])('in %i×%i at font scale %d the box stays inside the window', (width, height, scale, rect) => {
    setWindow(width, height, scale);
    render(
      <CoachMarkOverlay
        steps={[stepAt(rect, 'جميع الشبكات والبلدان')]}
        onFinish={() => undefined}
      />,
    );
    // The band is placed from the reported content height, so it must be read after this; before
    // it the height is still 0.
    layOutBox(scale);
    const { top, bottom } = band();
    expect(top).toBeGreaterThanOrEqual(0);
    expect(bottom).toBeLessThanOrEqual(height);
    expect(screen.getByRole('button', { name: 'التالي' })).toBeOnTheScreen();
  });

  // The control starts at 461 in a window 360 high. The first measurement therefore yields no
  // rectangle, and the overlay stays the bare layer without a test id.
  it('ends the tour, covering nothing, when the control lies beyond the window', () => {
    setWindow(640, 360);
    const onFinish = jest.fn();
    render(
      <CoachMarkOverlay
        steps={[stepAt({ x: 20, y: 461, width: 290, height: 150 }, 'جميع الشبكات والبلدان')]}
        onFinish={onFinish}
      />,
    );
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
  });

  it('ends at the step whose control has gone off screen', () => {
    setWindow(640, 360);
    const onFinish = jest.fn();
    render(
      <CoachMarkOverlay
        steps={[
          stepAt({ x: 330, y: 150, width: 290, height: 150 }, 'الأولى'),
          stepAt({ x: 20, y: 461, width: 290, height: 150 }, 'الثانية'),
        ]}
        onFinish={onFinish}
      />,
    );
    expect(screen.getByRole('header', { name: 'الأولى' })).toBeOnTheScreen();
    // The press moves the index to the second step, whose measurement finds nothing on screen and
    // calls onFinish. The overlay does not unmount itself, so the callback is what is checked.
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('names its controls for screen readers, each once, and nothing beneath the box', () => {
    setWindow(412, 915);
    const onShown = jest.fn();
    render(
      <CoachMarkOverlay
        steps={[stepAt({ x: 210, y: 420, width: 180, height: 150 }, 'جميع الشبكات والبلدان')]}
        onFinish={() => undefined}
        onShown={onShown}
      />,
    );
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tour-overlay').props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByRole('header', { name: 'جميع الشبكات والبلدان' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تخطي الكل' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'التالي' })).toBeOnTheScreen();
    // The lit hole moves on as "التالي" does and the title names its control: a screen reader
    // is not told either a second time. The dimmed area is no stop at all.
    expect(screen.queryByRole('button', { name: 'جميع الشبكات والبلدان' })).toBeNull();
    // The default query leaves out elements hidden from accessibility. The second assertion proves
    // that both are really drawn, so the first does not pass merely because they are missing.
    for (const id of ['tour-target', 'tour-dimmed-area']) {
      expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }
  });
});

describe.each([GESTURE_PHONE, THREE_BUTTON_PHONE, ...SIDE_BAR_PHONES])('on a $name', (phone) => {
  usePhone(phone);
  // The entry row's top: lower on a tall window than on a landscape one.
  const rowTop = phone.height > phone.width ? 420 : 120;

  /** The two entry buttons, laid out in the landing page's coordinates, with the tour over them. */
  function Home({ steps }: { steps: (anchors: RefObject<View | null>[]) => TourStep[] }) {
    // `steps` builds a new array whenever Home renders, and the overlay measures again when that
    // array changes. Pressing next changes state inside the overlay only, so the array holds
    // through the walk.
    const allNet = useRef<View>(null);
    const localNet = useRef<View>(null);
    return (
      <View testID="home" style={{ flex: 1 }}>
        <View ref={allNet} testID="all-net" />
        <View ref={localNet} testID="local-net" />
        <CoachMarkOverlay steps={steps([allNet, localNet])} onFinish={() => undefined} />
      </View>
    );
  }

  const targetRect = () => {
    const { left, top, width, height } = StyleSheet.flatten(
      screen.getByTestId('tour-target', { includeHiddenElements: true }).props.style,
    );
    return {
      x: left as number,
      y: top as number,
      width: width as number,
      height: height as number,
    };
  };

  it('lights each control where it lies, whatever offset the window measures carry', () => {
    const allNet = { x: phone.width / 2 + 7, y: rowTop, width: phone.width / 2 - 25, height: 164 };
    const localNet = { x: 18, y: rowTop, width: phone.width / 2 - 25, height: 164 };
    layOut({ 'all-net': allNet, 'local-net': localNet });
    render(
      <Home
        steps={([a, b]) => [
          { id: 'all_net', anchor: a!, title: 'الأولى', description: 'وصف' },
          { id: 'local_net', anchor: b!, title: 'الثانية', description: 'وصف' },
        ]}
      />,
    );
    // The hole is the control with 6 dp around it, in the overlay's (the landing page's) place.
    expect(targetRect()).toEqual({
      x: allNet.x - 6,
      y: rowTop - 6,
      width: allNet.width + 12,
      height: 176,
    });
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    expect(targetRect()).toEqual({ x: 12, y: rowTop - 6, width: localNet.width + 12, height: 176 });
  });

  it('judges "on screen" on the control itself: one scrolled partly past the top is lit', () => {
    // 110 of its 150 dp are inside the window: more than half.
    layOut({ 'all-net': { x: 18, y: -40, width: 200, height: 150 } });
    const onFinish = jest.fn();
    const allNet = createRef<View>();
    render(
      <View style={{ flex: 1 }}>
        <View ref={allNet} testID="all-net" />
        <CoachMarkOverlay
          steps={[{ id: 'all_net', anchor: allNet, title: 'الأولى', description: 'وصف' }]}
          onFinish={onFinish}
        />
      </View>,
    );
    expect(onFinish).not.toHaveBeenCalled();
    // The part inside the window runs from 0 to 110. With 6 around it the hole starts at -6 and is
    // 122 high, so the 40 above the edge are not counted.
    expect(targetRect()).toEqual({ x: 12, y: -6, width: 212, height: 122 });
  });
});

describe('CoachMarkOverlay when the window changes', () => {
  // The real context lets a test hand chosen insets to the overlay through a Provider.
  const SafeAreaInsets = jest.requireActual('react-native-safe-area-context')
    .SafeAreaInsetsContext as import('react').Context<{
    top: number;
    bottom: number;
    left: number;
    right: number;
  } | null>;

  /** A control whose place the test moves, as a rotation or a scroll moves it. */
  function movableStep(at: Rect) {
    // A copy, so the caller's literal is left alone. moveTo writes into this same object, which
    // the anchor reads at its next measurement; moving by itself triggers no new one.
    const place = { ...at };
    const step = stepAt(place, 'جميع الشبكات والبلدان');
    return { step, moveTo: (rect: Rect) => Object.assign(place, rect) };
  }

  const hole = () =>
    StyleSheet.flatten(
      screen.getByTestId('tour-target', { includeHiddenElements: true }).props.style,
    );

  it('lights the control again where a rotation has put it', () => {
    setWindow(360, 640);
    const { step, moveTo } = movableStep({ x: 20, y: 300, width: 320, height: 150 });
    render(<CoachMarkOverlay steps={[step]} onFinish={() => undefined} />);
    expect(hole()).toMatchObject({ left: 14, top: 294, width: 332, height: 162 });

    // Moved first, because the window change is what starts the new measurement. In the other
    // order the overlay would measure the old place against the new window.
    moveTo({ x: 180, y: 100, width: 440, height: 150 });
    setWindow(640, 360);
    expect(hole()).toMatchObject({ left: 174, top: 94, width: 452, height: 162 });
  });

  it('has the screen bring a control below the fold into view before lighting it', async () => {
    setWindow(320, 568);
    // Only 32 of the 104 are inside the 568 window at first. Once moved to 400 the control is
    // wholly visible, and the hole goes from 394 for 116.
    const { step, moveTo } = movableStep({ x: 20, y: 536, width: 280, height: 104 });
    const bringIntoView = jest.fn(async () => {
      moveTo({ x: 20, y: 400, width: 280, height: 104 });
    });
    const onFinish = jest.fn();
    render(<CoachMarkOverlay steps={[step]} onFinish={onFinish} bringIntoView={bringIntoView} />);
    // The step is lit in a promise chain after bringIntoView settles, so the microtasks have to
    // run before the hole can be read.
    await act(async () => undefined);
    expect(bringIntoView).toHaveBeenCalledWith(step.anchor.current);
    expect(onFinish).not.toHaveBeenCalled();
    expect(hole()).toMatchObject({ top: 394, height: 116 });
  });

  // The side with the bar gets its inset of 48 plus the margin of 20, hence 68; the free side
  // keeps 20.
  it.each([
    ['left', { top: 24, bottom: 0, left: 48, right: 0 }, { left: 68, right: 20 }],
    ['right', { top: 24, bottom: 0, left: 0, right: 48 }, { left: 20, right: 68 }],
  ])('keeps the box clear of a navigation bar on the %s', (_side, insets, sides) => {
    setWindow(640, 360);
    render(
      <SafeAreaInsets.Provider value={insets}>
        <CoachMarkOverlay
          steps={[stepAt({ x: 200, y: 200, width: 240, height: 100 }, 'جميع الشبكات والبلدان')]}
          onFinish={() => undefined}
        />
      </SafeAreaInsets.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('tour-box-area').props.style)).toMatchObject(
      sides,
    );
  });
});
