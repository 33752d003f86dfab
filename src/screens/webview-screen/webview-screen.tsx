import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { colors } from '@/theme';

type Props = StackScreenProps<RootStackParamList, 'WebViewScreen'>;

/** The in-app browser for the streaming site. */
export function WebViewScreen(_props: Props) {
  return <View testID="webview-screen" style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
