/** Colours as 0xAARRGGBB numbers, the way the settings document and the notification API take them. */
export const ARGB = {
  baseNavy: 0xff041525,
  screen: 0xff131416,
  accentRed: 0xffe50914,
  deepRed: 0xffb71c1c, // Material red 900
  redA200: 0xffff5252,
  red500: 0xfff44336, // Material red 500
  cyan500: 0xff00bcd4, // Material cyan 500
  white: 0xffffffff,
} as const;

/** 0xAARRGGBB → a CSS/React Native colour string (rgba). */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Same colour with a new opacity (0..1). */
export function withOpacity(argb: number, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToCss(((a << 24) | ((argb >>> 0) & 0xffffff)) >>> 0);
}

export const colors = {
  baseNavy: argbToCss(ARGB.baseNavy),
  screen: argbToCss(ARGB.screen),
  accentRed: argbToCss(ARGB.accentRed),
  deepRed: argbToCss(ARGB.deepRed),
  redA200: argbToCss(ARGB.redA200),
  red500: argbToCss(ARGB.red500),
  white: '#ffffff',
} as const;

/** A `#rrggbb` colour with a new opacity (0..1), rounded like `withOpacity`. */
export function hexWithOpacity(hex: string, opacity: number): string {
  return withOpacity((0xff000000 | parseInt(hex.slice(1, 7), 16)) >>> 0, opacity);
}

/** A theme colour at an exact opacity (0..1), written `rgba(r, g, b, opacity)` without rounding. */
export function tint(argb: number, opacity: number): string {
  const v = argb >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${opacity})`;
}

/** White at an opacity (0..1): text, hairlines and glass on the dark screens. */
export function white(opacity: number): string {
  return `rgba(255,255,255,${opacity})`;
}

/** Black at an opacity (0..1): shadows and scrims. */
export function black(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}

/** The frosted-glass panel's layers, shared by every panel that draws one. */
export const glass = {
  fill: white(0.07),
  fillStrong: white(0.12),
  border: white(0.2),
  hairline: white(0.1),
  highlight: white(0.14),
} as const;

/** Signal and brand colours beside the theme's reds. */
export const signal = {
  /** Material green 500: success. */
  green: '#4caf50',
  /** Material green 800: a confirmation bar, not an error. */
  confirmGreen: '#2e7d32',
  /** Material cyan 500. */
  cyan: '#00bcd4',
  /** Material amber 500. */
  amber: '#ffc107',
  /** Material amber 600: a result that could not be confirmed. */
  amberDeep: '#ffb300',
  whatsappGreen: '#25d366',
  telegramBlue: '#0088cc',
} as const;
