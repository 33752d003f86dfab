import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RtlView } from '@/components/rtl-view';
import { log } from '@/platform/log';
import { colors, fonts, fontSizes, glass, spacing } from '@/theme';

import { texts } from './texts';

export interface RootErrorBoundaryProps {
  /**
   * What the root draws, given how often the user has started it again from the error screen: a
   * root drawn after a restart starts at the home screen. The error screen unmounts it, so what
   * comes back is mounted afresh.
   */
  children: (restarts: number) => ReactNode;
}

interface State {
  failed: boolean;
  restarts: number;
}

/**
 * Catches a render error anywhere under the root: logs it and shows a calm screen on the base navy
 * instead of a blank one, with a way back to the home screen.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, State> {
  state: State = { failed: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('Render error: ', error);
  }

  private backToLandingPage = (): void => {
    this.setState(({ restarts }) => ({ failed: false, restarts: restarts + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed)
      return <RenderErrorScreen onBackToLandingPage={this.backToLandingPage} />;
    return this.props.children(this.state.restarts);
  }
}

/** The error screen: one short line and the button back to the home screen. */
function RenderErrorScreen({ onBackToLandingPage }: { onBackToLandingPage: () => void }) {
  return (
    <View testID="render-error" style={styles.screen}>
      <RtlView style={styles.content}>
        <Text style={styles.message}>{texts.renderError}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onBackToLandingPage}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>{texts.backToLandingPage}</Text>
        </Pressable>
      </RtlView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.baseNavy,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  content: { alignItems: 'center', gap: spacing.xxl },
  message: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lead,
    color: colors.white,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: glass.border,
    backgroundColor: glass.fill,
  },
  buttonPressed: { backgroundColor: glass.fillStrong },
  buttonText: {
    fontFamily: fonts.bold,
    // One step below the wide buttons' label: the screen's one way out, under its message.
    fontSize: fontSizes.item,
    color: colors.white,
    writingDirection: 'rtl',
  },
});
