import type { TextStyle } from 'react-native';

/** What a text field's style adds on this platform: nothing on the phone. */
export const platformInputStyle: TextStyle = {};
