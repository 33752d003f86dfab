import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

export function AboutAppPage() {
  return <View testID="about-app-page" style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseNavy, direction: 'rtl' },
});
