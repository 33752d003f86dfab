import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import MaterialIcons from '@/components/material-icons';
import { colors, fonts, spacing } from '@/theme';

export interface WideButtonProps {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  iconColor: string;
  iconSize: number;
  /** Turns the icon round, for a glyph that points the way the text runs. */
  mirrorIcon?: boolean;
  labelSize: number;
  rippleColor: string;
  /** What the button adds to the common shape (fill, border, glow), pressed or not. */
  look: (pressed: boolean) => StyleProp<ViewStyle>;
  onPress: () => void;
  testID?: string;
}

/** A button across the content, 54 points high: an icon and a bold white label, centred. */
export function WideButton({
  label,
  icon,
  iconColor,
  iconSize,
  mirrorIcon = false,
  labelSize,
  rippleColor,
  look,
  onPress,
  testID,
}: WideButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: rippleColor }}
      style={({ pressed }) => [styles.shape, look(pressed)]}
    >
      <MaterialIcons
        name={icon}
        size={iconSize}
        color={iconColor}
        style={mirrorIcon ? styles.mirrored : undefined}
        aria-hidden
      />
      <Text style={[styles.label, { fontSize: labelSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shape: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.smPlus,
    // At least this tall; with large text the label wraps and the button grows with it.
    minHeight: 54,
    paddingVertical: spacing.sm,
    borderRadius: 14,
    overflow: 'hidden',
  },
  label: { color: colors.white, fontFamily: fonts.bold },
  mirrored: { transform: [{ scaleX: -1 }] },
});
