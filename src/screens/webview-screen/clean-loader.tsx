/*
 * Builds a full-size cover that stacks a logo above a bar with a runner sliding across it without
 * end. The logo keeps its own failure state and the bar starts and stops its own animation, so
 * whoever renders the cover just mounts it and later removes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { argbToCss, colors } from '@/theme';

/** Material red 500: the web view screen's spinner and loader. */
export const RED_500 = argbToCss(0xfff44336);

const logoImage = require('../../../assets/images/logo.png');
/**
 * The web has no native animation driver, so there the timing runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
const LOGO_SIZE = 120;
const BAR_WIDTH = 132;
const RUNNER_WIDTH = 44;

function EndlessBar() {
  // react-native-web has no useAnimatedValue.
  const [run] = useState(() => new Animated.Value(0));
  // The animated value keeps its identity across renders, so the loop starts once per mount; the
  // cleanup stops it, or it would go on after the cover is gone.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1100,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  // Maps progress to the runner's left edge: 0 gives -44, just outside the track, 0.5 gives 44,
  // the middle, and 1 gives 132, just past the right end. The track clips its overflow, so the
  // jump back to the start of each round is not seen.
  const translateX = run.interpolate({
    inputRange: [0, 1],
    outputRange: [-RUNNER_WIDTH, BAR_WIDTH],
  });
  return (
    <View testID="clean-loader-bar" style={styles.track}>
      <Animated.View style={[styles.runner, { transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * A failed image load switches to the icon, and nothing switches back until the component is
 * mounted anew.
 */
function LoaderLogo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID="clean-loader-fallback">
        <MaterialIcons name="movie-filter" size={72} color={RED_500} />
      </View>
    );
  }
  return (
    <Image
      testID="clean-loader-logo"
      source={logoImage}
      style={styles.logo}
      resizeMode="contain"
      onError={() => setFailed(true)}
    />
  );
}

/** The branded cover of the first load: logo and an endless bar, no text, touches stop here. */
export function buildCleanLoader() {
  return (
    <View
      testID="clean-loader"
      style={styles.cover}
      onStartShouldSetResponder={() => true}
      accessibilityRole="progressbar"
    >
      <LoaderLogo />
      <EndlessBar />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.baseNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  track: {
    marginTop: 28,
    width: BAR_WIDTH,
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(244, 67, 54, 0.22)',
  },
  runner: { width: RUNNER_WIDTH, height: 3, borderRadius: 2, backgroundColor: RED_500 },
});
