import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { alignStart } from '@/components/align-start';
import { BackAndForth } from '@/components/back-and-forth';
import MaterialIcons from '@/components/material-icons';
import { nativeDriver, useAnimatedNumber } from '@/components/motion';
import { HOME_LAYOUT, entryCardHeight } from '@/screens/landing-page/home-layout';
import { texts } from '@/screens/landing-page/texts';
import { ARGB, argbToCss, black, colors, fonts, glass, spacing, tint, white } from '@/theme';

import { FitText } from './fit-text';
import { ProviderLogo } from './provider-logo';

export interface CreativeGridButtonProps {
  anchorRef: RefObject<View | null>;
  /** 0xAARRGGBB fill of the primary button; the other one is translucent. */
  accentColor?: number;
  icon: ReactNode;
  isPrimary: boolean;
  onTap: () => void;
  title: string;
  /** What a screen reader says while the title is empty. */
  fallbackLabel: string;
  testID?: string;
}

/** The endlessly breathing circle behind a button's content; it takes no touches. */
function PulseCircle({ isPrimary }: { isPrimary: boolean }) {
  return (
    <BackAndForth
      pointerEvents="none"
      from={{ scale: 0.88, opacity: 0.55 }}
      to={{ scale: 1.12, opacity: 1 }}
      durationMs={1400}
      style={[styles.circle, isPrimary ? styles.circlePrimary : styles.circlePlain]}
    />
  );
}

/**
 * A tall entry card: icon tile and arrow on top, a two-line title below. Memoised: a new title for
 * one card redraws that card alone.
 */
export const CreativeGridButton = memo(function CreativeGridButton({
  anchorRef,
  accentColor,
  icon,
  isPrimary,
  onTap,
  title,
  fallbackLabel,
  testID,
}: CreativeGridButtonProps) {
  const fill = isPrimary && accentColor !== undefined ? argbToCss(accentColor) : undefined;
  // As tall as its tile row and two title lines at the phone's text size, so that the home
  // screen's sums (home-layout.ts) and settings:check know where the row ends.
  const { fontScale } = useWindowDimensions();
  return (
    <View ref={anchorRef} collapsable={false} style={styles.shadow}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title.trim() === '' ? fallbackLabel : title}
        onPress={onTap}
        android_ripple={{ color: white(0.22), foreground: true }}
        style={[
          styles.card,
          { minHeight: entryCardHeight(fontScale) },
          fill ? { backgroundColor: fill } : styles.cardPlain,
        ]}
      >
        {isPrimary ? (
          <LinearGradient
            pointerEvents="none"
            colors={[white(0.1), white(0), black(0.12)]}
            start={{ x: 1, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <PulseCircle isPrimary={isPrimary} />
        <View style={styles.topRow}>
          <View
            style={[styles.tile, isPrimary ? styles.tilePrimary : styles.tilePlain]}
            {...HIDDEN}
          >
            {icon}
          </View>
          <GoArrow fill={glass.highlight} />
        </View>
        {/* At most two lines, cut without an ellipsis (the browser's line clamp adds one); at
            large text a title too long for them shrinks rather than break or lose a word. */}
        <FitText
          testID={testID && `${testID}-title`}
          text={title}
          fontSize={TITLE_SIZE}
          lineHeight={TITLE_LINE}
          maxLines={2}
          minScale={0.4}
          style={[styles.title, alignStart]}
        />
      </Pressable>
    </View>
  );
});

// A control's label says it all; its pictures are decoration for a screen reader.
export const HIDDEN = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * The round badge with the arrow that says a tap leads on (towards the reading direction). It
 * never changes with the title beside it, so a new title does not redraw it.
 */
export const GoArrow = memo(function GoArrow({ fill }: { fill: string }) {
  return (
    <View style={[styles.arrow, { backgroundColor: fill }]} {...HIDDEN}>
      <MaterialIcons name="arrow-back" size={16} color={colors.white} style={styles.mirror} />
    </View>
  );
});

const globeIcon = <MaterialIcons name="public" size={26} color={colors.white} />;
const providerLogo = <ProviderLogo size={30} />;

export interface EntryButtonsProps {
  allNetRef: RefObject<View | null>;
  localNetRef: RefObject<View | null>;
  allNetTitle: string;
  allNetUrl: string;
  localNetTitle: string;
  localNetUrl: string;
  navigateToWebview: (url: string) => void;
}

/** The two entry buttons side by side; the pair fades in while rising into place. */
export function EntryButtons({
  allNetRef,
  localNetRef,
  allNetTitle,
  allNetUrl,
  localNetTitle,
  localNetUrl,
  navigateToWebview,
}: EntryButtonsProps) {
  const rise = useAnimatedNumber(0);
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: 700,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  // Kept across renders, so the memoised card whose own props did not change is not redrawn.
  const openAllNet = useCallback(
    () => navigateToWebview(allNetUrl),
    [navigateToWebview, allNetUrl],
  );
  const openLocalNet = useCallback(
    () => navigateToWebview(localNetUrl),
    [navigateToWebview, localNetUrl],
  );

  return (
    <Animated.View style={[styles.row, { opacity: rise, transform: [{ translateY }] }]}>
      <CreativeGridButton
        testID="entry-all-net"
        anchorRef={allNetRef}
        accentColor={ARGB.deepRed}
        icon={globeIcon}
        isPrimary
        onTap={openAllNet}
        title={allNetTitle}
        fallbackLabel={texts.allNetFallbackLabel}
      />
      <CreativeGridButton
        testID="entry-local-net"
        anchorRef={localNetRef}
        icon={providerLogo}
        isPrimary={false}
        onTap={openLocalNet}
        title={localNetTitle}
        fallbackLabel={texts.localNetFallbackLabel}
      />
    </Animated.View>
  );
}

const TITLE_SIZE = HOME_LAYOUT.entryTitleSize;
const TITLE_LINE = HOME_LAYOUT.entryTitleLine;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.mdPlus },
  shadow: {
    flex: 1,
    borderRadius: 24,
    boxShadow: `0px 12px 24px ${black(0.35)}`,
  },
  card: {
    flexGrow: 1,
    borderRadius: 24,
    overflow: 'hidden',
    padding: HOME_LAYOUT.entryCardPadding,
    justifyContent: 'space-between',
    borderWidth: HOME_LAYOUT.entryCardBorder,
    borderColor: glass.highlight,
  },
  cardPlain: { backgroundColor: glass.fill },
  circle: {
    position: 'absolute',
    top: -38,
    end: -34,
    width: 120,
    height: 120,
    borderRadius: 60,
  },
  circlePrimary: { backgroundColor: white(0.13) },
  circlePlain: { backgroundColor: tint(ARGB.accentRed, 0.14) },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tile: {
    width: HOME_LAYOUT.entryTileSize,
    height: HOME_LAYOUT.entryTileSize,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tilePrimary: { backgroundColor: white(0.18) },
  tilePlain: { backgroundColor: white(0.1) },
  arrow: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Material's directional arrows point the other way in a right-to-left layout.
  mirror: { transform: [{ scaleX: -1 }] },
  title: {
    color: colors.white,
    fontFamily: fonts.bold,
  },
});
