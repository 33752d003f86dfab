/*
 * Draws the sharing page and runs its one background sequence: the settings are read first, then
 * the public address is looked up, and the code to share is derived from that address. Both
 * results land in component state, so the page draws at once with starting values and redraws as
 * each arrives. A tap on a share button takes the template and code held at that moment, builds a
 * message and opens the matching app's link. The card and button builders are plain functions
 * called during render, while the radar is a component because it owns an animation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { LtrView } from '@/components/rtl-view';
import { links } from '@/platform/links';
import { readSettingsOnce, setting, type SettingsMap } from '@/settings';
import { ARGB, fonts, withOpacity } from '@/theme';

import { buildBasePage, buildBodyText, buildGlassContainer, buildLogo } from './page-frame';
import {
  INITIAL_REFERRAL_CODE,
  INITIAL_USER_IP,
  SECURE_CONNECTION_TEXT,
  buildShareMessage,
  lookupPublicIp,
  publicIpBaseUrl,
  referralCode as codeFor,
  shareLink,
} from './share-and-win';

/**
 * withAlpha parses these, so a colour passed to it must keep the '#' and all six hex digits.
 */
const AMBER = '#ffc107';
const CYAN = '#00bcd4';
const GREEN = '#4caf50';
const WHATSAPP_GREEN = '#25d366';
const TELEGRAM_BLUE = '#0088cc';

type Icon = keyof typeof MaterialIcons.glyphMap;

export interface ShareAndWinPageProps {
  /** Where the public-IP service answers; the build's host unless a test says otherwise. */
  ipLookupBaseUrl?: string;
}

export function ShareAndWinPage({ ipLookupBaseUrl }: ShareAndWinPageProps) {
  // Stays empty until the read succeeds, and for good if it fails; the page's texts are then
  // looked up in an empty map.
  const [config, setConfig] = useState<SettingsMap>({});
  const [userIp, setUserIp] = useState(INITIAL_USER_IP);
  const [referralCode, setReferralCode] = useState(INITIAL_REFERRAL_CODE);
  // Fixed at the first render: a later change of the prop has no effect, and the steady value
  // keeps the effect below from running again.
  const [lookupUrl] = useState(() => ipLookupBaseUrl ?? publicIpBaseUrl());

  // The settings read, then (whatever it brought) the public-IP lookup; both dropped after closing.
  useEffect(() => {
    // Belongs to this run of the effect alone; the cleanup clears it, and it is tested after each
    // await before any state is set.
    let open = true;
    // An effect may return only its cleanup, not a promise, hence the inner async function.
    (async () => {
      // A rejected read becomes undefined, so the lookup still runs and the page keeps its empty
      // map.
      const data = await readSettingsOnce().catch(() => undefined);
      if (!open) return;
      if (data) setConfig(data);
      const outcome = await lookupPublicIp(lookupUrl);
      if (!open) return;
      // The address and its code change together. After a failure only the address text is
      // replaced and the code stays at its initial value; any other kind of outcome leaves both as
      // they were.
      if (outcome.kind === 'address') {
        setUserIp(outcome.ip);
        setReferralCode(codeFor(outcome.ip));
      } else if (outcome.kind === 'failed') {
        setUserIp(SECURE_CONNECTION_TEXT);
      }
    })();
    return () => {
      open = false;
    };
  }, [lookupUrl]);

  // A tap before the lookup ends shares the initial code. The template comes straight from the
  // map, not through setting(), so it is undefined until the settings arrive; a null message ends
  // the tap with nothing opened.
  async function share(target: 'whatsapp' | 'telegram') {
    const message = buildShareMessage(config.share_message_template, referralCode);
    if (message === null) return;
    try {
      const link = shareLink(target, message);
      // A link the device reports it cannot open is skipped without a message, just as a thrown
      // error is.
      if (await links.canOpenURL(link)) await links.openURL(link);
    } catch {
      // Nothing to tell the user: the tap simply does nothing.
    }
  }

  return buildBasePage(
    setting(config, 'share_page_title'),
    <>
      {buildGlassContainer(
        <View style={styles.header}>
          {buildLogo(80)}
          <Text accessibilityRole="header" style={styles.headerTitle}>
            {setting(config, 'share_header_title')}
          </Text>
          {buildBodyText(setting(config, 'share_header_desc'))}
        </View>,
        { color: withOpacity(ARGB.accentRed, 0.15), testID: 'share-header' },
      )}
      <Text accessibilityRole="header" style={styles.heading}>
        🎁 الجوائز المتاحة:
      </Text>
      {buildPrizeCard(AMBER, setting(config, 'prize_iraq_desc'), 'star', 'داخل العراق')}
      {buildPrizeCard(CYAN, setting(config, 'prize_global_desc'), 'card-giftcard', 'خارج العراق')}
      {buildNeonActionButton('مشاركة عبر واتساب', WHATSAPP_GREEN, 'chat', () => share('whatsapp'))}
      {buildNeonActionButton('مشاركة عبر تليجرام', TELEGRAM_BLUE, 'telegram', () =>
        share('telegram'),
      )}
      <Text style={styles.drawTime}>{setting(config, 'draw_time_text')}</Text>
      {/* A terminal-style readout with Latin labels: read left to right, label before value. */}
      <LtrView testID="share-status" style={styles.status}>
        <View style={styles.statusRow}>
          <FadingRadar />
          <Text testID="share-ip" style={styles.ip}>
            {'MY IP: ' + userIp}
          </Text>
        </View>
        <Text testID="share-code" style={styles.code}>
          {'REFERRAL: #' + referralCode}
        </Text>
      </LtrView>
    </>,
    'share-and-win-page',
  );
}

function buildPrizeCard(color: string, description: string, icon: Icon, label: string) {
  return (
    <View key={label} style={styles.prize}>
      <View style={[styles.prizeIcon, { backgroundColor: withAlpha(color, 0.14) }]}>
        <MaterialIcons name={icon} size={26} color={color} aria-hidden />
      </View>
      <View style={styles.prizeText}>
        <Text style={[styles.prizeLabel, { color }]}>{label}</Text>
        <Text style={styles.prizeDesc}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * The fill's opacity doubles from 0.12 to 0.24 while the button is held. The action's result is
 * ignored, so an async action has to deal with its own errors.
 */
function buildNeonActionButton(label: string, color: string, icon: Icon, action: () => void) {
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      android_ripple={{ color: withAlpha(color, 0.3) }}
      style={({ pressed }) => [
        styles.neon,
        {
          borderColor: color,
          backgroundColor: withAlpha(color, pressed ? 0.24 : 0.12),
          shadowColor: color,
        },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={color} aria-hidden />
      <Text style={styles.neonText}>{label}</Text>
    </Pressable>
  );
}

/** The radar glyph fades in over a second, then starts again from nothing, for as long as it shows. */
function FadingRadar() {
  // Created once and kept across renders, so a redraw of the page does not restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Animated.loop puts the value back to 0 before each pass, which gives the jump from full to
    // invisible. The native driver can run opacity on a phone, but the browser has none.
    const loop = Animated.loop(
      Animated.timing(opacity, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the endless loop would go on after the glyph has left the screen.
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View testID="share-radar" aria-hidden style={{ opacity }}>
      <MaterialIcons name="radar" size={18} color={GREEN} />
    </Animated.View>
  );
}

/**
 * Turns '#rrggbb' into an opaque ARGB number for withOpacity. '#ffc107' gives 0xffc107, and the OR
 * sets the top byte to ff; as JavaScript's bitwise result is a signed 32-bit number, withOpacity
 * receives -16121, the same bits as 0xffffc107. A short form such as '#fff' would parse as
 * 0x000fff, another colour.
 */
function withAlpha(hex: string, opacity: number): string {
  return withOpacity(0xff000000 | parseInt(hex.slice(1), 16), opacity);
}

/**
 * The icon's radius of 23 is half its 46 side, which makes it a circle; change them together.
 * prizeText takes the width left beside it, so a long description wraps inside the card.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 10 },
  headerTitle: {
    color: '#ffffff',
    fontFamily: fonts.bold,
    fontSize: 21,
    textAlign: 'center',
  },
  heading: { color: '#ffffff', fontFamily: fonts.bold, fontSize: 17, marginTop: 4 },
  prize: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.05)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.06)',
  },
  prizeIcon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prizeText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  prizeLabel: { fontFamily: fonts.bold, fontSize: 15.5 },
  prizeDesc: {
    color: 'rgba(255,255,255,0.7)',
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
  },
  neon: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 54,
    borderRadius: 14,
    borderWidth: 1.5,
    overflow: 'hidden',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  neonText: { color: '#ffffff', fontFamily: fonts.bold, fontSize: 16.5 },
  drawTime: {
    alignSelf: 'stretch',
    color: 'rgba(255,255,255,0.55)',
    fontFamily: fonts.regular,
    fontSize: 13.5,
    lineHeight: 22,
    textAlign: 'center',
  },
  status: {
    alignSelf: 'center',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.04)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.07)',
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ip: { color: 'rgba(255,255,255,0.6)', fontFamily: fonts.mono, fontSize: 13.5 },
  code: { color: CYAN, fontFamily: fonts.mono, fontWeight: 'bold', fontSize: 15, letterSpacing: 1 },
});
