import { useState } from 'react';
import { Animated, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topLevelHeading } from '@/components/heading-levels';
import type { ScreenProps } from '@/navigation';
import { colors, spacing } from '@/theme';

import { SplashFoot } from './splash-foot';
import { SplashLogo } from './splash-logo';
import { texts } from './texts';
import { useSplashEntrance } from './use-splash-entrance';
import { useSplashHandOver } from './use-splash-hand-over';

/** The first screen: the logo and the name on the navy, for a moment, then the landing page. */
export function SplashScreen({ navigation }: ScreenProps<'/'>) {
  useSplashHandOver(navigation);
  const { logoIn, sheen, nameIn, barIn } = useSplashEntrance();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  return (
    <View style={styles.screen} testID="splash-screen">
      <Glow />
      {/* Centred in the part of the screen below the status bar. */}
      <View
        style={[
          styles.centre,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {/* Auto margins centre it where there is room, and where a short window (split screen)
            has none it starts below the status bar rather than rising under it. */}
        <View style={styles.centred}>
          <SplashLogo logoIn={logoIn} sheen={sheen} />
          <AppName nameIn={nameIn} room={width - insets.left - insets.right - 2 * NAME_MARGIN} />
        </View>
      </View>
      <SplashFoot barIn={barIn} />
    </View>
  );
}

// The accent red fading out from the centre (tools/dev/artwork/make-splash-glow.mjs draws it).
const glowImage = require('../../../assets/images/splash-glow.png');

/**
 * A soft red glow behind the logo: the round gradient stretched over an ellipse centred at 46 % of
 * the height, 110 % of the screen wide and 70 % high.
 */
function Glow() {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      // Decoration: nothing for a screen reader (its picture reaches past the screen's sides).
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image source={glowImage} resizeMode="stretch" style={styles.glow} />
    </View>
  );
}

/**
 * The app's name, rising half its height into place as it fades in. It is one word of heavy,
 * widely spaced capitals: at the largest text sizes it would be wider than a small phone, where
 * Android breaks a word that does not fit and the browser lets it run past the edges. So it is laid
 * out in a row wider than any window (no line is ever broken) and drawn smaller, by a scale, when
 * its natural width is more than the room between the screen's margins.
 */
function AppName({ nameIn, room }: { nameIn: Animated.Value; room: number }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const nameY = nameIn.interpolate({ inputRange: [0, 1], outputRange: [size.height / 2, 0] });
  const fit = size.width > room && room > 0 ? room / size.width : 1;
  return (
    <View style={styles.nameRow} pointerEvents="none">
      <Animated.Text
        // The screen's one heading: a screen reader says the app's name as the splash shows it.
        accessibilityRole="header"
        {...topLevelHeading}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          setSize((was) =>
            was.width === width && was.height === height ? was : { width, height },
          );
        }}
        style={[
          styles.name,
          { opacity: nameIn, transform: [{ translateY: nameY }, { scale: fit }] },
        ]}
      >
        {texts.appName}
      </Animated.Text>
    </View>
  );
}

/** The least room kept between the name and each side of the screen. */
const NAME_MARGIN = spacing.lg;

// The name is a wordmark in the theme's default face, sized and spaced to the logo above it: the
// splash screen's own lettering, not a role of the app's type scale.
const WORDMARK = { fontSize: 30, letterSpacing: 9 } as const;

/** Wider than any phone or tablet window: the name's one line is never broken for want of room. */
const NAME_ROW_WIDTH = 4000;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseNavy, overflow: 'hidden' },
  glow: { position: 'absolute', left: '-5%', width: '110%', top: '11%', height: '70%' },
  centre: { flex: 1, alignItems: 'center' },
  centred: { marginVertical: 'auto', alignItems: 'center' },
  nameRow: { width: NAME_ROW_WIDTH, alignItems: 'center' },
  name: {
    marginTop: spacing.xxl,
    color: colors.white,
    fontSize: WORDMARK.fontSize,
    fontWeight: '900',
    letterSpacing: WORDMARK.letterSpacing,
  },
});
