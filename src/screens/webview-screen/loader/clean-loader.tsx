/*
 * Draws a navy view over its whole parent, with the logo centred above a moving bar; it holds no
 * state, so whoever renders it decides when it goes.
 */
import { StyleSheet, View } from 'react-native';

import { AppLogo } from '@/components/app-logo';
import { EndlessBar } from '@/components/loader';
import { ARGB, colors, spacing, withOpacity } from '@/theme';

/**
 * Used for both width and height, so the logo's box stays square.
 */
const LOGO_SIZE = 120;

/** The branded cover of the first load: logo and an endless bar, no text, touches stop here. */
export function CleanLoader() {
  return (
    <View
      testID="clean-loader"
      style={styles.cover}
      onStartShouldSetResponder={() => true}
      accessibilityRole="progressbar"
    >
      <AppLogo
        testID="clean-loader-logo"
        fallbackTestID="clean-loader-fallback"
        style={styles.logo}
        fallbackSize={72}
        fallbackColor={colors.red500}
      />
      <EndlessBar
        testID="clean-loader-bar"
        style={styles.bar}
        width={132}
        runnerWidth={44}
        durationMs={1100}
        color={colors.red500}
        trackColor={withOpacity(ARGB.red500, 0.22)}
      />
    </View>
  );
}

/**
 * absoluteFill pins all four edges to the parent, so the cover is as large as the container it is
 * rendered in, not as its own content.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.baseNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  bar: { marginTop: spacing.xxxl },
});
