import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import type { ScreenProps } from '@/navigation';
import { colors } from '@/theme';

import { SplashFoot } from './splash-foot';
import { SplashLogo } from './splash-logo';
import { useSplashEntrance } from './use-splash-entrance';
import { useSplashHandOver } from './use-splash-hand-over';

export { SPLASH_DELAY_MS } from './use-splash-hand-over';

/** The first screen: the logo and the name on the navy, for a moment, then the landing page. */
export function SplashScreen({ navigation }: ScreenProps<'/'>) {
  useSplashHandOver(navigation);
  const { logoIn, sheen, nameIn, barIn } = useSplashEntrance();
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen} testID="splash-screen">
      <Glow />
      {/* Centred in the part of the screen below the status bar. */}
      <View style={[styles.centre, { paddingTop: insets.top }]}>
        <SplashLogo logoIn={logoIn} sheen={sheen} />
        <AppName nameIn={nameIn} />
      </View>
      <SplashFoot barIn={barIn} />
    </View>
  );
}

/** A soft red glow behind the logo. */
function Glow() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <RadialGradient id="glow" cx="50%" cy="46%" rx="55%" ry="35%">
          <Stop offset="0" stopColor={colors.accentRed} stopOpacity={0.32} />
          <Stop offset="0.55" stopColor={colors.accentRed} stopOpacity={0.08} />
          <Stop offset="1" stopColor={colors.accentRed} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#glow)" />
    </Svg>
  );
}

/** The app's name, rising half its height into place as it fades in. */
function AppName({ nameIn }: { nameIn: Animated.Value }) {
  const [nameHeight, setNameHeight] = useState(0);
  const nameY = nameIn.interpolate({ inputRange: [0, 1], outputRange: [nameHeight / 2, 0] });
  return (
    <Animated.Text
      onLayout={(e) => setNameHeight(e.nativeEvent.layout.height)}
      style={[styles.name, { opacity: nameIn, transform: [{ translateY: nameY }] }]}
    >
      TOLVAREN
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseNavy, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: {
    marginTop: 24,
    color: colors.white,
    fontSize: 30,
    fontWeight: '900',
    letterSpacing: 9,
  },
});
