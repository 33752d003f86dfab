// Phone profiles for Jest: the geometry an Android phone gives React Native, which Jest's renderer
// has none of. A test picks a profile with `usePhone(profile)`; without one, the preset's window,
// no insets and no viewport offset apply. Each piece answers as React Native's Android code does:
//
// - Window and font scale: DeviceInfoModule.kt and DisplayMetricsHolder.kt send the window's and
//   the screen's size in dp and the configuration's fontScale (Android 14 goes up to 2.0); with
//   edge-to-edge the window is the whole screen. PixelRatio.getFontScale() and
//   useWindowDimensions() read them back (PixelRatio.js, Dimensions.js).
// - Safe-area insets: react-native-safe-area-context's SafeAreaUtils.kt reads status bars,
//   display cut-out, navigation bars and caption bar from the root's window insets; the keyboard
//   is not part of them (test/fakes/safe-area-context.tsx serves these).
// - measureInWindow: ReactCommon/react/renderer/dom/DOM.cpp measureInWindow adds the root's
//   viewport offset (includeViewportOffset), which ReactSurfaceView.kt computes as the root's
//   location on screen minus getWindowVisibleDisplayFrame().top. An edge-to-edge root starts at
//   the top of the screen while the visible frame starts under the status bar: the offset is
//   minus the status bar's height.
// - measure and measureLayout: DOM.cpp, from the views' frames alone; measureLayout is relative
//   to the other view, so no offset enters.
// - Keyboard: ReactRootView.java checkForKeyboardEvents (Android 11 and later) sends
//   "keyboardDidShow" when the IME becomes visible, with endCoordinates.height = IME inset minus
//   the system bars' inset, screenY = the visible frame's bottom (adjustResize), screenX = 0 and
//   the width; "keyboardDidHide" with a height of 0. They arrive on RCTDeviceEventEmitter, where
//   Keyboard.js listens on Android. Edge-to-edge, the window does not shrink for it.
import { act, isValidElement, type ReactNode } from 'react';
import { DeviceEventEmitter, Dimensions, ScrollView, View } from 'react-native';

export interface PhoneProfile {
  name: string;
  /** The screen, in dp. */
  width: number;
  height: number;
  statusBar: number;
  navigationBar: number;
  fontScale: number;
}

/** A gesture-navigation phone: tall, a thin handle bar at the foot. */
export const GESTURE_PHONE: PhoneProfile = {
  name: 'gesture-navigation phone 412×915',
  width: 412,
  height: 915,
  statusBar: 48,
  navigationBar: 24,
  fontScale: 1,
};

/** A small phone with the 3-button navigation bar. */
export const THREE_BUTTON_PHONE: PhoneProfile = {
  name: '3-button phone 360×640',
  width: 360,
  height: 640,
  statusBar: 24,
  navigationBar: 48,
  fontScale: 1,
};

export const PHONES = [GESTURE_PHONE, THREE_BUTTON_PHONE] as const;

/** The same phone with its text scaled (Settings › Display › Font size). */
export function withFontScale(profile: PhoneProfile, fontScale: number): PhoneProfile {
  return { ...profile, name: `${profile.name}, text at ${fontScale}`, fontScale };
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Geometry {
  profile: PhoneProfile | null;
  /** Frames in the root's coordinates, by testID. */
  frames: Map<string, Rect>;
  /** Where each scroll view has been scrolled to, by testID. */
  scrolled: Map<string, number>;
}

const geometry: Geometry = { profile: null, frames: new Map(), scrolled: new Map() };

export function currentPhone(): PhoneProfile | null {
  return geometry.profile;
}

/** The insets the safe-area library reports on the current phone (none without one). */
export function phoneInsets() {
  const p = geometry.profile;
  return { top: p?.statusBar ?? 0, bottom: p?.navigationBar ?? 0, left: 0, right: 0 };
}

export function phoneFrame() {
  const { width, height } = Dimensions.get('window');
  return { x: 0, y: 0, width, height };
}

const presetWindow = Dimensions.get('window');
const presetScreen = Dimensions.get('screen');

/**
 * Puts the test on `profile` for its duration: the window, the font scale, the insets and the
 * viewport offset. Call at the top of a describe block.
 */
export function usePhone(profile: PhoneProfile | (() => PhoneProfile)) {
  beforeEach(() => setPhone(typeof profile === 'function' ? profile() : profile));
  afterEach(() => setPhone(null));
}

function setPhone(profile: PhoneProfile | null) {
  geometry.profile = profile;
  geometry.frames.clear();
  geometry.scrolled.clear();
  const metrics = profile
    ? { width: profile.width, height: profile.height, scale: 2.625, fontScale: profile.fontScale }
    : null;
  act(() => Dimensions.set({ window: metrics ?? presetWindow, screen: metrics ?? presetScreen }));
}

/** Lays views out: their frames in the root's coordinates (with nothing scrolled), by testID. */
export function layOut(frames: Record<string, Rect>) {
  for (const [id, frame] of Object.entries(frames)) geometry.frames.set(id, frame);
}

/** How far the scroll view `testID` has been scrolled by scrollTo. */
export function scrolledTo(testID: string): number {
  return geometry.scrolled.get(testID) ?? 0;
}

function viewportOffset() {
  return { x: 0, y: -(geometry.profile?.statusBar ?? 0) };
}

// A view without a testID of its own (a wrapper, an anchor) lies where its first child with one
// lies; a view that names no laid-out frame fills the root, as the screens' roots do.
function testIdOf(props: { testID?: string; children?: ReactNode } | undefined): string | null {
  if (!props) return null;
  if (props.testID && geometry.frames.has(props.testID)) return props.testID;
  const children = Array.isArray(props.children) ? props.children : [props.children];
  for (const child of children) {
    if (isValidElement(child)) {
      const id = testIdOf(child.props as typeof props);
      if (id) return id;
    }
  }
  return null;
}

type Instance = { props?: { testID?: string; children?: ReactNode }; __innerOf?: Instance };

function frameOf(node: Instance): Rect {
  if (node.__innerOf) {
    // A scroll view's content: at the scroll view's origin, moved up by its scroll.
    const outer = frameOf(node.__innerOf);
    const id = node.__innerOf.props?.testID;
    const offset = id ? (geometry.scrolled.get(id) ?? 0) : 0;
    return { ...outer, y: outer.y - offset };
  }
  const id = testIdOf(node.props);
  return (id && geometry.frames.get(id)) || phoneFrame();
}

type Measured = (x: number, y: number, width: number, height: number) => void;

// The preset's host components share one set of jest.fn methods (MockNativeMethods.js, and the
// ScrollView mock's list): they answer from the frames above.
const methods = View.prototype as unknown as {
  measureInWindow: jest.Mock;
  measure: jest.Mock;
  measureLayout: jest.Mock;
};
methods.measureInWindow.mockImplementation(function (this: Instance, callback: Measured) {
  const f = frameOf(this);
  const offset = viewportOffset();
  callback(f.x + offset.x, f.y + offset.y, f.width, f.height);
});
methods.measure.mockImplementation(function (
  this: Instance,
  callback: (x: number, y: number, w: number, h: number, pageX: number, pageY: number) => void,
) {
  const f = frameOf(this);
  const offset = viewportOffset();
  callback(0, 0, f.width, f.height, f.x + offset.x, f.y + offset.y);
});
methods.measureLayout.mockImplementation(function (
  this: Instance,
  relativeTo: Instance,
  onSuccess: Measured,
) {
  const f = frameOf(this);
  const base = frameOf(relativeTo);
  onSuccess(f.x - base.x, f.y - base.y, f.width, f.height);
});

const scrollMethods = ScrollView.prototype as unknown as {
  scrollTo: jest.Mock;
  getInnerViewRef: jest.Mock;
};
scrollMethods.getInnerViewRef.mockImplementation(function (this: Instance) {
  return { __innerOf: this, measureLayout: methods.measureLayout };
});
scrollMethods.scrollTo.mockImplementation(function (this: Instance, to: { y?: number }) {
  const id = this.props?.testID;
  if (id) geometry.scrolled.set(id, to.y ?? 0);
});

/** The keyboard comes up `height` dp above the navigation bar, as ReactRootView reports it. */
export function showKeyboard(height: number) {
  const p = geometry.profile;
  const width = p?.width ?? Dimensions.get('window').width;
  const screenHeight = p?.height ?? Dimensions.get('window').height;
  // The visible frame ends where the keyboard begins.
  const visibleBottom = screenHeight - height - (p?.navigationBar ?? 0);
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenX: 0, screenY: visibleBottom, width },
      easing: 'keyboard',
      duration: 0,
    });
  });
}

export function hideKeyboard() {
  const p = geometry.profile;
  const width = p?.width ?? Dimensions.get('window').width;
  const visibleHeight = (p?.height ?? Dimensions.get('window').height) - (p?.statusBar ?? 0);
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, screenY: visibleHeight, width },
      easing: 'keyboard',
      duration: 0,
    });
  });
}
