/*
 * Draws the about page, taking its title and body text from one settings object so that both
 * change together, with the logo and body inside a glass panel.
 */
import { StyleSheet, View } from 'react-native';

import { setting } from '@/settings';

import {
  buildBasePage,
  buildBodyText,
  buildGlassContainer,
  buildLogo,
  useFetchConfig,
} from './page-frame';

export function AboutAppPage() {
  const config = useFetchConfig();
  return buildBasePage(
    setting(config, 'about_title'),
    buildGlassContainer(
      <View style={styles.column}>
        {buildLogo(110)}
        {buildBodyText(setting(config, 'about_app_text'))}
      </View>,
      { testID: 'about-panel' },
    ),
    'about-app-page',
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16, paddingVertical: 8 },
});
