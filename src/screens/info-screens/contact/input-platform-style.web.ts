import type { TextStyle } from 'react-native';

/**
 * What a text field's style adds in the browser: the text starts at the right, as the page reads,
 * the field shrinks to its row, and the browser's focus outline is off (the field draws its own). React Native's types know no
 * 'none' outline; react-native-web hands it to the browser as it is.
 */
export const platformInputStyle: TextStyle = {
  textAlign: 'right',
  // An <input> is as wide as its size attribute's 20 characters at least: with large text that
  // would push it past its row.
  minWidth: 0,
  ...({ outlineStyle: 'none' } as object),
};
