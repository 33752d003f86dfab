import { Platform, type TextStyle } from 'react-native';

// The screen is laid out right to left on a left-to-right phone. In the browser `textAlign` is
// physical unless it says start/end; on the phone an Arabic paragraph already starts on the right.
export const alignStart: TextStyle =
  Platform.OS === 'web' ? ({ textAlign: 'start' } as unknown as TextStyle) : { textAlign: 'auto' };
