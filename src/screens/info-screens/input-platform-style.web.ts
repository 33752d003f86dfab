import type { TextStyle } from 'react-native';

/**
 * What a text field's style adds in the browser: the text starts at the right, as the page reads,
 * and the browser's focus outline is off (the field draws its own). React Native's types know no
 * 'none' outline; react-native-web hands it to the browser as it is.
 */
export const platformInputStyle: TextStyle = {
  textAlign: 'right',
  ...({ outlineStyle: 'none' } as object),
};
