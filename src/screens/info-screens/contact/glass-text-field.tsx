import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';

import MaterialIcons from '@/components/material-icons';
import { useAnimatedNumber } from '@/components/motion';
import { ARGB, colors, fonts, fontSizes, lineHeights, spacing, white, withOpacity } from '@/theme';

import { platformInputStyle } from './input-platform-style';

const LINE = lineHeights.body;

/**
 * A field's height: its lines at the phone's font scale (Android scales a TextInput's font size
 * and line height by it, as a Text's) and the padding around them, which does not scale. One
 * line is 56 high at the default text size, a multi-line field 22 per line and 28 more.
 */
export function fieldHeight(lines: number, fontScale: number): number {
  const text = LINE * fontScale * lines;
  return Math.ceil(lines > 1 ? text + 28 : text + 34);
}

export interface GlassTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  icon: keyof typeof MaterialIcons.glyphMap;
  /** Floats over the field; a screen reader reads it as the field's name. */
  label: string;
  /** Shows beneath the field while set. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /** More than one: a multi-line field of that many lines. */
  maxLines?: number;
  testID?: string;
}

/** One frosted form field with a floating label; its error text shows beneath it. */
export function GlassTextField({
  value,
  onChange,
  icon,
  label,
  error,
  keyboardType = 'default',
  maxLines = 1,
  testID,
}: GlassTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const lift = useLabelLift(focused || value.length > 0);
  const multiline = maxLines > 1;
  const outline = error ? colors.redA200 : focused ? colors.accentRed : white(0.18);
  const email = keyboardType === 'email-address';
  const { fontScale } = useWindowDimensions();
  const height = fieldHeight(maxLines, fontScale);

  return (
    <View style={styles.fieldWrap}>
      <View
        style={[
          styles.field,
          { borderColor: outline, borderWidth: focused ? 1.5 : 1 },
          multiline && { alignItems: 'flex-start' },
        ]}
      >
        <MaterialIcons
          name={icon}
          size={22}
          color={colors.accentRed}
          style={[styles.fieldIcon, multiline && { marginTop: spacing.lg }]}
          aria-hidden
        />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={keyboardType}
          autoCapitalize={email ? 'none' : 'sentences'}
          autoCorrect={!email}
          multiline={multiline}
          numberOfLines={maxLines}
          textAlignVertical={multiline ? 'top' : 'center'}
          cursorColor={colors.accentRed}
          selectionColor={withOpacity(ARGB.accentRed, 0.4)}
          style={[
            styles.input,
            // At least this tall; the field's own measure (its lines at the text size in force,
            // numberOfLines for a multi-line one) may make it taller, never cut its text.
            multiline ? { minHeight: height, paddingTop: spacing.lg } : { minHeight: height },
          ]}
        />
      </View>
      <FloatingLabel
        label={label}
        lift={lift}
        focused={focused}
        // Resting on the first line, at its middle for a one-line field.
        restingTop={multiline ? 16 : Math.round((height - LINE * fontScale) / 2)}
      />
      {error ? (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          accessibilityLiveRegion="polite"
          style={styles.error}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * 0 with the label resting in the field, 1 with it lifted onto the outline. The label starts in its
 * place; it moves (150 ms) only when it changes place.
 */
function useLabelLift(floated: boolean): Animated.Value {
  const lift = useAnimatedNumber(floated ? 1 : 0);
  const placed = useRef(false);
  useEffect(() => {
    if (!placed.current) {
      placed.current = true;
      return;
    }
    const move = Animated.timing(lift, {
      toValue: floated ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [floated, lift]);
  return lift;
}

interface FloatingLabelProps {
  label: string;
  lift: Animated.Value;
  focused: boolean;
  restingTop: number;
}

function FloatingLabel({ label, lift, focused, restingTop }: FloatingLabelProps) {
  return (
    // The field itself carries the label for screen readers.
    <Animated.Text
      pointerEvents="none"
      aria-hidden
      numberOfLines={1}
      style={[
        styles.label,
        {
          top: lift.interpolate({ inputRange: [0, 1], outputRange: [restingTop, -9] }),
          fontSize: lift.interpolate({
            inputRange: [0, 1],
            outputRange: [fontSizes.body, fontSizes.label],
          }),
          color: focused ? colors.accentRed : white(0.6),
          right: lift.interpolate({ inputRange: [0, 1], outputRange: [48, 14] }),
          // Lifted onto the outline, the label hides the line behind it.
          backgroundColor: lift.interpolate({
            inputRange: [0, 1],
            outputRange: [withOpacity(ARGB.baseNavy, 0), colors.baseNavy],
          }),
        },
      ]}
    >
      {label}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  fieldWrap: { alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    backgroundColor: white(0.05),
  },
  fieldIcon: { marginHorizontal: spacing.mdPlus },
  input: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: fontSizes.item,
    lineHeight: LINE,
    paddingHorizontal: 0,
    paddingEnd: spacing.mdPlus,
    ...platformInputStyle,
  },
  label: {
    position: 'absolute',
    fontFamily: fonts.medium,
    paddingHorizontal: spacing.xs,
    borderRadius: 4,
    overflow: 'hidden',
  },
  error: {
    color: colors.redA200,
    fontFamily: fonts.regular,
    fontSize: fontSizes.fine,
    marginTop: spacing.xsPlus,
    marginHorizontal: spacing.mdPlus,
  },
});
