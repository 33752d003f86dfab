import type { TextStyle } from 'react-native';

// In the browser `textAlign` is physical unless it says start/end: start follows the `dir` of the
// right-to-left subtree around the text.
export const alignStart = { textAlign: 'start' } as unknown as TextStyle;
