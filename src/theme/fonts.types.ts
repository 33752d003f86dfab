// What fonts.ts and its browser twin both export.
import type { fonts } from './font-families';

export type FontFamily = (typeof fonts)[keyof typeof fonts];

/** Each family's file, for useFonts: the bundler's asset on the phone, its address in the browser. */
export type FontAssets = Record<FontFamily, number | string>;
