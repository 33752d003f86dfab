import { Platform, StyleSheet, Text, View } from 'react-native';

import { BodyText } from '@/components/body-text';
import MaterialIcons from '@/components/material-icons';
import { PageFrame, PageLogo } from '@/components/page-frame';
import { usePageSettings } from '@/screens/info-screens/shared/use-page-settings';
import { WideButton } from '@/screens/info-screens/shared/wide-button';
import { setting } from '@/settings';
import { ARGB, colors, fonts, fontSizes, lineHeights, signal, spacing, tint, white } from '@/theme';

import { CONTACT_TIMEOUT_MS, type ContactFields } from './contact';
import { GlassTextField, type GlassTextFieldProps } from './glass-text-field';
import { SendingOverlay } from './sending-overlay';
import { texts } from './texts';
import { useContactForm } from './use-contact-form';

type FieldLook = Pick<GlassTextFieldProps, 'icon' | 'label' | 'keyboardType' | 'maxLines'>;

/** The form's fields, top to bottom. */
const FIELDS: readonly ({ key: keyof ContactFields } & FieldLook)[] = [
  { key: 'name', icon: 'person-outline', label: texts.labels.name },
  {
    key: 'email',
    icon: 'alternate-email',
    label: texts.labels.email,
    keyboardType: 'email-address',
  },
  { key: 'message', icon: 'chat-bubble-outline', label: texts.labels.message, maxLines: 4 },
];

export interface ContactUsPageProps {
  /** How long one send waits for the answer. */
  sendTimeoutMs?: number;
}

export function ContactUsPage({ sendTimeoutMs = CONTACT_TIMEOUT_MS }: ContactUsPageProps) {
  const settings = usePageSettings();
  const { fields, errors, edit, send, sending, closeOverlay } = useContactForm(
    settings,
    sendTimeoutMs,
  );

  return (
    <>
      <PageFrame title={setting(settings, 'contact_page_title')} testID="contact-us-page">
        <PageLogo size={92} />
        <View style={styles.full}>
          <BodyText>{setting(settings, 'contact_subtitle')}</BodyText>
        </View>
        <View style={[styles.full, styles.form]}>
          {FIELDS.map(({ key, ...field }) => (
            <GlassTextField
              key={key}
              {...field}
              value={fields[key]}
              onChange={edit(key)}
              error={errors[key]}
              testID={`contact-${key}`}
            />
          ))}
          <ContactNote text={setting(settings, 'contact_note_text')} />
          <WideButton
            testID="contact-send"
            label={setting(settings, 'contact_button_text')}
            icon="send"
            iconColor={colors.white}
            iconSize={20}
            mirrorIcon
            labelSize={fontSizes.button}
            rippleColor={white(0.25)}
            look={(pressed) => [styles.send, pressed && styles.sendPressed]}
            onPress={() => void send()}
          />
        </View>
      </PageFrame>
      <SendingOverlay visible={sending} onClose={closeOverlay} />
    </>
  );
}

function ContactNote({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <MaterialIcons name="info-outline" size={20} color={signal.cyan} aria-hidden />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  form: { gap: spacing.lg, marginTop: spacing.xs },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    padding: spacing.mdPlus,
    borderRadius: 12,
    backgroundColor: tint(ARGB.cyan500, 0.1),
    borderWidth: 1,
    borderColor: tint(ARGB.cyan500, 0.2),
  },
  noteText: {
    flex: 1,
    color: white(0.8),
    fontFamily: fonts.regular,
    fontSize: fontSizes.note,
    lineHeight: lineHeights.compact,
  },
  send: {
    backgroundColor: colors.accentRed,
    shadowColor: colors.accentRed,
    shadowOpacity: 0.45,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  // Android answers a press with the ripple; elsewhere the button dims.
  sendPressed: { opacity: Platform.OS === 'android' ? 1 : 0.85 },
});
