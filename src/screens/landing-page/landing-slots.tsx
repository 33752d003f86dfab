// The landing page's elements, each tied to the store values it shows (landing-store.ts): a
// headline tick redraws the headline alone, and a settings snapshot only the elements whose keys
// changed. The screen itself does not redraw for either.
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, type RefObject } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import MaterialIcons from '@/components/material-icons';
import { EntryButtons } from '@/screens/landing-page/entry/entry-buttons';
import { PromoBanner } from '@/screens/landing-page/entry/promo-banner';
import { ResumeWatchingBar } from '@/screens/landing-page/entry/resume-watching-bar';
import { OnboardingTour, type TourTargets } from '@/screens/landing-page/tour/onboarding-tour';
import { TrendingCard } from '@/screens/landing-page/trending/trending-card';
import { black, colors, fonts, fontSizes, lineHeights, spacing, white } from '@/theme';

import { HOME_LAYOUT } from './home-layout';
import {
  useLandingSelector,
  useSetting,
  useSettingsWithPrefix,
  type LandingStore,
} from './landing-store';
import { texts } from './texts';
import { TopBar } from './top-bar';

/**
 * Serves both as the headline's line height and as the unit of its box height, so the two cannot
 * drift apart.
 */
const HEADLINE_LINE = HOME_LAYOUT.headlineLine;

/**
 * These wrappers compare props by reference. When a slot redraws, its element is skipped if each
 * value, callback and ref it gets is the same as before, so a fresh inline function or object here
 * would undo that.
 */
const TopBarElement = memo(TopBar);
const TrendingCardElement = memo(TrendingCard);
const EntryButtonsElement = memo(EntryButtons);
const ResumeBarElement = memo(ResumeWatchingBar);
const PromoBannerElement = memo(PromoBanner);

type Anchor = RefObject<View | null>;

/**
 * Slots receive the store itself, not values from it. The prop stays the same while the state
 * changes, and each slot picks out its own part through the hooks.
 */
export interface SlotProps {
  store: LandingStore;
}

/** For the slots whose element opens a page in the web view. */
export interface OpensPages {
  navigateToWebview: (url: string) => void;
}

export const Headline = memo(function Headline({ store }: SlotProps) {
  // This is never blank for lack of a list: it starts as the default headline, and an empty list
  // leaves it as it was. With headlines A and B, the first snapshot replaces the default with A
  // and the next tick shows B.
  const text = useLandingSelector(store, (s) => s.currentHeadline);
  // React Native enlarges text and its line height by the system font scale, so the box height is
  // multiplied by it too. Without that, large text would be cut off.
  const { fontScale } = useWindowDimensions();
  // Two lines' worth, whatever the headline: a new one never moves what lies below.
  return (
    <View
      testID="home-headline-box"
      style={[
        styles.headlineBox,
        { height: (HEADLINE_LINE * 2 + HOME_LAYOUT.headlineExtra) * fontScale },
      ]}
    >
      <Text testID="home-headline" style={styles.headline} numberOfLines={2} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
});

/**
 * The same menu button ref goes to the drawer and, as the place to return focus to, to the tour.
 */
export const TopBarSlot = memo(function TopBarSlot({
  store,
  onMenu,
  menuButtonRef,
}: SlotProps & { onMenu: () => void; menuButtonRef: Anchor }) {
  const title = useSetting(store, 'app_title');
  return <TopBarElement title={title} onMenu={onMenu} menuButtonRef={menuButtonRef} />;
});

export const TrendingSlot = memo(function TrendingSlot({
  store,
  navigateToWebview,
}: SlotProps & OpensPages) {
  const settings = useSettingsWithPrefix(store, 'trending_');
  return <TrendingCardElement settings={settings} navigateToWebview={navigateToWebview} />;
});

export const EntryButtonsSlot = memo(function EntryButtonsSlot({
  store,
  allNetRef,
  localNetRef,
  navigateToWebview,
}: SlotProps & OpensPages & { allNetRef: Anchor; localNetRef: Anchor }) {
  // Each key is read separately and passed as its own prop, so the memoized buttons compare four
  // values rather than one settings object.
  const allNetTitle = useSetting(store, 'all_net_title');
  const allNetUrl = useSetting(store, 'all_net_url');
  const localNetTitle = useSetting(store, 'local_net_title');
  const localNetUrl = useSetting(store, 'local_net_url');
  return (
    <EntryButtonsElement
      allNetRef={allNetRef}
      localNetRef={localNetRef}
      allNetTitle={allNetTitle}
      allNetUrl={allNetUrl}
      localNetTitle={localNetTitle}
      localNetUrl={localNetUrl}
      navigateToWebview={navigateToWebview}
    />
  );
});

export const Note = memo(function Note({ store }: SlotProps) {
  // The icon beside this text is hidden from accessibility services, which leaves the text alone
  // to be read out.
  const text = useSetting(store, 'sub_note_text');
  return (
    <View style={styles.note}>
      <MaterialIcons
        name="info-outline"
        size={16}
        color={white(0.55)}
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
      />
      <Text testID="home-note" style={styles.noteText}>
        {text}
      </Text>
    </View>
  );
});

export const ResumeSlot = memo(function ResumeSlot({
  store,
  anchorRef,
  blurTarget,
  navigateToWebview,
}: SlotProps & OpensPages & { anchorRef: Anchor; blurTarget: Anchor }) {
  const lastUrl = useLandingSelector(store, (s) => s.lastUrl);
  const lastTitle = useLandingSelector(store, (s) => s.lastTitle);
  // Keeps its identity while the URL and the opener stay the same, so a new title alone does not
  // hand the bar a new handler.
  const resume = useCallback(() => {
    if (lastUrl !== undefined) navigateToWebview(lastUrl);
  }, [lastUrl, navigateToWebview]);
  // Must stay below the hooks, which have to run in the same order on every render. Returning here
  // also drops the wrapper, so no empty margin remains. Only undefined hides the bar.
  if (lastUrl === undefined) return null;
  // A missing title falls back to the stock text, while an empty string is kept as it is.
  return (
    <View style={styles.resume}>
      <ResumeBarElement
        anchorRef={anchorRef}
        blurTarget={blurTarget}
        onTap={resume}
        title={lastTitle ?? texts.resumeFallbackTitle}
      />
    </View>
  );
});

/**
 * The interstitial's state travels up through onInterstitial to the landing page, which passes it
 * down to TourSlot as part of covered.
 */
export const PromoSlot = memo(function PromoSlot({
  store,
  blurTarget,
  onInterstitial,
}: SlotProps & { blurTarget: Anchor; onInterstitial?: (open: boolean) => void }) {
  const settings = useSettingsWithPrefix(store, 'promo_banner_');
  return (
    <View style={styles.promo}>
      <PromoBannerElement
        settings={settings}
        blurTarget={blurTarget}
        onInterstitial={onInterstitial}
      />
    </View>
  );
});

/**
 * What onShowing reports decides whether the landing page marks everything beneath the tour as
 * covered.
 */
export const TourSlot = memo(function TourSlot({
  store,
  targets,
  onShowing,
  returnFocus,
  covered,
  bringIntoView,
}: SlotProps & {
  targets: TourTargets;
  onShowing: (showing: boolean) => void;
  returnFocus: Anchor;
  /** The side menu or the interstitial is open over the screen. */
  covered: boolean;
  bringIntoView: (control: View) => Promise<void>;
}) {
  const settings = useSettingsWithPrefix(store, 'tour_');
  // The same test that ResumeSlot uses to draw its bar, so the tour and the screen agree on
  // whether it exists. Moving from one URL to another gives true both times.
  const hasResume = useLandingSelector(store, (s) => s.lastUrl !== undefined);
  // The landing page stays mounted beneath pages opened over it, so being mounted does not mean
  // being in front. This hook redraws the slot when that changes.
  const focused = useIsFocused();
  return (
    <OnboardingTour
      settings={settings}
      hasResume={hasResume}
      targets={targets}
      focused={focused}
      covered={covered}
      bringIntoView={bringIntoView}
      onShowing={onShowing}
      returnFocus={returnFocus}
    />
  );
});

/**
 * A one-line headline sits in the middle of its two-line box because of justifyContent. The note's
 * text needs flexShrink, since React Native does not shrink row children by default and a long
 * note would run past the edge instead of wrapping beside the icon.
 */
const styles = StyleSheet.create({
  headlineBox: {
    marginTop: HOME_LAYOUT.headlineMarginTop,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  headline: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    lineHeight: HEADLINE_LINE,
    textAlign: 'center',
    textShadowColor: black(0.45),
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 8,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsPlus,
    marginTop: spacing.lgPlus,
    paddingHorizontal: spacing.md,
  },
  noteText: {
    flexShrink: 1,
    color: white(0.6),
    fontFamily: fonts.regular,
    fontSize: fontSizes.fine,
    lineHeight: lineHeights.fine,
    textAlign: 'center',
  },
  resume: { marginTop: spacing.xl },
  promo: { marginTop: spacing.xl },
});
