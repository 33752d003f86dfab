import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { BackHandler } from 'react-native';

import type { ScreenProps } from '@/navigation';

import { handleBack, type BackController } from './back-handling';
import type { FullscreenVideo } from './fullscreen-video';
import type { BackForwardTracker } from './history';
import { EXIT_FULLSCREEN_SCRIPT } from './page-bridge';
import { stepBack, type WebViewHandle } from './web-view-handle';

export interface BackHandlingParts {
  navigation: ScreenProps<'WebViewScreen'>['navigation'];
  view: RefObject<WebViewHandle | null>;
  tracker: RefObject<BackForwardTracker>;
  fullscreen: FullscreenVideo;
  mounted: RefObject<boolean>;
}

/**
 * Only the back handling closes this screen: the back key, the system gesture and any pop of the
 * stack are turned into one back press. A press leaves a fullscreen video first, else steps back
 * in the web view or closes the screen (handleBack).
 */
export function useBackHandling({
  navigation,
  view,
  tracker,
  fullscreen,
  mounted,
}: BackHandlingParts): void {
  const closing = useRef(false);
  const busy = useRef(false);

  // Made once: the screen's navigation, its refs and its fullscreen state never change.
  const onBackPress = useMemo(() => {
    const close = () => {
      if (!mounted.current) return;
      closing.current = true;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('LandingPage');
    };

    const runBack = () => {
      const handle = view.current;
      const controller: BackController | null = handle
        ? {
            canGoBack: () => tracker.current.canGoBack,
            copyBackForwardList: () => tracker.current.copy(),
            goBack: () => stepBack(handle, tracker.current),
          }
        : null;
      return handleBack(controller, close, busy);
    };

    return () => {
      // A fullscreen video covers the page: back leaves the video's fullscreen first.
      const handle = view.current;
      if (handle && fullscreen.active) {
        handle.injectJavaScript(EXIT_FULLSCREEN_SCRIPT);
        return;
      }
      void runBack();
    };
  }, [navigation, view, tracker, fullscreen, mounted]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBackPress();
        return true;
      });
      return () => subscription.remove();
    }, [onBackPress]),
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (closing.current) return;
        event.preventDefault();
        onBackPress();
      }),
    [navigation, onBackPress],
  );
}
