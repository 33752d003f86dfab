import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { BodyText } from '@/components/body-text';
import { subheadingProps } from '@/components/heading-levels';
import MaterialIcons from '@/components/material-icons';
import { nativeDriver, useAnimatedNumber } from '@/components/motion';
import { GlassPanel, PageFrame, PageLogo } from '@/components/page-frame';
import { LtrView } from '@/components/rtl-view';
import { WideButton } from '@/screens/info-screens/shared/wide-button';
import { setting } from '@/settings';
import {
  ARGB,
  colors,
  fonts,
  fontSizes,
  hexWithOpacity,
  lineHeights,
  signal,
  spacing,
  white,
  withOpacity,
} from '@/theme';

import { texts } from './texts';
import { useShareAndWin } from './use-share-and-win';

type Icon = keyof typeof MaterialIcons.glyphMap;

export interface ShareAndWinPageProps {
  /** Where the public-IP service answers; the build's host unless a test says otherwise. */
  ipLookupBaseUrl?: string;
}

export function ShareAndWinPage({ ipLookupBaseUrl }: ShareAndWinPageProps) {
  const { settings, userIp, referralCode, share } = useShareAndWin(ipLookupBaseUrl);

  return (
    <PageFrame title={setting(settings, 'share_page_title')} testID="share-and-win-page">
      <GlassPanel color={withOpacity(ARGB.accentRed, 0.15)} testID="share-header">
        <View style={styles.header}>
          <PageLogo size={80} />
          {/* The title bar holds the page's one top-level heading; these two sit under it. */}
          <Text {...subheadingProps} style={styles.headerTitle}>
            {setting(settings, 'share_header_title')}
          </Text>
          <BodyText>{setting(settings, 'share_header_desc')}</BodyText>
        </View>
      </GlassPanel>
      <Text {...subheadingProps} style={styles.heading}>
        {texts.prizesHeading}
      </Text>
      <PrizeCard
        color={signal.amber}
        description={setting(settings, 'prize_iraq_desc')}
        icon="star"
        label={texts.prizeInIraq}
      />
      <PrizeCard
        color={signal.cyan}
        description={setting(settings, 'prize_global_desc')}
        icon="card-giftcard"
        label={texts.prizeAbroad}
      />
      <NeonButton
        label={texts.shareOnWhatsApp}
        color={signal.whatsappGreen}
        icon="chat"
        onPress={() => share('whatsapp')}
      />
      <NeonButton
        label={texts.shareOnTelegram}
        color={signal.telegramBlue}
        icon="telegram"
        onPress={() => share('telegram')}
      />
      <Text style={styles.drawTime}>{setting(settings, 'draw_time_text')}</Text>
      <ShareStatus userIp={userIp} referralCode={referralCode} />
    </PageFrame>
  );
}

interface PrizeCardProps {
  color: string;
  description: string;
  icon: Icon;
  label: string;
}

function PrizeCard({ color, description, icon, label }: PrizeCardProps) {
  return (
    <View style={styles.prize}>
      <View style={[styles.prizeIcon, { backgroundColor: hexWithOpacity(color, 0.14) }]}>
        <MaterialIcons name={icon} size={26} color={color} aria-hidden />
      </View>
      <View style={styles.prizeText}>
        <Text style={[styles.prizeLabel, { color }]}>{label}</Text>
        <Text style={styles.prizeDesc}>{description}</Text>
      </View>
    </View>
  );
}

interface NeonButtonProps {
  label: string;
  color: string;
  icon: Icon;
  onPress: () => void;
}

/** A wide button outlined, tinted and glowing in its own colour. */
function NeonButton({ label, color, icon, onPress }: NeonButtonProps) {
  return (
    <WideButton
      label={label}
      icon={icon}
      iconColor={color}
      iconSize={22}
      // A half step under the scale's button label: these labels sit beside a larger icon (22).
      labelSize={16.5}
      rippleColor={hexWithOpacity(color, 0.3)}
      look={(pressed) => [
        styles.neon,
        {
          borderColor: color,
          backgroundColor: hexWithOpacity(color, pressed ? 0.24 : 0.12),
          shadowColor: color,
        },
      ]}
      onPress={onPress}
    />
  );
}

/** A terminal-style readout with Latin labels: read left to right, label before value. */
function ShareStatus({ userIp, referralCode }: { userIp: string; referralCode: string }) {
  return (
    <LtrView testID="share-status" style={styles.status}>
      <View style={styles.statusRow}>
        <FadingRadar />
        <Text testID="share-ip" style={styles.ip}>
          {texts.addressLine(userIp)}
        </Text>
      </View>
      <Text testID="share-code" style={styles.code}>
        {texts.codeLine(referralCode)}
      </Text>
    </LtrView>
  );
}

/** The radar glyph fades in over a second, then starts again from nothing, for as long as it shows. */
function FadingRadar() {
  const opacity = useAnimatedNumber(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(opacity, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View testID="share-radar" aria-hidden style={{ opacity }}>
      <MaterialIcons name="radar" size={18} color={signal.green} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: spacing.smPlus },
  headerTitle: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.display,
    textAlign: 'center',
  },
  heading: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.heading,
    marginTop: spacing.xs,
  },
  prize: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.mdPlus,
    padding: spacing.mdPlus,
    borderRadius: 16,
    backgroundColor: white(0.05),
    borderWidth: 1,
    borderColor: white(0.06),
  },
  prizeIcon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prizeText: { flex: 1, gap: spacing.xs, alignItems: 'flex-start' },
  prizeLabel: { fontFamily: fonts.bold, fontSize: fontSizes.emphasis },
  prizeDesc: {
    color: white(0.7),
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    lineHeight: lineHeights.compact,
  },
  neon: {
    borderWidth: 1.5,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  drawTime: {
    alignSelf: 'stretch',
    color: white(0.55),
    fontFamily: fonts.regular,
    fontSize: fontSizes.note,
    lineHeight: lineHeights.body,
    textAlign: 'center',
  },
  status: {
    alignSelf: 'center',
    alignItems: 'center',
    gap: spacing.xsPlus,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: 12,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.07),
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  ip: { color: white(0.6), fontFamily: fonts.mono, fontSize: fontSizes.note },
  code: {
    color: signal.cyan,
    fontFamily: fonts.mono,
    fontWeight: 'bold',
    fontSize: fontSizes.body,
    // The code's characters spaced apart, to be read out one by one.
    letterSpacing: 1,
  },
});
