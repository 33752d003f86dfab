// Where the tour draws: the lit hole round a control, the dimming around it and the band its box
// goes in, worked out from measured numbers alone so each rule can be checked without a screen.

// The lit hole is a little larger than its control, with rounded corners.
const HOLE_PADDING = 6;
export const HOLE_RADIUS = 26;
// Wide enough for the dimming border to reach past every edge of any phone or browser window.
export const DIM_REACH = 4000;
const BOX_GAP = 14;
// The box keeps this far from the window's edges (past the system bars).
const EDGE_MARGIN = 12;
// Below this a band cannot hold the title and the buttons row.
const MIN_BAND = 120;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowArea {
  width: number;
  height: number;
  /** System bars and cut-outs over the window's edges. */
  insetTop: number;
  insetBottom: number;
  /** A navigation bar at the side (landscape, split screen, large screens); 0 when none. */
  insetLeft?: number;
  insetRight?: number;
}

/** The box's band spans the window's width less this on each side, past any side bar. */
export const BOX_SIDE_MARGIN = 20;

/** The box's distance from the window's left and right edges. */
export function boxSides(area: WindowArea): { left: number; right: number } {
  return {
    left: (area.insetLeft ?? 0) + BOX_SIDE_MARGIN,
    right: (area.insetRight ?? 0) + BOX_SIDE_MARGIN,
  };
}

/**
 * The part of a control that lies inside the window, or null when too little of it does to light
 * it: at least half of its width and half of its height must be visible. A control scrolled out of
 * view, or laid out beyond a short window, counts as not on screen.
 */
export function visiblePart(rect: Rect, area: Pick<WindowArea, 'width' | 'height'>): Rect | null {
  const left = Math.max(0, rect.x);
  const top = Math.max(0, rect.y);
  const right = Math.min(area.width, rect.x + rect.width);
  const bottom = Math.min(area.height, rect.y + rect.height);
  if (right - left < rect.width / 2 || bottom - top < rect.height / 2) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * A control as the overlay lights it, from the overlay's and the control's places in the window:
 * the one taken from the other, since on Android both carry the root's viewport offset (minus the
 * status bar when the app draws edge to edge). Null when either measure is unusable (a view not
 * laid out answers zeros or NaN) or the control is not on screen.
 */
export function controlInOverlay(
  overlay: { x: number; y: number },
  control: Rect,
  area: Pick<WindowArea, 'width' | 'height'>,
): Rect | null {
  const { x, y, width, height } = control;
  if (![overlay.x, overlay.y, x, y, width, height].every(Number.isFinite)) return null;
  if (width <= 0 || height <= 0) return null;
  return visiblePart({ x: x - overlay.x, y: y - overlay.y, width, height }, area);
}

/** `rect` grown by `by` on every side. */
function grown(rect: Rect, by: number): Rect {
  return {
    x: rect.x - by,
    y: rect.y - by,
    width: rect.width + 2 * by,
    height: rect.height + 2 * by,
  };
}

/** The lit hole round a control. */
export function litHole(control: Rect): Rect {
  return grown(control, HOLE_PADDING);
}

/** The dimming: a border `DIM_REACH` wide whose inner edge is the hole. */
export function dimmingFrame(hole: Rect): Rect {
  return grown(hole, DIM_REACH);
}

export interface BoxPlacement {
  /** 'over': no room on either side, the box sits at the foot of the window, over the control. */
  side: 'above' | 'below' | 'over';
  /** The band of the window the box is drawn in; the box never grows past it. */
  top: number;
  height: number;
}

/**
 * Where a step's box goes: above its control when its whole content fits there, else below when
 * it fits there, else on the roomier side, where its texts scroll. Either way the band lies inside
 * the window, clear of the system bars.
 */
export function placeBox(hole: Rect, contentHeight: number, area: WindowArea): BoxPlacement {
  const minTop = area.insetTop + EDGE_MARGIN;
  const maxBottom = area.height - area.insetBottom - EDGE_MARGIN;
  const aboveBottom = Math.min(maxBottom, hole.y - BOX_GAP);
  const belowTop = Math.max(minTop, hole.y + hole.height + BOX_GAP);
  const above = Math.max(0, aboveBottom - minTop);
  const below = Math.max(0, maxBottom - belowTop);
  if (Math.max(above, below) < MIN_BAND) {
    return { side: 'over', top: minTop, height: Math.max(0, maxBottom - minTop) };
  }
  const fits = (space: number) => space >= MIN_BAND && contentHeight <= space;
  const side = fits(above) ? 'above' : fits(below) ? 'below' : above >= below ? 'above' : 'below';
  return side === 'above'
    ? { side, top: minTop, height: above }
    : { side, top: belowTop, height: below };
}

/** The step after `index` of `count`, or 'end' after the last. */
export function stepAfter(index: number, count: number): number | 'end' {
  return index + 1 >= count ? 'end' : index + 1;
}
