import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

export function ContactUsPage() {
  return <View testID="contact-us-page" style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseNavy, direction: 'rtl' },
});
