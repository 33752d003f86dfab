import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** The home screen. It stays at the bottom of the stack for the rest of the run. */
export function LandingPage() {
  return <View testID="landing-page" style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseNavy, direction: 'rtl' },
});
