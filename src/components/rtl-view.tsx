import type { Ref } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

/** A view's props; React 19 hands `ref` to a function component as one of them. */
type DirectionViewProps = ViewProps & { ref?: Ref<View> };

/**
 * A subtree laid out right to left whatever the phone's language (the root stays left to right).
 * On the phone that is Yoga's `direction`; in the browser it is the `dir` attribute, because
 * react-native-web's development build drops the `direction` style key (its style validation),
 * while `dir` works in development and in the export alike.
 */
export function RtlView({ style, ref, ...props }: DirectionViewProps) {
  if (Platform.OS === 'web') {
    const webProps = { ...props, dir: 'rtl' } as ViewProps;
    return <View ref={ref} {...webProps} style={style} />;
  }
  return <View ref={ref} {...props} style={[style, styles.rtl]} />;
}

/** The same for a left-to-right island inside a right-to-left subtree. */
export function LtrView({ style, ref, ...props }: DirectionViewProps) {
  if (Platform.OS === 'web') {
    const webProps = { ...props, dir: 'ltr' } as ViewProps;
    return <View ref={ref} {...webProps} style={style} />;
  }
  return <View ref={ref} {...props} style={[style, styles.ltr]} />;
}

// Plain objects, not StyleSheet.create: that validates on the web too and would warn there.
const styles = {
  rtl: { direction: 'rtl' },
  ltr: { direction: 'ltr' },
} as const;
