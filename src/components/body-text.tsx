import { StyleSheet, Text } from 'react-native';

import { fonts, fontSizes, white } from '@/theme';

const BODY_SIZE = fontSizes.body;

export interface BodyTextProps {
  children: string;
}

/** Body text: Tajawal, white at 70 %, centred, line height 1.7 times the size. */
export function BodyText({ children }: BodyTextProps) {
  return <Text style={styles.body}>{children}</Text>;
}

const styles = StyleSheet.create({
  body: {
    color: white(0.7),
    fontFamily: fonts.regular,
    fontSize: BODY_SIZE,
    lineHeight: BODY_SIZE * 1.7,
    textAlign: 'center',
  },
});
