/*
 * Slides a menu panel over the home screen from the right and carries out what its rows ask for.
 * The caller owns the open state: the drawer reports swipes and taps through onOpen and onClose,
 * and the back key takes the same closing path while the menu is open and on top. One ref ties the
 * halves together by marking the home content as the surface the panel blurs. Rows that lead to
 * the web view, Telegram or the share sheet close the menu first, while rows that push an app page
 * leave it open underneath.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { BlurTargetView } from 'expo-blur';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/routes';
import { links } from '@/platform/links';
import { log } from '@/platform/log';
import { shareSheet } from '@/platform/share';
import { Frosted } from '@/screens/info-screens/frosted';
import { setting, type SettingsMap } from '@/settings';
import { ARGB, fonts, withOpacity } from '@/theme';

export interface HomeDrawerProps {
  config: SettingsMap;
  open: boolean;
  /**
   * The drawer can also be opened by a swipe from the edge, so the caller has to answer this by
   * setting open to true.
   */
  onOpen: () => void;
  onClose: () => void;
  /** The home screen's one way into the site. */
  navigateToWebview: (url: string) => void;
  children: ReactNode;
}

/**
 * Ties icon names to the glyph map, so a misspelt name fails the type check.
 */
type Icon = keyof typeof MaterialIcons.glyphMap;

const RED_500 = 0xfff44336;
/**
 * The drawer style also caps the width at 86% of its container: at 320 wide the cap wins (275.2),
 * at 360 it would be 309.6, so the full 304 is used.
 */
const DRAWER_WIDTH = 304;

/** The home screen's side menu, a drawer that slides in from the right. */
export function HomeDrawer({
  config,
  open,
  onOpen,
  onClose,
  navigateToWebview,
  children,
}: HomeDrawerProps) {
  // Shared by the content wrapper, which fills it, and the panel, which blurs what it points to.
  // Both must get the same ref or the panel has no home content to blur.
  const behind = useRef<View>(null);
  const focused = useIsFocused();

  // The back key closes an open menu, but only while the home screen is on top: with a page
  // pushed over the menu, back closes the page and uncovers the menu.
  useEffect(() => {
    // With the menu closed or another page on top no handler is registered, so the back key keeps
    // its usual behaviour.
    if (!open || !focused) return;
    // Handlers run newest first, and returning true ends the chain; without it the same key press
    // would go on to close the menu and also leave the screen or the app.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    // Runs when the menu closes, the screen loses focus or onClose changes identity. An onClose
    // that is new on each render would resubscribe each time, so a stable callback is worth
    // keeping.
    return () => sub.remove();
  }, [open, focused, onClose]);

  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      direction="ltr"
      drawerPosition="right"
      drawerType="front"
      swipeEdgeWidth={40}
      drawerStyle={styles.drawer}
      overlayStyle={styles.overlay}
      overlayAccessibilityLabel="إغلاق القائمة"
      renderDrawerContent={() => (
        <BlurDrawer
          config={config}
          behind={behind}
          onClose={onClose}
          navigateToWebview={navigateToWebview}
        />
      )}
    >
      <BlurTargetView ref={behind} style={styles.fill}>
        {children}
      </BlurTargetView>
    </Drawer>
  );
}

/**
 * A component of its own because it calls hooks, which the plain renderDrawerContent callback
 * should not do. It must be rendered under the stack navigator, whose push it uses for the app
 * pages.
 */
function BlurDrawer({
  config,
  behind,
  onClose,
  navigateToWebview,
}: {
  config: SettingsMap;
  behind: RefObject<View | null>;
  onClose: () => void;
  navigateToWebview: (url: string) => void;
}) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();

  const liveTvUrl = setting(config, 'live_tv_url');
  const shareText = setting(config, 'share_text');

  return (
    <Frosted
      testID="side-menu"
      fill={withOpacity(ARGB.baseNavy, 0.8)}
      blur={18}
      blurTarget={behind}
      style={styles.panel}
    >
      <View
        style={[styles.safe, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }]}
      >
        <View style={styles.heading}>
          <Text testID="side-menu-title" numberOfLines={1} style={styles.title}>
            {setting(config, 'app_title')}
          </Text>
          <Pressable
            testID="side-menu-close"
            accessibilityRole="button"
            accessibilityLabel="إغلاق"
            onPress={onClose}
            hitSlop={8}
            android_ripple={{ color: 'rgba(255,255,255,0.2)', borderless: true, radius: 22 }}
            style={styles.close}
          >
            <MaterialIcons name="close" size={24} color="#ffffff" />
          </Pressable>
        </View>

        <Pressable
          testID="side-menu-live-tv"
          accessibilityRole="button"
          onPress={() => {
            // Closes before navigating, so the menu is not still open when the user comes back
            // from the site.
            onClose();
            navigateToWebview(liveTvUrl);
          }}
          android_ripple={{ color: 'rgba(255,255,255,0.25)' }}
          style={styles.liveTv}
        >
          <MaterialIcons name="live-tv" size={24} color="#ffffff" />
          <Text style={styles.liveTvText}>{setting(config, 'live_tv_title')}</Text>
        </Pressable>

        <View style={styles.items}>
          {buildMenuItem('telegram', setting(config, 'menu_telegram_title'), () => {
            onClose();
            // Not awaited, as a press handler has no use for the result; failures while checking
            // or opening the link are caught and logged inside.
            void launchTelegram(config);
          })}
          {buildMenuItem('card-giftcard', setting(config, 'menu_share_win_title'), () =>
            navigation.push('ShareAndWinPage'),
          )}
          {buildMenuItem('share', setting(config, 'menu_share_app_title'), () => {
            onClose();
            void shareApp(shareText);
          })}
          {buildMenuItem('call', setting(config, 'menu_contact_us_title'), () =>
            navigation.push('ContactUsPage'),
          )}
          {buildMenuItem('info-outline', setting(config, 'menu_about_app_title'), () =>
            navigation.push('AboutAppPage'),
          )}
        </View>
      </View>
    </Frosted>
  );
}

/**
 * Called as a plain function, so it must not use hooks. The icon name doubles as the React key and
 * the test id ('share' gives 'side-menu-share'), so two rows must not share an icon.
 */
function buildMenuItem(icon: Icon, title: string, action: () => void) {
  return (
    <Pressable
      key={icon}
      testID={`side-menu-${icon}`}
      accessibilityRole="button"
      onPress={action}
      android_ripple={{ color: 'rgba(255,255,255,0.12)' }}
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
    >
      <MaterialIcons name={icon} size={23} color="rgba(255,255,255,0.7)" />
      <Text numberOfLines={1} style={styles.itemText}>
        {title}
      </Text>
      <MaterialIcons
        name="chevron-right"
        size={22}
        color="rgba(255,255,255,0.3)"
        style={styles.mirrored}
      />
    </Pressable>
  );
}

/** The share sheet with the share text alone; an empty text opens nothing. */
async function shareApp(text: string): Promise<void> {
  if (text === '') return;
  try {
    // The await keeps a rejected share inside this try; returning the promise bare would let the
    // rejection escape the catch, and the caller discards the result.
    await shareSheet.shareText(text);
  } catch (error) {
    log('Share error: ', error);
  }
}

// Text that no link parser would take: control characters, spaces, a "%" that starts no escape.
function unreadableLink(link: string): string | null {
  // The range runs from the null character up to and including the space; 007f is the delete
  // character.
  if (/[\u0000-\u0020\u007f]/.test(link)) return `Illegal character in link: ${link}`;
  // A percent sign must be followed by two hex digits in either case: "%2F" and "%2f" pass, while
  // "%zz" and a "%" at the very end are refused.
  if (/%(?![0-9a-f]{2})/i.test(link)) return `Invalid percent escape in link: ${link}`;
  return null;
}

/**
 * Opens the channel in the Telegram app when one is installed ("tg://resolve?domain=" and the
 * link's last path piece), otherwise the link itself in whatever takes it.
 */
export async function launchTelegram(config: SettingsMap): Promise<void> {
  const link = setting(config, 'telegram_url');
  try {
    const problem = unreadableLink(link);
    // Thrown only to reach the catch below, so a malformed link is logged and neither the app nor
    // the fallback is tried.
    if (problem) throw new Error(problem);
    // Takes what follows the last slash: "a/b/name" gives "name". With no slash lastIndexOf
    // answers -1, the slice starts at 0 and the whole text is used.
    const appLink = `tg://resolve?domain=${link.slice(link.lastIndexOf('/') + 1)}`;
    // Only a plain "no" leads to the web link. If this check or either open call rejects, control
    // goes to the catch and nothing further is opened.
    if (await links.canOpenURL(appLink)) {
      await links.openURL(appLink);
    } else {
      await links.openURL(link);
    }
  } catch (error) {
    log('Error launching Telegram: ', error);
  }
}

/**
 * The drawer itself is laid out left to right so that it stays on the right edge, and the safe
 * style turns its contents right to left: start paddings fall on the right and the close button
 * lands on the left. The drawer background is transparent so the frosted fill shows, and only the
 * left corners are rounded because the right side meets the screen edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { width: DRAWER_WIDTH, maxWidth: '86%', backgroundColor: 'transparent' },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    flex: 1,
    borderTopLeftRadius: 22,
    borderBottomLeftRadius: 22,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  safe: { flex: 1, direction: 'rtl', paddingHorizontal: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 6,
    marginBottom: 18,
  },
  title: { flexShrink: 1, color: '#ffffff', fontFamily: fonts.bold, fontSize: 22 },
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
    gap: 10,
    minHeight: 56,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: withOpacity(RED_500, 0.9),
    overflow: 'hidden',
    shadowColor: '#f44336',
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 5,
  },
  liveTvText: {
    flexShrink: 1,
    color: '#ffffff',
    fontFamily: fonts.bold,
    fontSize: 15.5,
    textAlign: 'center',
  },
  items: { marginTop: 18, gap: 2 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 54,
    paddingHorizontal: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  itemPressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  itemText: { flex: 1, color: '#ffffff', fontFamily: fonts.medium, fontSize: 16 },
  // chevron_right follows the reading direction: in right-to-left it points left.
  mirrored: { transform: [{ scaleX: -1 }] },
});
