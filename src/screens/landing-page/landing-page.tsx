import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/routes';
import { RtlView } from '@/components/rtl-view';
import { log } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { subscribeSettings, type SettingsMap } from '@/settings';
import { colors, fonts } from '@/theme';

import { Backdrop } from './backdrop';
import { EntryButtons } from './entry-buttons';
import { HEADLINE_PERIOD_MS, isHeadlineList, type LandingAction } from './landing-state';
import {
  createLandingStore,
  useLandingSelector,
  useSetting,
  useSettingsWithPrefix,
  type LandingStore,
} from './landing-store';
import { useOnboardingTour, type TourTargets } from './onboarding-tour';
import { PromoBanner } from './promo-banner';
import { RESUME_FALLBACK_TITLE, ResumeWatchingBar } from './resume-watching-bar';
import { HomeDrawer } from './side-menu';
import { TopBar } from './top-bar';
import { TrendingCard } from './trending-card';

type Props = StackScreenProps<RootStackParamList, 'LandingPage'>;

export const DIVIDER_CAPTION = 'اضغط على أحد الخيارين للدخول';

const HEADLINE_LINE = 30;

// Each element subscribes to the values it shows (landing-store.ts); the screen itself does not
// redraw on a headline tick or a settings snapshot.
const BackdropElement = memo(Backdrop);
const TopBarElement = memo(TopBar);
const TrendingCardElement = memo(TrendingCard);
const EntryButtonsElement = memo(EntryButtons);
const ResumeBarElement = memo(ResumeWatchingBar);
const PromoBannerElement = memo(PromoBanner);

interface StoreProps {
  store: LandingStore;
}

const Headline = memo(function Headline({ store }: StoreProps) {
  const text = useLandingSelector(store, (s) => s.currentHeadline);
  const { fontScale } = useWindowDimensions();
  // Two lines' worth, whatever the headline: a new one never moves what lies below.
  return (
    <View
      testID="home-headline-box"
      style={[styles.headlineBox, { height: (HEADLINE_LINE * 2 + 8) * fontScale }]}
    >
      <Text testID="home-headline" style={styles.headline} numberOfLines={2} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
});

const TopBarSlot = memo(function TopBarSlot({
  store,
  onMenu,
}: StoreProps & { onMenu: () => void }) {
  return <TopBarElement title={useSetting(store, 'app_title')} onMenu={onMenu} />;
});

const TrendingSlot = memo(function TrendingSlot({
  store,
  navigateToWebview,
}: StoreProps & { navigateToWebview: (url: string) => void }) {
  const config = useSettingsWithPrefix(store, 'trending_');
  return <TrendingCardElement config={config} navigateToWebview={navigateToWebview} />;
});

const EntryButtonsSlot = memo(function EntryButtonsSlot({
  store,
  allNetRef,
  localNetRef,
  navigateToWebview,
}: StoreProps & {
  allNetRef: RefObject<View | null>;
  localNetRef: RefObject<View | null>;
  navigateToWebview: (url: string) => void;
}) {
  return (
    <EntryButtonsElement
      allNetRef={allNetRef}
      localNetRef={localNetRef}
      allNetTitle={useSetting(store, 'all_net_title')}
      allNetUrl={useSetting(store, 'all_net_url')}
      localNetTitle={useSetting(store, 'local_net_title')}
      localNetUrl={useSetting(store, 'local_net_url')}
      navigateToWebview={navigateToWebview}
    />
  );
});

const Note = memo(function Note({ store }: StoreProps) {
  return (
    <View style={styles.note}>
      <MaterialIcons
        name="info-outline"
        size={16}
        color="rgba(255,255,255,0.55)"
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
      />
      <Text testID="home-note" style={styles.noteText}>
        {useSetting(store, 'sub_note_text')}
      </Text>
    </View>
  );
});

const ResumeSlot = memo(function ResumeSlot({
  store,
  anchorRef,
  blurTarget,
  navigateToWebview,
}: StoreProps & {
  anchorRef: RefObject<View | null>;
  blurTarget: RefObject<View | null>;
  navigateToWebview: (url: string) => void;
}) {
  const lastUrl = useLandingSelector(store, (s) => s.lastUrl);
  const lastTitle = useLandingSelector(store, (s) => s.lastTitle);
  const resume = useCallback(() => {
    if (lastUrl !== undefined) navigateToWebview(lastUrl);
  }, [lastUrl, navigateToWebview]);
  if (lastUrl === undefined) return null;
  return (
    <View style={styles.resume}>
      <ResumeBarElement
        anchorRef={anchorRef}
        blurTarget={blurTarget}
        onTap={resume}
        title={lastTitle ?? RESUME_FALLBACK_TITLE}
      />
    </View>
  );
});

const PromoSlot = memo(function PromoSlot({
  store,
  blurTarget,
}: StoreProps & { blurTarget: RefObject<View | null> }) {
  const config = useSettingsWithPrefix(store, 'promo_banner_');
  return (
    <View style={styles.promo}>
      <PromoBannerElement config={config} blurTarget={blurTarget} />
    </View>
  );
});

const TourSlot = memo(function TourSlot({ store, targets }: StoreProps & { targets: TourTargets }) {
  const config = useSettingsWithPrefix(store, 'tour_');
  const hasResume = useLandingSelector(store, (s) => s.lastUrl !== undefined);
  return <>{useOnboardingTour({ config, hasResume, targets })}</>;
});

/** The home screen. It stays at the bottom of the stack for the rest of the run. */
export function LandingPage({ navigation }: Props) {
  const [store] = useState(() => createLandingStore());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const insets = useSafeAreaInsets();

  const mounted = useRef(false);
  const headlineTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const lastVisitRead = useRef(0);
  const webviewOpen = useRef(false);

  const allNetRef = useRef<View>(null);
  const localNetRef = useRef<View>(null);
  const resumeRef = useRef<View>(null);
  const backdropRef = useRef<View>(null);
  const targets = useMemo<TourTargets>(
    () => ({ allNet: allNetRef, localNet: localNetRef, resume: resumeRef }),
    [],
  );

  // Work that finishes after the screen has gone changes nothing.
  const update = useCallback(
    (action: LandingAction) => {
      if (mounted.current) store.dispatch(action);
    },
    [store],
  );

  const startHeadlineTimer = useCallback(() => {
    if (headlineTimer.current !== undefined) clearInterval(headlineTimer.current);
    headlineTimer.current = setInterval(() => update({ type: 'tick' }), HEADLINE_PERIOD_MS);
  }, [update]);

  const checkLastVisit = useCallback(async () => {
    const read = ++lastVisitRead.current;
    try {
      const url = await preferences.getString('last_url');
      const title = await preferences.getString('last_title');
      if (read !== lastVisitRead.current) return; // a newer read is on its way
      update({ type: 'lastVisit', url: url || undefined, title: title || undefined });
    } catch (error) {
      log('Last visit read error: ', error);
    }
  }, [update]);

  const navigateToWebview = useCallback(
    (url: string) => {
      webviewOpen.current = true;
      navigation.push('WebViewScreen', { url });
    },
    [navigation],
  );

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = subscribeSettings(
      (data: SettingsMap) => {
        if (!mounted.current) return;
        const headlines = data.headlines;
        if (headlines !== undefined && headlines !== null && !isHeadlineList(headlines)) {
          log('Ignoring headlines that are not a list of texts: ', headlines);
        }
        update({ type: 'snapshot', data });
        startHeadlineTimer();
      },
      (error) => {
        log('Error listening to firebase config: ', error);
        if (!mounted.current) return;
        startHeadlineTimer();
      },
    );
    void checkLastVisit();
    return () => {
      mounted.current = false;
      if (headlineTimer.current !== undefined) clearInterval(headlineTimer.current);
      headlineTimer.current = undefined;
      unsubscribe();
    };
  }, [checkLastVisit, startHeadlineTimer, update]);

  // Coming back from the web view: the resume bar follows the page just left.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!webviewOpen.current) return;
        webviewOpen.current = false;
        void checkLastVisit();
      }),
    [checkLastVisit, navigation],
  );

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // Made once per inset change: opening the menu leaves the screen's content as it is.
  const content = useMemo(
    () => (
      <RtlView style={styles.screen}>
        <BackdropElement blurTarget={backdropRef} />
        <View style={{ paddingTop: insets.top }}>
          <TopBarSlot store={store} onMenu={openDrawer} />
        </View>
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          showsVerticalScrollIndicator={false}
        >
          <TrendingSlot store={store} navigateToWebview={navigateToWebview} />
          <Headline store={store} />
          <View style={styles.divider}>
            <View style={styles.dividerLine} />
            <Text style={styles.dividerCaption}>{DIVIDER_CAPTION}</Text>
            <View style={styles.dividerLine} />
          </View>
          <EntryButtonsSlot
            store={store}
            allNetRef={allNetRef}
            localNetRef={localNetRef}
            navigateToWebview={navigateToWebview}
          />
          <Note store={store} />
          <ResumeSlot
            store={store}
            anchorRef={resumeRef}
            blurTarget={backdropRef}
            navigateToWebview={navigateToWebview}
          />
          <PromoSlot store={store} blurTarget={backdropRef} />
        </ScrollView>
      </RtlView>
    ),
    [insets.top, insets.bottom, store, openDrawer, navigateToWebview],
  );

  return (
    <View testID="landing-page" style={styles.screen}>
      <HomeDrawer
        store={store}
        open={drawerOpen}
        onOpen={openDrawer}
        onClose={closeDrawer}
        navigateToWebview={navigateToWebview}
      >
        {content}
      </HomeDrawer>
      <TourSlot store={store} targets={targets} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseNavy },
  body: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 10 },
  headlineBox: {
    marginTop: 20,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  headline: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 19,
    lineHeight: HEADLINE_LINE,
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 8,
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 18 },
  dividerLine: {
    flex: 1,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  dividerCaption: {
    marginHorizontal: 12,
    color: 'rgba(255,255,255,0.62)',
    fontFamily: fonts.medium,
    fontSize: 13,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 18,
    paddingHorizontal: 12,
  },
  noteText: {
    flexShrink: 1,
    color: 'rgba(255,255,255,0.6)',
    fontFamily: fonts.regular,
    fontSize: 12.5,
    lineHeight: 19,
    textAlign: 'center',
  },
  resume: { marginTop: 20 },
  promo: { marginTop: 20 },
});
