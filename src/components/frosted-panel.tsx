// Frosted glass: a blur of what lies behind, under a translucent fill, in a panel of its own shape.
// Android blurs only the view handed in as `blurTarget` (a BlurTargetView); browsers blur whatever
// lies behind with a CSS backdrop filter.
import { BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface PanelProps {
  /** The translucent tint laid over the blur. */
  fill?: string;
  blurTarget?: RefObject<View | null>;
  radius?: number;
  borderWidth?: number;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

interface PointBlur {
  /**
   * Blur radius in points (16 unless given). The browser blurs by this many pixels under the fill
   * alone; Android without a view to blur shows the fill alone.
   */
  blur?: number;
  intensity?: never;
}

interface LibraryBlur {
  /**
   * The blur library's own strength (0…100) and dark tint, on every platform: in the browser its
   * saturated backdrop filter, on Android without a view to blur its tint alone.
   */
  intensity: number;
  blur?: never;
}

export type FrostedPanelProps = PanelProps & (PointBlur | LibraryBlur);

export function FrostedPanel({
  fill,
  blur = 16,
  intensity,
  blurTarget,
  radius,
  borderWidth,
  borderColor,
  style,
  children,
  testID,
}: FrostedPanelProps) {
  const frame = [style, shape(radius, borderWidth, borderColor)];
  if (intensity === undefined) {
    if (Platform.OS === 'web') {
      const filter = `blur(${blur}px)`;
      const web = { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle;
      return (
        <View testID={testID} style={[frame, { backgroundColor: fill }, web]}>
          {children}
        </View>
      );
    }
    if (!blurTarget) {
      return (
        <View testID={testID} style={[frame, { backgroundColor: fill }]}>
          {children}
        </View>
      );
    }
  }
  return (
    <View testID={testID} style={[frame, styles.clip]}>
      <BlurView
        blurTarget={blurTarget}
        blurMethod={blurTarget ? 'dimezisBlurViewSdk31Plus' : 'none'}
        tint="dark"
        intensity={intensity ?? Math.min(100, blur * 3)}
        style={StyleSheet.absoluteFill}
      />
      {fill ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: fill }]} />
      ) : null}
      {children}
    </View>
  );
}

/** The shape props over `style`; only those given, since one set to undefined would undo it. */
function shape(radius?: number, borderWidth?: number, borderColor?: string): ViewStyle {
  const style: ViewStyle = {};
  if (radius !== undefined) style.borderRadius = radius;
  if (borderWidth !== undefined) style.borderWidth = borderWidth;
  if (borderColor !== undefined) style.borderColor = borderColor;
  return style;
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
