import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import type { RootStackParamList } from '@/app/routes';
import { colors } from '@/theme';

type Props = StackScreenProps<RootStackParamList, '/'>;

export const SPLASH_DELAY_MS = 3500;

const useNativeDriver = Platform.OS !== 'web';
const LOGO_SIZE = 148;
// The disc of logo.png spans 300 of its 512 pixels, centred; the sheen stays inside it.
const DISC_SIZE = Math.round((LOGO_SIZE * 300) / 512);

// react-native-web has no useAnimatedValue.
function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

const logoImage = require('../../../assets/images/logo.png');
const creditImage = require('../../../assets/images/zmor.png');

function timing(
  value: Animated.Value,
  toValue: number,
  duration: number,
  delay = 0,
  easing = Easing.out(Easing.cubic),
) {
  return Animated.timing(value, { toValue, duration, delay, easing, useNativeDriver });
}

/** The slim endless progress bar at the foot of the screen. */
function EndlessBar() {
  const run = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-60, 140] });
  return (
    <View style={styles.barTrack}>
      <Animated.View style={[styles.barRunner, { transform: [{ translateX }] }]} />
    </View>
  );
}

export function SplashScreen({ navigation }: Props) {
  const mounted = useRef(true);
  const [logoFailed, setLogoFailed] = useState(false);
  const [creditFailed, setCreditFailed] = useState(false);
  const [nameHeight, setNameHeight] = useState(0);

  const logoIn = useAnimatedValue(0);
  const sheen = useAnimatedValue(0);
  const nameIn = useAnimatedValue(0);
  const barIn = useAnimatedValue(0);

  useEffect(() => {
    mounted.current = true;
    // The delay is one-shot and never cancelled; a screen that is gone by then does nothing.
    setTimeout(() => {
      if (!mounted.current) return;
      navigation.replace('LandingPage');
    }, SPLASH_DELAY_MS);
    Animated.parallel([
      timing(logoIn, 1, 800, 0, Easing.out(Easing.back(1.7))),
      timing(sheen, 1, 1500, 1000, Easing.inOut(Easing.ease)),
      timing(nameIn, 1, 600, 500),
      timing(barIn, 1, 400, 1000),
    ]).start();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the screen is first shown
  }, []);

  const logoScale = logoIn.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  const sheenX = sheen.interpolate({ inputRange: [0, 1], outputRange: [-DISC_SIZE, DISC_SIZE] });
  // Before and after its sweep the sheen is not drawn at all, so no antialiased edge lingers.
  const sheenOpacity = sheen.interpolate({
    inputRange: [0, 0.001, 0.999, 1],
    outputRange: [0, 1, 1, 0],
  });
  const nameY = nameIn.interpolate({ inputRange: [0, 1], outputRange: [nameHeight / 2, 0] });

  return (
    <View style={styles.screen} testID="splash-screen">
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

      <View style={styles.centre}>
        <Animated.View
          style={[styles.logoBox, { opacity: logoIn, transform: [{ scale: logoScale }] }]}
        >
          {logoFailed ? (
            <View testID="splash-logo-fallback">
              <MaterialIcons name="movie-filter" size={96} color={colors.accentRed} />
            </View>
          ) : (
            <>
              <Image
                testID="splash-logo"
                source={logoImage}
                style={styles.logo}
                resizeMode="contain"
                onError={() => setLogoFailed(true)}
              />
              {/* Rounded clipping needs overflow and radius on the same plain view on Android. */}
              <View testID="splash-sheen-clip" pointerEvents="none" style={styles.sheenClip}>
                <Animated.View
                  style={[
                    styles.sheenBand,
                    {
                      opacity: sheenOpacity,
                      transform: [{ translateX: sheenX }, { rotate: '20deg' }],
                    },
                  ]}
                >
                  {/* Clear at both long edges, so the band has no visible border of its own. */}
                  <LinearGradient
                    colors={[
                      'rgba(255,255,255,0)',
                      'rgba(255,255,255,0.24)',
                      'rgba(255,255,255,0)',
                    ]}
                    start={{ x: 0, y: 0.5 }}
                    end={{ x: 1, y: 0.5 }}
                    style={StyleSheet.absoluteFill}
                  />
                </Animated.View>
              </View>
            </>
          )}
        </Animated.View>
        <Animated.Text
          onLayout={(e) => setNameHeight(e.nativeEvent.layout.height)}
          style={[styles.name, { opacity: nameIn, transform: [{ translateY: nameY }] }]}
        >
          TOLVAREN
        </Animated.Text>
      </View>

      <View style={styles.foot}>
        <Animated.View style={{ opacity: barIn }}>
          <EndlessBar />
        </Animated.View>
        <Text style={styles.by}>BY</Text>
        {creditFailed ? (
          <Text testID="splash-credit-fallback" style={styles.monogram}>
            TV
          </Text>
        ) : (
          <Image
            testID="splash-credit"
            source={creditImage}
            style={styles.credit}
            resizeMode="contain"
            onError={() => setCreditFailed(true)}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseNavy, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  name: {
    marginTop: 24,
    color: colors.white,
    fontSize: 30,
    fontWeight: '900',
    letterSpacing: 9,
  },
  foot: { alignItems: 'center', paddingBottom: 40 },
  barTrack: {
    width: 140,
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(229, 9, 20, 0.18)',
    overflow: 'hidden',
    marginBottom: 22,
  },
  barRunner: { width: 60, height: 3, borderRadius: 2, backgroundColor: colors.accentRed },
  by: { color: 'rgba(255,255,255,0.38)', fontSize: 10, letterSpacing: 3, marginBottom: 6 },
  credit: { width: 96, height: 30, opacity: 0.9 },
  monogram: {
    color: 'rgba(255,255,255,0.35)',
    fontSize: 18,
    fontWeight: '800',
    letterSpacing: 2,
  },
});
