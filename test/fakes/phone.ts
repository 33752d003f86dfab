// Phone profiles for Jest: the geometry an Android phone gives React Native, which Jest's renderer
// has none of. A test picks a profile with `usePhone(profile)`; without one, the preset's window,
// no insets and no viewport offset apply. Each piece answers as React Native's Android code does:
//
// - Window and font scale: DeviceInfoModule.kt and DisplayMetricsHolder.kt send the window's and
//   the screen's size in dp and the configuration's fontScale (Android 14 goes up to 2.0); with
//   edge-to-edge the window is the whole screen, in split screen the app's part of it.
//   PixelRatio.getFontScale() and useWindowDimensions() read them back (PixelRatio.js,
//   Dimensions.js).
// - Safe-area insets: react-native-safe-area-context's SafeAreaUtils.kt reads status bars,
//   display cut-out, navigation bars and caption bar from the root's window insets, on all four
//   sides (a landscape or split-screen window has the 3-button bar on its left or right); the
//   keyboard is not part of them (test/fakes/safe-area-context.tsx serves these).
// - The visible frame (View.getWindowVisibleDisplayFrame): the window less the system bars on
//   every side and the keyboard at the foot.
// - measureInWindow: ReactCommon/react/renderer/dom/DOM.cpp measureInWindow adds the root's
//   viewport offset (includeViewportOffset), which ReactSurfaceView.kt computes as the root's
//   location on screen minus the visible frame's top left corner. An edge-to-edge root starts at
//   the window's corner while the visible frame starts under the status bar and beside a left
//   bar: the offset is minus the status bar's height and minus the left inset.
// - measure: DOM.cpp measure, with includeViewportOffset false: pageX/pageY are in the root's own
//   coordinates, x/y relative to the parent.
// - Scrolling: measure and measureInWindow include transforms, and with them each enclosing
//   scroll view's content offset (LayoutableShadowNode.cpp computeRelativeLayoutMetrics,
//   getContentOriginOffset), so a control inside a scrolled view moves up by the scroll.
//   measureLayout runs with includeTransform false: it answers the layout alone, whatever the
//   scroll (DOM.cpp measureLayout).
// - Keyboard: ReactRootView.java checkForKeyboardEvents (Android 11 and later) sends an event
//   only when the IME's visibility flips: "keyboardDidShow" with endCoordinates.height = IME inset
//   minus the system bars' bottom inset, screenY = the visible frame's bottom (adjustResize),
//   screenX = its left and its width; "keyboardDidHide" with height 0, screenY = the visible
//   frame's height, screenX 0 and its width. A height change while the keyboard stays up (the
//   emoji panel) sends nothing. They arrive on RCTDeviceEventEmitter, where Keyboard.js listens on
//   Android. Edge-to-edge, the window does not shrink for it.
import { act, isValidElement, type ReactNode } from 'react';
import { DeviceEventEmitter, Dimensions, ScrollView, View } from 'react-native';

export interface PhoneProfile {
  name: string;
  /** The app's window, in dp (the whole screen unless `screen` says otherwise). */
  width: number;
  height: number;
  statusBar: number;
  /** The navigation bar's inset at the foot of the window. */
  navigationBar: number;
  /** Insets on the window's sides: the navigation bar in landscape or split screen, a cut-out. */
  left: number;
  right: number;
  fontScale: number;
  /** The whole screen, in dp, when the window is only part of it (split screen). */
  screen?: { width: number; height: number };
}

/** A gesture-navigation phone: tall, a thin handle bar at the foot. */
export const GESTURE_PHONE: PhoneProfile = {
  name: 'gesture-navigation phone 412×915',
  width: 412,
  height: 915,
  statusBar: 48,
  navigationBar: 24,
  left: 0,
  right: 0,
  fontScale: 1,
};

/** A small phone with the 3-button navigation bar. */
export const THREE_BUTTON_PHONE: PhoneProfile = {
  name: '3-button phone 360×640',
  width: 360,
  height: 640,
  statusBar: 24,
  navigationBar: 48,
  left: 0,
  right: 0,
  fontScale: 1,
};

/** The 3-button phone turned on its side: the bar stands at the right edge. */
export const LANDSCAPE_PHONE: PhoneProfile = {
  name: 'landscape 3-button phone 640×360, bar on the right',
  width: 640,
  height: 360,
  statusBar: 24,
  navigationBar: 0,
  left: 0,
  right: 48,
  fontScale: 1,
};

/** The left half of a landscape screen in split screen, turned the other way: the bar on the left. */
export const SPLIT_SCREEN_PHONE: PhoneProfile = {
  name: 'split screen 457×412 of a 915×412 landscape phone, bar on the left',
  width: 457,
  height: 412,
  statusBar: 24,
  navigationBar: 0,
  left: 48,
  right: 0,
  fontScale: 1,
  screen: { width: 915, height: 412 },
};

export const PHONES = [GESTURE_PHONE, THREE_BUTTON_PHONE] as const;

/** The windows with the navigation bar at a side. */
export const SIDE_BAR_PHONES = [LANDSCAPE_PHONE, SPLIT_SCREEN_PHONE] as const;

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
  scrolled: Map<string, { x: number; y: number }>;
  /** The IME's bottom inset over the window's foot, 0 while it is hidden. */
  ime: number;
}

const geometry: Geometry = { profile: null, frames: new Map(), scrolled: new Map(), ime: 0 };

export function currentPhone(): PhoneProfile | null {
  return geometry.profile;
}

/** The insets the safe-area library reports on the current phone (none without one). */
export function phoneInsets() {
  const p = geometry.profile;
  return {
    top: p?.statusBar ?? 0,
    bottom: p?.navigationBar ?? 0,
    left: p?.left ?? 0,
    right: p?.right ?? 0,
  };
}

export function phoneFrame() {
  const { width, height } = Dimensions.get('window');
  return { x: 0, y: 0, width, height };
}

/** getWindowVisibleDisplayFrame: the window less its bars and the keyboard, in window dp. */
export function visibleFrame(): Rect {
  const { width, height } = Dimensions.get('window');
  const inset = phoneInsets();
  const top = inset.top;
  const bottom = height - Math.max(inset.bottom, geometry.ime);
  return { x: inset.left, y: top, width: width - inset.left - inset.right, height: bottom - top };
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
  geometry.ime = 0;
  const metrics = (size: { width: number; height: number }, fontScale: number) => ({
    width: size.width,
    height: size.height,
    scale: 2.625,
    fontScale,
  });
  act(() =>
    Dimensions.set(
      profile
        ? {
            window: metrics(profile, profile.fontScale),
            screen: metrics(profile.screen ?? profile, profile.fontScale),
          }
        : { window: presetWindow, screen: presetScreen },
    ),
  );
}

/** Lays views out: their frames in the root's coordinates (with nothing scrolled), by testID. */
export function layOut(frames: Record<string, Rect>) {
  for (const [id, frame] of Object.entries(frames)) geometry.frames.set(id, frame);
}

/** How far the scroll view `testID` has been scrolled down by scrollTo. */
export function scrolledTo(testID: string): number {
  return geometry.scrolled.get(testID)?.y ?? 0;
}

/** Scrolls the scroll view `testID` as a finger would (no scrollTo call). */
export function scrollBy(testID: string, y: number, x = 0) {
  const at = geometry.scrolled.get(testID) ?? { x: 0, y: 0 };
  geometry.scrolled.set(testID, { x: at.x + x, y: at.y + y });
}

function viewportOffset() {
  const inset = phoneInsets();
  return { x: -inset.left, y: -inset.top };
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

type Fiber = { return: Fiber | null; stateNode: unknown };
type Instance = {
  props?: { testID?: string; children?: ReactNode };
  __innerOf?: Instance;
  _reactInternals?: Fiber;
};

/** The frame as laid out, scrolls ignored (a scroll view's content lies at its origin). */
function frameOf(node: Instance): Rect {
  if (node.__innerOf) return frameOf(node.__innerOf);
  const id = testIdOf(node.props);
  return (id && geometry.frames.get(id)) || phoneFrame();
}

/** The host views around `node`, nearest first (the mock components keep their fibers). */
function ancestorsOf(node: Instance): Instance[] {
  const found: Instance[] = [];
  for (let f = node._reactInternals?.return ?? null; f; f = f.return) {
    const owner = f.stateNode as Instance | null;
    if (owner instanceof ScrollView || owner instanceof View) found.push(owner);
  }
  return found;
}

/** How far the scroll views around `node` move it: their content offsets, summed. */
function scrollShift(node: Instance) {
  let x = 0;
  let y = 0;
  for (const outer of ancestorsOf(node)) {
    const id = outer instanceof ScrollView ? outer.props?.testID : undefined;
    if (!id) continue;
    const at = geometry.scrolled.get(id);
    x += at?.x ?? 0;
    y += at?.y ?? 0;
  }
  return { x, y };
}

/** The frame with the scrolls around it applied, in the root's coordinates. */
function pageFrameOf(node: Instance): Rect {
  const f = frameOf(node);
  const shift = scrollShift(node);
  return { ...f, x: f.x - shift.x, y: f.y - shift.y };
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
  const f = pageFrameOf(this);
  const offset = viewportOffset();
  callback(f.x + offset.x, f.y + offset.y, f.width, f.height);
});
methods.measure.mockImplementation(function (
  this: Instance,
  callback: (x: number, y: number, w: number, h: number, pageX: number, pageY: number) => void,
) {
  const f = pageFrameOf(this);
  // x and y are the origin in the parent: the nearest enclosing view with a frame of its own.
  const parent = ancestorsOf(this).find((a) => testIdOf(a.props) !== testIdOf(this.props));
  const base = parent ? frameOf(parent) : { x: 0, y: 0 };
  const own = frameOf(this);
  callback(own.x - base.x, own.y - base.y, f.width, f.height, f.x, f.y);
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
scrollMethods.scrollTo.mockImplementation(function (
  this: Instance,
  to: { x?: number; y?: number },
) {
  const id = this.props?.testID;
  if (!id) return;
  const at = geometry.scrolled.get(id) ?? { x: 0, y: 0 };
  geometry.scrolled.set(id, { x: to.x ?? at.x, y: to.y ?? at.y });
});

function sendKeyboardEvent(
  name: 'keyboardDidShow' | 'keyboardDidHide',
  endCoordinates: { height: number; screenX: number; screenY: number; width: number },
) {
  act(() => {
    DeviceEventEmitter.emit(name, { endCoordinates, easing: 'keyboard', duration: 0 });
  });
}

/**
 * The keyboard comes up `height` dp above the navigation bar, as ReactRootView reports it. While
 * it is already up, a new height (the emoji panel) moves the visible frame but sends nothing.
 */
export function showKeyboard(height: number) {
  const wasVisible = geometry.ime > 0;
  geometry.ime = height + phoneInsets().bottom;
  if (wasVisible) return;
  const visible = visibleFrame();
  sendKeyboardEvent('keyboardDidShow', {
    height,
    screenX: visible.x,
    screenY: visible.y + visible.height,
    width: visible.width,
  });
}

/** The keyboard goes down, as ReactRootView reports it (nothing when it is not up). */
export function hideKeyboard() {
  if (geometry.ime === 0) return;
  geometry.ime = 0;
  const visible = visibleFrame();
  sendKeyboardEvent('keyboardDidHide', {
    height: 0,
    screenX: 0,
    screenY: visible.height,
    width: visible.width,
  });
}
