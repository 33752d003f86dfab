import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '@/components/message-bar';
import { GestureRoot } from '@/platform/gesture-root';
import { colors } from '@/theme';

import { postFrame } from './post-frame';
import { RootErrorBoundary } from './root-error-boundary';
import { RootStack } from './root-stack';

/**
 * The app root: the navigation stack and the app-wide message bar, under an error boundary that
 * starts them again at the home screen.
 */
export function VyrApp() {
  useEffect(() => {
    // Effects run after the first commit; the next animation frame is after it is on screen.
    const id = requestAnimationFrame(() => postFrame.firstFrameDone());
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <GestureRoot style={{ flex: 1, backgroundColor: colors.screen }}>
      <SafeAreaProvider>
        <RootErrorBoundary>
          {(restarts) => (
            <>
              <RootStack startAtLandingPage={restarts > 0} />
              <MessageBarHost root />
            </>
          )}
        </RootErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
