import type { ReactNode } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/theme';

interface RefreshFrameProps {
  refreshing: boolean;
  /** Whether a pull may start (the page is at its top, the touch not in an inner scroller). */
  enabled: boolean;
  onRefresh(): void;
  children: ReactNode;
}

/**
 * On Android a pull on the page reloads it through a refresh control around the web view; on
 * iOS the web view takes the pull itself.
 */
export function RefreshFrame({ refreshing, enabled, onRefresh, children }: RefreshFrameProps) {
  if (Platform.OS !== 'android') return children;
  return (
    <ScrollView
      testID="webview-refresh"
      style={styles.page}
      contentContainerStyle={styles.body}
      scrollEnabled={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          enabled={enabled}
          colors={[colors.red500]}
          progressBackgroundColor={colors.screen}
          tintColor={colors.red500}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
});
