// The phone profiles answer as React Native's Android code does (see phone.ts for the files).
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Keyboard, PixelRatio, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  GESTURE_PHONE,
  THREE_BUTTON_PHONE,
  hideKeyboard,
  layOut,
  showKeyboard,
  usePhone,
  withFontScale,
} from './phone';

function Probe({ onInsets }: { onInsets: (i: object) => void }) {
  const insets = useSafeAreaInsets();
  const { width, height, fontScale } = useWindowDimensions();
  useEffect(() => {
    onInsets({ ...insets, width, height, fontScale });
  });
  return <View testID="probe" />;
}

describe.each([
  {
    phone: GESTURE_PHONE,
    expected: { top: 48, bottom: 24, width: 412, height: 915, fontScale: 1 },
  },
  {
    phone: THREE_BUTTON_PHONE,
    expected: { top: 24, bottom: 48, width: 360, height: 640, fontScale: 1 },
  },
  {
    phone: withFontScale(THREE_BUTTON_PHONE, 2),
    expected: { top: 24, bottom: 48, width: 360, height: 640, fontScale: 2 },
  },
])('the phone profile $phone.name', ({ phone, expected }) => {
  usePhone(phone);

  it('gives the window, the font scale and the insets of the bars (never the keyboard)', () => {
    const seen: object[] = [];
    render(
      <SafeAreaProvider>
        <Probe onInsets={(i) => seen.push(i)} />
      </SafeAreaProvider>,
    );
    showKeyboard(300);
    expect(seen.at(-1)).toEqual({ left: 0, right: 0, ...expected });
    expect(PixelRatio.getFontScale()).toBe(expected.fontScale);
  });

  it('measures in the window with the viewport offset, and relative to a view without it', () => {
    layOut({
      a: { x: 20, y: 400, width: 100, height: 50 },
      b: { x: 10, y: 100, width: 300, height: 600 },
    });
    render(
      <View>
        <View testID="a" />
        <View testID="b" />
      </View>,
    );
    const a = screen.getByTestId('a').parent!.instance as View;
    const b = screen.getByTestId('b').parent!.instance as View;
    const inWindow = jest.fn();
    a.measureInWindow(inWindow);
    // An edge-to-edge root lies a status bar above the visible frame.
    expect(inWindow).toHaveBeenCalledWith(20, 400 - expected.top, 100, 50);
    const relative = jest.fn();
    a.measureLayout(b, relative);
    expect(relative).toHaveBeenCalledWith(10, 300, 100, 50);
  });

  it('sends keyboardDidShow with the height above the navigation bar, and keyboardDidHide', () => {
    const shown = jest.fn();
    const hidden = jest.fn();
    const subs = [
      Keyboard.addListener('keyboardDidShow', shown),
      Keyboard.addListener('keyboardDidHide', hidden),
    ];
    showKeyboard(300);
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({
        endCoordinates: {
          height: 300,
          screenX: 0,
          screenY: expected.height - 300 - expected.bottom,
          width: expected.width,
        },
      }),
    );
    expect(Keyboard.metrics()?.height).toBe(300);
    hideKeyboard();
    expect(hidden).toHaveBeenCalledWith(
      expect.objectContaining({ endCoordinates: expect.objectContaining({ height: 0 }) }),
    );
    expect(Keyboard.isVisible()).toBe(false);
    subs.forEach((s) => s.remove());
  });
});
