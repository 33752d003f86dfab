// The frame shared by the information pages: right-to-left, base navy, a frosted title bar over
// the scrolling content, the red disc behind it all; plus the glass panel and the logo they show.
import { BlurTargetView } from 'expo-blur';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logoImage } from '@/components/app-logo';
import { FrostedPanel } from '@/components/frosted-panel';
import { topLevelHeading } from '@/components/heading-levels';
import { MessageBarHost } from '@/components/message-bar';
import { RtlView } from '@/components/rtl-view';
import { texts } from '@/components/texts';
import { useLatest } from '@/components/use-latest';
import { useRootNavigation } from '@/navigation';
import { revealFocusedField, useKeyboardCover, type ScrollPosition } from '@/platform/keyboard';
import { ARGB, colors, fonts, fontSizes, glass, spacing, white, withOpacity } from '@/theme';

import MaterialIcons from './material-icons';

const TITLE_BAR_HEIGHT = 56;

/**
 * The page's backdrop (the navy and the red disc) as the view the glass panels blur on Android.
 * expo-blur's Android BlurView (ExpoBlurView.kt) blurs only the BlurTargetView it is handed, and
 * Dimezis' BlurView, which it drives, may not lie inside the target it blurs: the panels scroll
 * in the content, so they blur a target that holds the backdrop alone, beside the content.
 */
const PageBackdrop = createContext<RefObject<View | null> | null>(null);

export interface PageFrameProps {
  title: string;
  children: ReactNode;
  testID?: string;
}

/** The whole page around `children`, top to bottom. */
export function PageFrame({ title, children, testID }: PageFrameProps) {
  const insets = useSafeAreaInsets();
  const behind = useRef<View>(null);
  const backdrop = useRef<View>(null);
  const barHeight = insets.top + TITLE_BAR_HEIGHT;
  const keyboard = useKeyboardField();
  const { scroll, onScroll, onLayout } = keyboard;

  return (
    <RtlView testID={testID} style={styles.page}>
      {/* Drawn over the content (zIndex) but first in the tree: a screen reader and the keyboard
          meet the back button and the title before the body, as the eye does. */}
      <TitleBar
        title={title}
        height={barHeight}
        top={insets.top}
        sides={{ paddingLeft: insets.left, paddingRight: insets.right }}
        blurTarget={behind}
      />
      <BlurTargetView ref={behind} style={StyleSheet.absoluteFill}>
        <BlurTargetView
          ref={backdrop}
          testID="page-backdrop"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        >
          <View aria-hidden style={styles.disc} />
        </BlurTargetView>
        <PageBackdrop.Provider value={backdrop}>
          <ScrollView
            ref={scroll}
            testID="page-scroll"
            // The keyboard covers the window's foot: the scroll view ends at its top edge.
            style={[styles.scroll, { marginBottom: keyboard.cover }]}
            contentContainerStyle={[
              styles.content,
              {
                paddingTop: barHeight + spacing.xl,
                paddingBottom: keyboard.cover > 0 ? FIELD_MARGIN : insets.bottom + FOOT_ROOM,
                // A navigation bar at the side is cleared as the one at the foot is.
                paddingLeft: spacing.xl + insets.left,
                paddingRight: spacing.xl + insets.right,
              },
            ]}
            keyboardShouldPersistTaps="handled"
            onScroll={onScroll}
            scrollEventThrottle={16}
            onLayout={onLayout}
          >
            {children}
          </ScrollView>
        </PageBackdrop.Provider>
      </BlurTargetView>
      <MessageBarHost />
    </RtlView>
  );
}

// A focused field keeps this much of the page between itself and the keyboard.
const FIELD_MARGIN = spacing.lg;
// The room under the last block, above the navigation bar: off the scale, a page's foot alone.
const FOOT_ROOM = 40;

/**
 * Room for the keyboard: how much of the window's foot it covers, and a scroll view that brings
 * the focused field back into its visible part whenever the keyboard or the view's height changes.
 */
function useKeyboardField() {
  const cover = useKeyboardCover();
  const scroll = useRef<ScrollView>(null);
  const position = useRef<ScrollPosition>({ offset: 0, height: 0 });
  const coverNow = useLatest(cover);
  useEffect(() => {
    if (cover > 0) revealFocusedField(scroll.current, position.current, FIELD_MARGIN);
  }, [cover]);
  const onScroll = useCallback((e: { nativeEvent: { contentOffset: { y: number } } }) => {
    position.current.offset = e.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback(
    (e: { nativeEvent: { layout: { height: number } } }) => {
      position.current.height = e.nativeEvent.layout.height;
      if (coverNow.current > 0) revealFocusedField(scroll.current, position.current, FIELD_MARGIN);
    },
    [coverNow],
  );
  return { cover, scroll, onScroll, onLayout };
}

interface TitleBarProps {
  title: string;
  /** The whole bar's height, the status bar's part (`top`) included. */
  height: number;
  top: number;
  /** Room for a navigation bar at either side. */
  sides: { paddingLeft: number; paddingRight: number };
  /**
   * The ref, not the view in it: `current` is still null on the first render, but FrostedPanel
   * only tests the ref, so it takes the blurring path from the start.
   */
  blurTarget: RefObject<View | null>;
}

function TitleBar({ title, height, top, sides, blurTarget }: TitleBarProps) {
  const navigation = useRootNavigation();
  return (
    <FrostedPanel
      testID="page-title-bar"
      fill={withOpacity(ARGB.baseNavy, 0.35)}
      blur={14}
      blurTarget={blurTarget}
      style={[styles.titleBar, { paddingTop: top, height }, sides]}
    >
      <View style={styles.titleRow}>
        {/* First in the bar: the back button, then the title. */}
        <Pressable
          testID="page-back"
          accessibilityRole="button"
          accessibilityLabel={texts.back}
          onPress={() => navigation.goBack()}
          hitSlop={8}
          android_ripple={{ color: white(0.2), borderless: true, radius: 22 }}
          style={styles.back}
        >
          <MaterialIcons
            name="arrow-back"
            size={24}
            color={colors.white}
            style={styles.mirrored}
            aria-hidden
          />
        </Pressable>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.75}
          style={styles.title}
          accessibilityRole="header"
          {...topLevelHeading}
        >
          {title}
        </Text>
      </View>
    </FrostedPanel>
  );
}

export interface GlassPanelProps {
  children: ReactNode;
  /** The fill; white at 5 % unless given. */
  color?: string;
  /**
   * Merged after the panel's own look, so it can change the radius, border or padding.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A frosted panel across the content: inside a PageFrame, a blur of the page's backdrop. */
export function GlassPanel({ children, color = white(0.05), style, testID }: GlassPanelProps) {
  const backdrop = useContext(PageBackdrop) ?? undefined;
  return (
    <FrostedPanel
      testID={testID}
      fill={color}
      blur={10}
      blurTarget={backdrop}
      style={[styles.glass, style]}
    >
      {children}
    </FrostedPanel>
  );
}

/**
 * The app's logo, centred: one named picture. The name sits on a view around the picture, since
 * the browser's picture would carry it a second time (as the alt text of an image inside).
 */
export function PageLogo({ size = 96 }: { size?: number }) {
  return (
    <View
      testID="page-logo"
      accessible
      accessibilityRole="image"
      accessibilityLabel={texts.logo}
      style={{ width: size, height: size, alignSelf: 'center' }}
    >
      <Image
        source={logoImage}
        style={styles.logoPicture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.baseNavy, overflow: 'hidden' },
  backdrop: { backgroundColor: colors.baseNavy },
  disc: {
    position: 'absolute',
    top: -120,
    right: -110,
    width: 320,
    height: 320,
    borderRadius: 160,
    backgroundColor: withOpacity(ARGB.accentRed, 0.1),
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.xl, alignItems: 'flex-start', gap: spacing.lgPlus },
  titleBar: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: white(0.08),
  },
  titleRow: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 60,
    right: 60,
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    textAlign: 'center',
  },
  back: {
    width: 44,
    height: 44,
    marginHorizontal: spacing.xsPlus,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The picture's own size would win over an absolute fill in the browser: fill by size.
  logoPicture: { width: '100%', height: '100%' },
  // Material's back arrow follows the reading direction: in right-to-left it points right.
  mirrored: { transform: [{ scaleX: -1 }] },
  glass: {
    alignSelf: 'stretch',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: glass.hairline,
    padding: spacing.xl,
    overflow: 'hidden',
  },
});
