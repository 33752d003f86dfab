// What keyboard.ts and its browser twin both export.

export interface ScrollPosition {
  /** The scroll view's offset and its visible height, as its scroll and layout events gave them. */
  offset: number;
  height: number;
}
