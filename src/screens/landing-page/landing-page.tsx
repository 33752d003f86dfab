import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/routes';
import { log } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { setting, subscribeSettings, type SettingsMap } from '@/settings';
import { colors, fonts } from '@/theme';

import { Backdrop } from './backdrop';
import { EntryButtons } from './entry-buttons';
import {
  HEADLINE_PERIOD_MS,
  initialLandingState,
  isHeadlineList,
  landingReducer,
  type LandingAction,
} from './landing-state';
import { useOnboardingTour, type TourTargets } from './onboarding-tour';
import { PromoBanner } from './promo-banner';
import { RESUME_FALLBACK_TITLE, ResumeWatchingBar } from './resume-watching-bar';
import { HomeDrawer } from './side-menu';
import { TopBar } from './top-bar';
import { TrendingCard } from './trending-card';

type Props = StackScreenProps<RootStackParamList, 'LandingPage'>;

// A headline tick redraws the headline only: every other element gets the same props and skips.
const BackdropElement = memo(Backdrop);
const TopBarElement = memo(TopBar);
const TrendingCardElement = memo(TrendingCard);
const EntryButtonsElement = memo(EntryButtons);
const ResumeBarElement = memo(ResumeWatchingBar);
const PromoBannerElement = memo(PromoBanner);

export const DIVIDER_CAPTION = 'اضغط على أحد الخيارين للدخول';

/** The home screen. It stays at the bottom of the stack for the rest of the run. */
export function LandingPage({ navigation }: Props) {
  const [state, dispatch] = useReducer(landingReducer, initialLandingState);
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
  const update = useCallback((action: LandingAction) => {
    if (mounted.current) dispatch(action);
  }, []);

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

  const { config, lastUrl, lastTitle } = state;
  const resume = useCallback(() => {
    if (lastUrl !== undefined) navigateToWebview(lastUrl);
  }, [lastUrl, navigateToWebview]);

  const tourOverlay = useOnboardingTour({ config, hasResume: lastUrl !== undefined, targets });

  return (
    <View testID="landing-page" style={styles.screen}>
      <HomeDrawer
        config={config}
        open={drawerOpen}
        onOpen={openDrawer}
        onClose={closeDrawer}
        navigateToWebview={navigateToWebview}
      >
        <View style={styles.screen}>
          <BackdropElement blurTarget={backdropRef} />
          <View style={{ paddingTop: insets.top }}>
            <TopBarElement title={setting(config, 'app_title')} onMenu={openDrawer} />
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]}
            bounces
            alwaysBounceVertical
            overScrollMode="always"
            showsVerticalScrollIndicator={false}
          >
            <TrendingCardElement config={config} navigateToWebview={navigateToWebview} />
            <View style={styles.headlineBox}>
              <Text
                testID="home-headline"
                style={styles.headline}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {state.currentHeadline}
              </Text>
            </View>
            <View style={styles.divider}>
              <View style={styles.dividerLine} />
              <Text style={styles.dividerCaption}>{DIVIDER_CAPTION}</Text>
              <View style={styles.dividerLine} />
            </View>
            <EntryButtonsElement
              allNetRef={allNetRef}
              localNetRef={localNetRef}
              allNetTitle={setting(config, 'all_net_title')}
              allNetUrl={setting(config, 'all_net_url')}
              localNetTitle={setting(config, 'local_net_title')}
              localNetUrl={setting(config, 'local_net_url')}
              navigateToWebview={navigateToWebview}
            />
            <View style={styles.note}>
              <MaterialIcons name="info-outline" size={16} color="rgba(255,255,255,0.55)" />
              <Text testID="home-note" style={styles.noteText}>
                {setting(config, 'sub_note_text')}
              </Text>
            </View>
            {lastUrl !== undefined ? (
              <View style={styles.resume}>
                <ResumeBarElement
                  anchorRef={resumeRef}
                  blurTarget={backdropRef}
                  onTap={resume}
                  title={lastTitle ?? RESUME_FALLBACK_TITLE}
                />
              </View>
            ) : null}
            <View style={styles.promo}>
              <PromoBannerElement config={config} blurTarget={backdropRef} />
            </View>
          </ScrollView>
        </View>
      </HomeDrawer>
      {tourOverlay}
    </View>
  );
}

const HEADLINE_LINE = 30;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseNavy, direction: 'rtl' },
  body: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 10 },
  // Two lines' worth, whatever the headline: a new one never moves what lies below.
  headlineBox: {
    height: HEADLINE_LINE * 2 + 8,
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
