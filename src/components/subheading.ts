// Each screen has one top-level heading (its title); the headings inside its body sit under it.
import type { TextProps } from 'react-native';

/**
 * Props for a heading under the screen's title: level 2 in the browser. TalkBack knows no levels
 * and walks it as a heading all the same.
 */
export const subheadingProps: TextProps = {
  accessibilityRole: 'header',
  'aria-level': 2,
} as TextProps;
