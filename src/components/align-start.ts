import type { TextStyle } from 'react-native';

// The screen is laid out right to left on a left-to-right phone; on the phone an Arabic paragraph
// already starts on the right. The browser twin says so in words (align-start.web.ts).
export const alignStart: TextStyle = { textAlign: 'auto' };
