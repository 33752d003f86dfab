import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { BackHandler } from 'react-native';

import type { ScreenProps } from '@/navigation';
import { EXIT_FULLSCREEN_SCRIPT } from '@/screens/webview-screen/bridge/page-bridge';
import type { FullscreenVideo } from '@/screens/webview-screen/fullscreen/fullscreen-video';
import { stepBack, type WebViewHandle } from '@/screens/webview-screen/web-view-handle';

import { handleBack, type BackController } from './back-handling';
import type { BackForwardTracker } from './history';

interface BackHandlingParts {
  navigation: ScreenProps<'WebViewScreen'>['navigation'];
  view: RefObject<WebViewHandle | null>;
  tracker: RefObject<BackForwardTracker>;
  fullscreen: FullscreenVideo;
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
}: BackHandlingParts): void {
  const closing = useRef(false);
  const busy = useRef(false);

  // Made once: the screen's navigation, its refs and its fullscreen state never change. A press is
  // given `ended`, which tells when the subscription that took it has ended (the screen has gone,
  // or lost focus): a handling that outlives it closes nothing.
  const onBackPress = useMemo(() => {
    const runBack = (ended: () => boolean) => {
      const close = () => {
        if (ended()) return;
        closing.current = true;
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.replace('LandingPage');
      };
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

    return (ended: () => boolean) => {
      // A fullscreen video covers the page: back leaves the video's fullscreen first.
      const handle = view.current;
      if (handle && fullscreen.active) {
        handle.injectJavaScript(EXIT_FULLSCREEN_SCRIPT);
        return;
      }
      void runBack(ended);
    };
  }, [navigation, view, tracker, fullscreen]);

  useFocusEffect(
    useCallback(() => {
      let ended = false;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBackPress(() => ended);
        return true;
      });
      return () => {
        ended = true;
        subscription.remove();
      };
    }, [onBackPress]),
  );
  useEffect(() => {
    let ended = false;
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (closing.current) return;
      event.preventDefault();
      onBackPress(() => ended);
    });
    return () => {
      ended = true;
      unsubscribe();
    };
  }, [navigation, onBackPress]);
}
