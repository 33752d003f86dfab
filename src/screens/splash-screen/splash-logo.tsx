import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, View } from 'react-native';

import { AppLogo } from '@/components/app-logo';
import { colors, white } from '@/theme';

const LOGO_SIZE = 148;
// The disc of logo.png spans 300 of its 512 pixels, centred; the sheen stays inside it.
const DISC_SIZE = Math.round((LOGO_SIZE * 300) / 512);
// Clear at both long edges, so the band has no visible border of its own.
const SHEEN_COLORS = [white(0), white(0.24), white(0)] as const;

export interface SplashLogoProps {
  /** 0 → 1: the logo pops in. */
  logoIn: Animated.Value;
  /** 0 → 1: a sheen sweeps once across the logo's disc. */
  sheen: Animated.Value;
}

/** The logo, popping in, with a sheen across its disc; the film glyph if the picture fails. */
export function SplashLogo({ logoIn, sheen }: SplashLogoProps) {
  const logoScale = logoIn.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  const sheenX = sheen.interpolate({ inputRange: [0, 1], outputRange: [-DISC_SIZE, DISC_SIZE] });
  // Before and after its sweep the sheen is not drawn at all, so no antialiased edge lingers.
  const sheenOpacity = sheen.interpolate({
    inputRange: [0, 0.001, 0.999, 1],
    outputRange: [0, 1, 1, 0],
  });

  return (
    <Animated.View style={[styles.logoBox, { opacity: logoIn, transform: [{ scale: logoScale }] }]}>
      <AppLogo
        testID="splash-logo"
        fallbackTestID="splash-logo-fallback"
        style={styles.logo}
        fallbackSize={96}
        fallbackColor={colors.accentRed}
      >
        {/* Rounded clipping needs overflow and radius on the same plain view on Android. */}
        <View testID="splash-sheen-clip" pointerEvents="none" style={styles.sheenClip}>
          <Animated.View
            style={[
              styles.sheenBand,
              { opacity: sheenOpacity, transform: [{ translateX: sheenX }, { rotate: '20deg' }] },
            ]}
          >
            <LinearGradient
              colors={SHEEN_COLORS}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
      </AppLogo>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  logoBox: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  sheenClip: {
    position: 'absolute',
    top: (LOGO_SIZE - DISC_SIZE) / 2,
    left: (LOGO_SIZE - DISC_SIZE) / 2,
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    overflow: 'hidden',
  },
  // Taller than the disc so that, tilted, it still covers it from top to bottom.
  sheenBand: {
    position: 'absolute',
    top: -DISC_SIZE / 2,
    left: DISC_SIZE * 0.2,
    width: DISC_SIZE * 0.6,
    height: DISC_SIZE * 2,
  },
});
