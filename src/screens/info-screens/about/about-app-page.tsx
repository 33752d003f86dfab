/*
 * Draws the about page from the settings that usePageSettings returns: the title goes to the page
 * frame, the body text under the logo in a glass panel. Both are looked up on every render, so a
 * new settings object updates them together.
 */
import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/body-text';
import { GlassPanel, PageFrame, PageLogo } from '@/components/page-frame';
import { usePageSettings } from '@/screens/info-screens/shared/use-page-settings';
import { setting } from '@/settings';
import { spacing } from '@/theme';

export function AboutAppPage() {
  const settings = usePageSettings();
  return (
    <PageFrame title={setting(settings, 'about_title')} testID="about-app-page">
      <GlassPanel testID="about-panel">
        <View style={styles.column}>
          <PageLogo size={110} />
          <BodyText>{setting(settings, 'about_app_text')}</BodyText>
        </View>
      </GlassPanel>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.sm },
});
