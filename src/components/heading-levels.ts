// Each screen has one top-level heading (its title); the headings inside its body sit under it.
// TalkBack knows no levels and walks them all as headings; the browser reads the levels.
import type { TextProps } from 'react-native';

/**
 * Beside `accessibilityRole="header"` on the screen's title: level 1 said outright, since the
 * browser build writes `role="heading"` on it, which drops the level an h1 would imply for some
 * checkers.
 */
export const topLevelHeading: TextProps = { 'aria-level': 1 } as TextProps;

/** Props for a heading under the screen's title: level 2 in the browser. */
export const subheadingProps: TextProps = {
  accessibilityRole: 'header',
  'aria-level': 2,
} as TextProps;
