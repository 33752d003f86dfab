// The phone profiles answer as React Native's Android code does (see phone.ts for the files).
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import {
  Dimensions,
  Keyboard,
  PixelRatio,
  ScrollView,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  GESTURE_PHONE,
  LANDSCAPE_PHONE,
  SPLIT_SCREEN_PHONE,
  THREE_BUTTON_PHONE,
  hideKeyboard,
  layOut,
  scrollBy,
  showKeyboard,
  usePhone,
  withFontScale,
} from './phone';

/**
 * Passes the insets and window values it renders with out through onInsets, so a test can compare
 * them as one plain object.
 */
function Probe({ onInsets }: { onInsets: (i: object) => void }) {
  const insets = useSafeAreaInsets();
  const { width, height, fontScale } = useWindowDimensions();
  // With no dependency array the effect runs after every render of Probe, so the last object
  // pushed is from its latest render.
  useEffect(() => {
    onInsets({ ...insets, width, height, fontScale });
  });
  return <View testID="probe" />;
}

// Each row runs all the tests below. The expected numbers are in dp and written out rather than
// read from the profile, so a changed profile fails here. The split-screen row expects the
// window's 457, not the screen's 915.
describe.each([
  {
    phone: GESTURE_PHONE,
    expected: { top: 48, bottom: 24, left: 0, right: 0, width: 412, height: 915, fontScale: 1 },
  },
  {
    phone: THREE_BUTTON_PHONE,
    expected: { top: 24, bottom: 48, left: 0, right: 0, width: 360, height: 640, fontScale: 1 },
  },
  {
    phone: withFontScale(THREE_BUTTON_PHONE, 2),
    expected: { top: 24, bottom: 48, left: 0, right: 0, width: 360, height: 640, fontScale: 2 },
  },
  {
    phone: LANDSCAPE_PHONE,
    expected: { top: 24, bottom: 0, left: 0, right: 48, width: 640, height: 360, fontScale: 1 },
  },
  {
    phone: SPLIT_SCREEN_PHONE,
    expected: { top: 24, bottom: 0, left: 48, right: 0, width: 457, height: 412, fontScale: 1 },
  },
])('the phone profile $phone.name', ({ phone, expected }) => {
  // Registers beforeEach and afterEach hooks, so it belongs in the describe body, not inside a
  // test. Both hooks also clear the frames, the scroll offsets and the keyboard height, without
  // sending a hide event.
  usePhone(phone);

  it('gives the window, the font scale and the insets of the bars (never the keyboard)', () => {
    const seen: object[] = [];
    render(
      <SafeAreaProvider>
        <Probe onInsets={(i) => seen.push(i)} />
      </SafeAreaProvider>,
    );
    showKeyboard(150);
    expect(seen.at(-1)).toEqual(expected);
    expect(PixelRatio.getFontScale()).toBe(expected.fontScale);
  });

  it('measures in the window with the viewport offset, in the page without it, and relative to a view', () => {
    // Both frames are in root coordinates although a is nested in b, so a's place inside b is the
    // difference: 60 - 50 = 10 and 300 - 100 = 200.
    layOut({
      a: { x: 60, y: 300, width: 100, height: 50 },
      b: { x: 50, y: 100, width: 300, height: 250 },
    });
    render(
      <View>
        <View testID="b">
          <View testID="a" />
        </View>
      </View>,
    );
    // The query finds the host element; its parent holds the component instance, which has the
    // mocked measure methods and the fiber they climb to find enclosing views.
    const a = screen.getByTestId('a').parent!.instance as View;
    const b = screen.getByTestId('b').parent!.instance as View;
    const inWindow = jest.fn();
    a.measureInWindow(inWindow);
    // An edge-to-edge root lies a status bar above the visible frame, and a left bar left of it.
    expect(inWindow).toHaveBeenCalledWith(60 - expected.left, 300 - expected.top, 100, 50);
    const measured = jest.fn();
    a.measure(measured);
    // x and y in the parent; pageX and pageY in the root, with no viewport offset.
    expect(measured).toHaveBeenCalledWith(10, 200, 100, 50, 60, 300);
    const relative = jest.fn();
    a.measureLayout(b, relative);
    expect(relative).toHaveBeenCalledWith(10, 200, 100, 50);
  });

  it('moves a control inside a scrolled view in the window and the page, never in its layout', () => {
    // These are the unscrolled positions; the fake subtracts scroll offsets only when it measures.
    layOut({
      list: { x: 0, y: 0, width: expected.width, height: expected.height },
      item: { x: 20, y: 700, width: 100, height: 50 },
    });
    let list: (ScrollView & { getInnerViewRef(): View }) | null = null;
    render(
      <ScrollView testID="list" ref={(r) => void (list = r as typeof list)}>
        <View testID="item" />
      </ScrollView>,
    );
    const item = screen.getByTestId('item').parent!.instance as View;
    // Sets an absolute offset, stored under the list's testID; without that id the fake would
    // ignore the call. The item's page position becomes 700 - 100 = 600.
    list!.scrollTo({ y: 100 });
    const inWindow = jest.fn();
    item.measureInWindow(inWindow);
    expect(inWindow).toHaveBeenCalledWith(20 - expected.left, 600 - expected.top, 100, 50);
    const measured = jest.fn();
    item.measure(measured);
    expect(measured).toHaveBeenCalledWith(20, 700, 100, 50, 20, 600);
    const inContent = jest.fn();
    // The inner view ref resolves to the list's own frame, at 0, 0, and measureLayout ignores
    // scrolling, so y stays 700.
    item.measureLayout(list!.getInnerViewRef(), inContent);
    expect(inContent).toHaveBeenCalledWith(20, 700, 100, 50);
    // Adds to the stored offset instead of replacing it: 100 + 50 = 150, which puts the item at
    // 700 - 150 = 550.
    scrollBy('list', 50);
    item.measureInWindow(inWindow);
    expect(inWindow).toHaveBeenLastCalledWith(20 - expected.left, 550 - expected.top, 100, 50);
  });

  it('sends keyboardDidShow with the height above the navigation bar, and keyboardDidHide', () => {
    const shown = jest.fn();
    const hidden = jest.fn();
    const subs = [
      Keyboard.addListener('keyboardDidShow', shown),
      Keyboard.addListener('keyboardDidHide', hidden),
    ];
    const visibleWidth = expected.width - expected.left - expected.right;
    showKeyboard(150);
    // On the gesture phone the keyboard covers 150 + 24 = 174, so its top is at 915 - 174 = 741.
    // The event also carries easing and duration, hence the partial match.
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({
        endCoordinates: {
          height: 150,
          screenX: expected.left,
          screenY: expected.height - 150 - expected.bottom,
          width: visibleWidth,
        },
      }),
    );
    expect(Keyboard.metrics()?.height).toBe(150);
    hideKeyboard();
    // The visible frame's height: the window less the status bar and the navigation bar.
    expect(hidden).toHaveBeenCalledWith(
      expect.objectContaining({
        endCoordinates: {
          height: 0,
          screenX: 0,
          screenY: expected.height - expected.top - expected.bottom,
          width: visibleWidth,
        },
      }),
    );
    expect(Keyboard.isVisible()).toBe(false);
    // The listeners sit on a shared emitter and would otherwise still hear the events of later
    // tests.
    subs.forEach((s) => s.remove());
  });

  it('reports the keyboard only when it comes up or goes down, not a new height while up', () => {
    const shown = jest.fn();
    const hidden = jest.fn();
    const subs = [
      Keyboard.addListener('keyboardDidShow', shown),
      Keyboard.addListener('keyboardDidHide', hidden),
    ];
    showKeyboard(150);
    // The emoji panel raises the keyboard: Android 11+ sends nothing to React Native.
    showKeyboard(190);
    // The second call stores the new height but returns before sending an event, so the metrics
    // keep 150.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(Keyboard.metrics()?.height).toBe(150);
    hideKeyboard();
    hideKeyboard();
    expect(hidden).toHaveBeenCalledTimes(1);
    // Hiding put the stored height back to 0, so this counts as coming up again and the event
    // carries 190.
    showKeyboard(190);
    expect(shown).toHaveBeenCalledTimes(2);
    expect(Keyboard.metrics()?.height).toBe(190);
    subs.forEach((s) => s.remove());
  });
});

describe('on a split screen', () => {
  usePhone(SPLIT_SCREEN_PHONE);
  it('answers the window and the screen apart', () => {
    expect(Dimensions.get('window')).toEqual(expect.objectContaining({ width: 457, height: 412 }));
    // Only this profile sets a separate screen size; for the others the fake reports the window's
    // size as the screen's.
    expect(Dimensions.get('screen')).toEqual(expect.objectContaining({ width: 915, height: 412 }));
  });
});
