import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

export function ShareAndWinPage() {
  return <View testID="share-and-win-page" style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseNavy, direction: 'rtl' },
});
