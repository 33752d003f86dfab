// Frosted glass: a blur of what lies behind, under a translucent fill. Browsers blur with a CSS
// backdrop filter; Android blurs the view handed in as `blurTarget`, and without one shows the fill.
import { BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FrostedProps {
  fill: string;
  /** Blur radius in points. */
  blur?: number;
  blurTarget?: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function Frosted({ fill, blur = 16, blurTarget, style, children, testID }: FrostedProps) {
  if (Platform.OS === 'web') {
    const filter = `blur(${blur}px)`;
    const web = { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle;
    return (
      <View testID={testID} style={[style, { backgroundColor: fill }, web]}>
        {children}
      </View>
    );
  }
  if (!blurTarget) {
    return (
      <View testID={testID} style={[style, { backgroundColor: fill }]}>
        {children}
      </View>
    );
  }
  return (
    <View testID={testID} style={[style, styles.clip]}>
      <BlurView
        blurTarget={blurTarget}
        blurMethod="dimezisBlurViewSdk31Plus"
        tint="dark"
        intensity={Math.min(100, blur * 3)}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: fill }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
