import { useIsFocused } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { memo, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alignStart } from '@/components/align-start';
import { FrostedPanel } from '@/components/frosted-panel';
import { topLevelHeading } from '@/components/heading-levels';
import MaterialIcons from '@/components/material-icons';
import { showMessageBar } from '@/components/message-bar';
import { focusableText, focusableTextStyle, useModalLayer } from '@/components/modal-layer';
import { RtlView } from '@/components/rtl-view';
import { SideDrawer } from '@/components/side-drawer';
import { useRootNavigation } from '@/navigation';
import { links } from '@/platform/links';
import { log } from '@/platform/log';
import { telegram } from '@/platform/messaging-apps';
import { shareSheet } from '@/platform/share';
import { useSetting, type LandingStore } from '@/screens/landing-page/landing-store';
import { texts } from '@/screens/landing-page/texts';
import { setting, type SettingsMap } from '@/settings';
import { ARGB, colors, fonts, fontSizes, signal, spacing, white, withOpacity } from '@/theme';

export interface LandingPageDrawerProps {
  /** The landing page's store; the menu redraws only when a settings key it shows changes. */
  store: LandingStore;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The home screen's one way into the site. */
  navigateToWebview: (url: string) => void;
  /** The button that opened the menu: focus goes back to it when the menu closes. */
  menuButtonRef?: RefObject<View | null>;
  children: ReactNode;
}

type Icon = keyof typeof MaterialIcons.glyphMap;

const DRAWER_WIDTH = 304;

/** The landing page's side menu, a drawer that slides in from the right. */
export function LandingPageDrawer({
  store,
  open,
  onOpen,
  onClose,
  navigateToWebview,
  menuButtonRef,
  children,
}: LandingPageDrawerProps) {
  const behind = useRef<View>(null);
  const heading = useRef<Text>(null);
  const focused = useIsFocused();

  // A screen reader starts on the menu's heading and comes back to the menu button. The back key
  // (Escape in a browser) closes an open menu, but only while the home screen is on top: with a
  // page pushed over the menu, back closes the page and uncovers the menu.
  useModalLayer({
    open,
    active: focused,
    initialFocus: heading,
    returnFocus: menuButtonRef,
    onDismiss: onClose,
  });

  const menu = useMemo(
    () => (
      <BlurDrawer
        store={store}
        behind={behind}
        heading={heading}
        onClose={onClose}
        navigateToWebview={navigateToWebview}
      />
    ),
    [store, onClose, navigateToWebview],
  );

  return (
    <SideDrawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      width={DRAWER_WIDTH}
      edgeWidth={40}
      drawerContent={menu}
    >
      <BlurTargetView ref={behind} style={styles.fill}>
        {children}
      </BlurTargetView>
    </SideDrawer>
  );
}

interface BlurDrawerProps {
  store: LandingStore;
  behind: RefObject<View | null>;
  heading: RefObject<Text | null>;
  onClose: () => void;
  navigateToWebview: (url: string) => void;
}

const BlurDrawer = memo(function BlurDrawer({
  store,
  behind,
  heading,
  onClose,
  navigateToWebview,
}: BlurDrawerProps) {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const win = useWindowDimensions();
  // The panel lies at the window's right edge, at most 86 % of the window wide (side-drawer.tsx);
  // a side navigation bar is cleared where the panel reaches it.
  const panelLeft = win.width - Math.min(DRAWER_WIDTH, win.width * 0.86);
  const sides = {
    paddingRight: spacing.lg + insets.right,
    paddingLeft: spacing.lg + Math.max(0, insets.left - panelLeft),
  };

  const appTitle = useSetting(store, 'app_title');
  const liveTvTitle = useSetting(store, 'live_tv_title');
  const liveTvUrl = useSetting(store, 'live_tv_url');
  const shareText = useSetting(store, 'share_text');
  const telegramTitle = useSetting(store, 'menu_telegram_title');
  const shareWinTitle = useSetting(store, 'menu_share_win_title');
  const shareAppTitle = useSetting(store, 'menu_share_app_title');
  const contactTitle = useSetting(store, 'menu_contact_us_title');
  const aboutTitle = useSetting(store, 'menu_about_app_title');

  return (
    <FrostedPanel
      testID="side-menu"
      fill={withOpacity(ARGB.baseNavy, 0.8)}
      blur={18}
      blurTarget={behind}
      style={styles.panel}
    >
      <RtlView
        style={[
          styles.safe,
          { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.md },
          sides,
        ]}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          showsVerticalScrollIndicator={false}
          bounces={false}
        >
          <MenuHeading title={appTitle} headingRef={heading} onClose={onClose} />
          <LiveTvButton
            title={liveTvTitle}
            onPress={() => {
              onClose();
              navigateToWebview(liveTvUrl);
            }}
          />

          <View style={styles.items}>
            <MenuItem
              icon="telegram"
              title={telegramTitle}
              onPress={() => {
                onClose();
                // Read now, not when the menu was drawn: the tap takes the latest link.
                void launchTelegram(store.getState().settings);
              }}
            />
            <MenuItem
              icon="card-giftcard"
              title={shareWinTitle}
              onPress={() => navigation.push('ShareAndWinPage')}
            />
            <MenuItem
              icon="share"
              title={shareAppTitle}
              onPress={() => {
                onClose();
                void shareApp(shareText);
              }}
            />
            <MenuItem
              icon="call"
              title={contactTitle}
              onPress={() => navigation.push('ContactUsPage')}
            />
            <MenuItem
              icon="info-outline"
              title={aboutTitle}
              onPress={() => navigation.push('AboutAppPage')}
            />
          </View>
        </ScrollView>
      </RtlView>
    </FrostedPanel>
  );
});

/** The app's name and the button that closes the menu. */
function MenuHeading({
  title,
  headingRef,
  onClose,
}: {
  title: string;
  headingRef: RefObject<Text | null>;
  onClose: () => void;
}) {
  return (
    <View style={styles.heading}>
      <Text
        ref={headingRef}
        testID="side-menu-title"
        accessibilityRole="header"
        {...topLevelHeading}
        {...focusableText}
        numberOfLines={2}
        style={[styles.title, alignStart, focusableTextStyle]}
      >
        {title}
      </Text>
      <Pressable
        testID="side-menu-close"
        accessibilityRole="button"
        accessibilityLabel={texts.closeMenuLabel}
        onPress={onClose}
        hitSlop={8}
        android_ripple={{ color: white(0.2), borderless: true, radius: 22 }}
        style={styles.close}
      >
        <MaterialIcons name="close" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** The red button at the head of the menu that opens the live channels. */
function LiveTvButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      testID="side-menu-live-tv"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: white(0.25) }}
      style={styles.liveTv}
    >
      <MaterialIcons name="live-tv" size={24} color={colors.white} />
      <Text style={styles.liveTvText}>{title}</Text>
    </Pressable>
  );
}

interface MenuItemProps {
  icon: Icon;
  title: string;
  onPress: () => void;
}

function MenuItem({ icon, title, onPress }: MenuItemProps) {
  return (
    <Pressable
      testID={`side-menu-${icon}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: white(0.12) }}
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
    >
      <MaterialIcons name={icon} size={23} color={white(0.7)} />
      <Text numberOfLines={2} style={[styles.itemText, alignStart]}>
        {title}
      </Text>
      <MaterialIcons name="chevron-right" size={22} color={white(0.3)} style={styles.mirrored} />
    </Pressable>
  );
}

/**
 * The share sheet with the share text alone; an empty text opens nothing. Where there is no share
 * sheet (a browser without the Web Share API) the text is copied, and a message bar says so.
 */
async function shareApp(text: string): Promise<void> {
  if (text === '') return;
  try {
    const outcome = await shareSheet.shareText(text);
    if (outcome === 'copied') showMessageBar(texts.shareCopiedText, { color: signal.confirmGreen });
  } catch (error) {
    log('Share error: ', error);
  }
}

// Text that no link parser would take: control characters, spaces, a "%" that starts no escape.
function unreadableLink(link: string): string | null {
  if (/[\u0000-\u0020\u007f]/.test(link)) return `Illegal character in link: ${link}`;
  if (/%(?![0-9a-f]{2})/i.test(link)) return `Invalid percent escape in link: ${link}`;
  return null;
}

/**
 * Opens the channel in the Telegram app when one is installed (Telegram's channel link,
 * "tg://resolve?domain=" and the link's last path piece), otherwise the link itself in whatever
 * takes it.
 */
export async function launchTelegram(settings: SettingsMap): Promise<void> {
  const link = setting(settings, 'telegram_url');
  try {
    const problem = unreadableLink(link);
    if (problem) throw new Error(problem);
    const appLink = telegram.channelLink(link.slice(link.lastIndexOf('/') + 1));
    // A browser answers yes for any link; there the channel opens in a new tab instead.
    if (Platform.OS !== 'web' && (await links.canOpenURL(appLink))) {
      await links.openURL(appLink);
    } else {
      await links.openURL(link);
    }
  } catch (error) {
    log('Error launching Telegram: ', error);
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    flex: 1,
    borderTopLeftRadius: 22,
    borderBottomLeftRadius: 22,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderColor: white(0.12),
  },
  safe: { flex: 1, paddingHorizontal: spacing.lg },
  scroll: { flexGrow: 1 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: spacing.xsPlus,
    marginBottom: spacing.lgPlus,
  },
  title: {
    flexShrink: 1,
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.drawerTitle,
  },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveTv: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.smPlus,
    minHeight: 56,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.mdPlus,
    borderRadius: 14,
    backgroundColor: withOpacity(ARGB.red500, 0.9),
    overflow: 'hidden',
    shadowColor: colors.red500,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 5,
  },
  liveTvText: {
    flexShrink: 1,
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.emphasis,
    textAlign: 'center',
  },
  items: { marginTop: spacing.lgPlus, gap: spacing.xxs },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: 54,
    paddingHorizontal: spacing.md,
    borderRadius: 12,
    overflow: 'hidden',
  },
  itemPressed: { backgroundColor: white(0.06) },
  itemText: { flex: 1, color: colors.white, fontFamily: fonts.medium, fontSize: fontSizes.item },
  // chevron_right follows the reading direction: in right-to-left it points left.
  mirrored: { transform: [{ scaleX: -1 }] },
});
