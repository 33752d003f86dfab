import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { black, colors, spacing } from '@/theme';

import { texts } from './texts';

export interface SendingOverlayProps {
  visible: boolean;
  /** A tap beside the spinner, or the back key. */
  onClose: () => void;
}

/** The spinner over the whole screen while a message is on its way. */
export function SendingOverlay({ visible, onClose }: SendingOverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable
        testID="contact-progress"
        accessibilityRole="button"
        accessibilityLabel={texts.closeOverlay}
        style={styles.overlay}
        onPress={onClose}
      >
        {/* Taps on the indicator itself do not close it. */}
        <View onStartShouldSetResponder={() => true} style={styles.spinnerBox}>
          <ActivityIndicator
            size="large"
            color={colors.accentRed}
            accessibilityLabel={texts.sending}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: black(0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerBox: { padding: spacing.xl },
});
