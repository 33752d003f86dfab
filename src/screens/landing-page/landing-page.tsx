import { memo, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coveredProps } from '@/components/modal-layer';
import { RtlView } from '@/components/rtl-view';
import type { ScreenProps } from '@/navigation';
import { FitText } from '@/screens/landing-page/entry/fit-text';
import { LandingPageDrawer } from '@/screens/landing-page/menu/side-menu';
import { useLandingMenu } from '@/screens/landing-page/menu/use-landing-menu';
import { useTourTargets, type TourTargets } from '@/screens/landing-page/tour/onboarding-tour';
import { colors, fonts, spacing, white } from '@/theme';

import { Backdrop } from './backdrop';
import { HOME_LAYOUT, dividerCaptionWidth } from './home-layout';
import { useHomeScroll } from './home-scroll';
import {
  EntryButtonsSlot,
  Headline,
  Note,
  PromoSlot,
  ResumeSlot,
  TopBarSlot,
  TourSlot,
  TrendingSlot,
  type OpensPages,
  type SlotProps,
} from './landing-slots';
import { texts } from './texts';
import { useHeadlineRotation } from './use-headline-rotation';
import { useLandingStore } from './use-landing-store';
import { useLastVisit } from './use-last-visit';
import { useSettingsSubscription } from './use-settings-subscription';
import { useWebViewOpener } from './use-web-view-opener';

/** The landing page. It stays at the bottom of the stack for the rest of the run. */
export function LandingPage({ navigation }: ScreenProps<'LandingPage'>) {
  const store = useLandingStore();
  const update = store.dispatch;
  const restartHeadlines = useHeadlineRotation(update);
  useSettingsSubscription(update, restartHeadlines);
  const checkLastVisit = useLastVisit(update);
  const navigateToWebview = useWebViewOpener(navigation, checkLastVisit);
  const menu = useLandingMenu();
  const targets = useTourTargets();
  const menuButton = useRef<View>(null);
  // While the tour shows, it is all a screen reader or the keyboard can reach.
  const [tourShowing, setTourShowing] = useState(false);
  // The tour waits while the menu or the interstitial covers the screen.
  const [interstitialOpen, setInterstitialOpen] = useState(false);
  const { bottom } = useSafeAreaInsets();
  const { scroll, onScroll, bringIntoView } = useHomeScroll(() => bottom);

  return (
    <View testID="landing-page" style={styles.screen}>
      <View testID="landing-under-tour" style={styles.screen} {...coveredProps(tourShowing)}>
        <LandingPageDrawer
          store={store}
          open={menu.open}
          onOpen={menu.openMenu}
          onClose={menu.closeMenu}
          navigateToWebview={navigateToWebview}
          menuButtonRef={menuButton}
        >
          <LandingContent
            store={store}
            onMenu={menu.openMenu}
            menuButtonRef={menuButton}
            navigateToWebview={navigateToWebview}
            targets={targets}
            scrollRef={scroll}
            onScroll={onScroll}
            onInterstitial={setInterstitialOpen}
          />
        </LandingPageDrawer>
      </View>
      <TourSlot
        store={store}
        targets={targets}
        onShowing={setTourShowing}
        returnFocus={menuButton}
        covered={menu.open || interstitialOpen}
        bringIntoView={bringIntoView}
      />
    </View>
  );
}

/**
 * Wrapped once, outside any component. Calling memo during a render would give a new component
 * type each time and remount the backdrop.
 */
const BackdropElement = memo(Backdrop);

interface LandingContentProps extends SlotProps, OpensPages {
  onMenu: () => void;
  menuButtonRef: RefObject<View | null>;
  targets: TourTargets;
  scrollRef: RefObject<ScrollView | null>;
  onScroll: ReturnType<typeof useHomeScroll>['onScroll'];
  onInterstitial: (open: boolean) => void;
}

// Its props never change while the screen is shown: opening the menu leaves the content as it is,
// and only a change of the safe-area insets draws it again.
const LandingContent = memo(function LandingContent({
  store,
  onMenu,
  menuButtonRef,
  navigateToWebview,
  targets,
  scrollRef,
  onScroll,
  onInterstitial,
}: LandingContentProps) {
  const insets = useSafeAreaInsets();
  const backdropRef = useRef<View>(null);
  // A navigation bar at the side (landscape, split screen) is cleared like the ones at the top and
  // the foot: the backdrop runs under it, the controls and texts stop at it.
  const sides = { paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <RtlView style={styles.screen}>
      <BackdropElement blurTarget={backdropRef} />
      <View style={[{ paddingTop: insets.top }, sides]}>
        <TopBarSlot store={store} onMenu={onMenu} menuButtonRef={menuButtonRef} />
      </View>
      <ScrollView
        ref={scrollRef}
        testID="home-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={[styles.body, { marginLeft: insets.left, marginRight: insets.right }]}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxxl }]}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
      >
        <TrendingSlot store={store} navigateToWebview={navigateToWebview} />
        <Headline store={store} />
        <View style={styles.divider}>
          <View style={styles.dividerLine} />
          <DividerCaption />
          <View style={styles.dividerLine} />
        </View>
        <EntryButtonsSlot
          store={store}
          allNetRef={targets.allNet}
          localNetRef={targets.localNet}
          navigateToWebview={navigateToWebview}
        />
        <Note store={store} />
        <ResumeSlot
          store={store}
          anchorRef={targets.resume}
          blurTarget={backdropRef}
          navigateToWebview={navigateToWebview}
        />
        <PromoSlot store={store} blurTarget={backdropRef} onInterstitial={onInterstitial} />
      </ScrollView>
    </RtlView>
  );
});

/**
 * The caption between the divider's lines: always one line (shrunk at large text rather than
 * wrapped), so that the screen is as tall as home-layout.ts adds it up.
 */
function DividerCaption() {
  const { width, fontScale } = useWindowDimensions();
  const l = HOME_LAYOUT;
  return (
    <View style={[styles.dividerCaption, { minHeight: l.dividerCaptionLine * fontScale }]}>
      <FitText
        text={texts.dividerCaption}
        fontSize={l.dividerCaptionSize}
        lineHeight={l.dividerCaptionLine}
        maxLines={1}
        minScale={0.4}
        lineWidth={dividerCaptionWidth(width)}
        style={styles.dividerCaptionText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseNavy },
  body: { flex: 1 },
  content: {
    paddingHorizontal: HOME_LAYOUT.contentPaddingHorizontal,
    paddingTop: HOME_LAYOUT.contentPaddingTop,
  },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: HOME_LAYOUT.dividerMarginTop,
    marginBottom: HOME_LAYOUT.dividerMarginBottom,
  },
  dividerLine: {
    flex: 1,
    minWidth: HOME_LAYOUT.dividerLineMinWidth,
    height: StyleSheet.hairlineWidth,
    backgroundColor: white(0.2),
  },
  dividerCaption: {
    marginHorizontal: HOME_LAYOUT.dividerCaptionMargin,
    justifyContent: 'center',
    flexShrink: 1,
  },
  dividerCaptionText: {
    color: white(0.62),
    fontFamily: fonts.medium,
  },
});
