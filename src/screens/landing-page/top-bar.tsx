/*
 * Draws the home screen's top bar and fades the logo and title in once it mounts. The menu button
 * sits outside the faded group, so it is visible and can be pressed from the first frame. The bar
 * holds no menu state: a press goes straight to the caller, who may also pass a ref to the button.
 */
import { useEffect, type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { logoImage } from '@/components/app-logo';
import { topLevelHeading } from '@/components/heading-levels';
import MaterialIcons from '@/components/material-icons';
import { nativeDriver, useAnimatedNumber } from '@/components/motion';
import { Picture } from '@/platform/picture';
import { colors, fonts, fontSizes, lineHeights, spacing, white } from '@/theme';

import { HOME_LAYOUT } from './home-layout';
import { texts } from './texts';

export interface TopBarProps {
  title: string;
  onMenu: () => void;
  /** The menu button, for focus to come back to when the menu or the tour closes. */
  menuButtonRef?: RefObject<View | null>;
}

/** Transparent bar: logo and title on the start side, the menu button at the far end. */
export function TopBar({ title, onMenu, menuButtonRef }: TopBarProps) {
  // Starts at 0, so the logo and title are transparent until the effect below runs after the first
  // render.
  const fade = useAnimatedNumber(0);
  useEffect(() => {
    // Takes 800 ms. Only opacity is animated, which the native driver supports; a layout property
    // such as width would not work with it.
    Animated.timing(fade, { toValue: 1, duration: 800, useNativeDriver: nativeDriver }).start();
  }, [fade]);

  return (
    <View style={styles.bar}>
      <Animated.View style={[styles.brand, { opacity: fade }]}>
        <Picture
          source={logoImage}
          style={styles.logo}
          contentFit="contain"
          // The title beside it names the app; the logo adds nothing for a screen reader.
          accessible={false}
          aria-hidden
        />
        <Text
          testID="home-title"
          accessibilityRole="header"
          {...topLevelHeading}
          style={styles.title}
          numberOfLines={1}
        >
          {title}
        </Text>
      </Animated.View>
      <Pressable
        ref={menuButtonRef}
        testID="home-menu-button"
        accessibilityRole="button"
        accessibilityLabel={texts.menuButtonLabel}
        onPress={onMenu}
        hitSlop={8}
        android_ripple={{ color: white(0.2), borderless: true, radius: 24 }}
        style={styles.menu}
      >
        <MaterialIcons name="menu" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Both brand and title need flexShrink: a long title then gives way and is cut to one line instead
 * of pushing the menu button out of the bar. The button's radius is half its 44 size, which makes
 * it a circle, and the hitSlop of 8 on each side widens the touch area to 60.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: HOME_LAYOUT.topBarMinHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  brand: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logo: { width: 38, height: 38 },
  title: {
    marginStart: spacing.sm,
    flexShrink: 1,
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontSize: fontSizes.display,
    lineHeight: lineHeights.display,
  },
  menu: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white(0.08),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: white(0.16),
  },
});
