/*
 * Shows the contact form, checks what was typed, sends it and reports the outcome in a message
 * bar. The page owns the field values and their errors, while each field component keeps only its
 * focus and the position of its label. Pressing send validates first; a valid form raises an
 * overlay and waits for the answer, and the outcome then decides the message and whether the form
 * is emptied. Closing the overlay does not cancel the send, so several sends can be under way, and
 * a number per send keeps their overlays apart.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { setting } from '@/settings';
import { ARGB, colors, fonts, withOpacity } from '@/theme';

import {
  CONTACT_TIMEOUT_MS,
  contactEndpoint,
  sendContactMessage,
  validateContact,
  type ContactErrors,
  type ContactFields,
} from './contact';
import { showMessageBar } from './message-bar';
import { buildBasePage, buildBodyText, buildLogo, useFetchConfig } from './page-frame';

export const CONTACT_SENT_TEXT = 'تم إرسال رسالتك بنجاح!';
export const CONTACT_FAILED_TEXT = 'عذراً، فشل الإرسال. حاول مرة أخرى.';
/** Browser build only: the script's host answered but hid its answer (no CORS header). */
export const CONTACT_UNCONFIRMED_TEXT =
  'أُرسلت رسالتك، لكن تعذّر تأكيد استلامها. لا داعي لإعادة الإرسال.';

const GREEN = '#4caf50';
const CYAN = '#00bcd4';
const AMBER = '#ffb300';
/**
 * Serves as both the starting value and the reset after a send. It is never changed in place,
 * because each edit makes a new object.
 */
const EMPTY: ContactFields = { name: '', email: '', message: '' };

export interface ContactUsPageProps {
  /** How long one send waits for the answer. */
  sendTimeoutMs?: number;
}

export function ContactUsPage({ sendTimeoutMs = CONTACT_TIMEOUT_MS }: ContactUsPageProps) {
  const config = useFetchConfig();
  const [fields, setFields] = useState<ContactFields>(EMPTY);
  const [errors, setErrors] = useState<ContactErrors>({});
  // The send whose overlay is showing, if any; each send closes only its own.
  const [overlayFor, setOverlayFor] = useState<number | null>(null);
  // Numbers the sends. It is a ref because nothing on screen depends on it, and it must keep its
  // value between renders.
  const sends = useRef(0);
  // Tells a send that finishes late whether the page is still there.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Makes the change handler for one field. It updates from the latest state, so edits to
  // different fields do not overwrite each other. Errors are left alone here: one that is showing
  // stays until the next press of send.
  const edit = (key: keyof ContactFields) => (text: string) =>
    setFields((f) => ({ ...f, [key]: text }));

  async function sendEmail() {
    const found = validateContact(fields);
    // Set even when nothing was found, so that errors from an earlier attempt disappear once the
    // form is valid.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The first send gets 1, the next 2. Suppose the user closes the overlay of send 1 and sends
    // again: when send 1 ends, the overlay belongs to 2, so it stays up until send 2 ends or the
    // user closes it.
    const id = ++sends.current;
    setOverlayFor(id);
    const outcome = await sendContactMessage(contactEndpoint(config), fields, {
      timeoutMs: sendTimeoutMs,
    });
    // The page may have been left during the wait; its result is then dropped, with no message bar
    // over whatever page is showing.
    if (!open.current) return;
    setOverlayFor((current) => (current === id ? null : current));
    // Only a confirmed send empties the form. After the other outcomes the text stays, so a failed
    // message can be sent again without retyping.
    if (outcome === 'sent') {
      showMessageBar(CONTACT_SENT_TEXT, { color: GREEN });
      setFields(EMPTY);
      setErrors({});
    } else if (outcome === 'unconfirmed') {
      // Most likely delivered: saying "try again" would only bring the operator a duplicate.
      showMessageBar(CONTACT_UNCONFIRMED_TEXT, { color: AMBER });
    } else {
      // Takes every outcome other than the two named above.
      showMessageBar(CONTACT_FAILED_TEXT, { color: colors.redA200 });
    }
  }

  // The overlay is visible as long as some send owns it. The system's back action and a tap
  // outside the indicator both clear that owner, which hides the overlay while the send goes on
  // and still reports its outcome.
  return (
    <>
      {buildBasePage(
        setting(config, 'contact_page_title'),
        <>
          {buildLogo(92)}
          <View style={styles.full}>{buildBodyText(setting(config, 'contact_subtitle'))}</View>
          <View style={[styles.full, styles.form]}>
            {buildGlassTextField(fields.name, edit('name'), 'person-outline', 'الاسم الكامل', {
              error: errors.name,
              testID: 'contact-name',
            })}
            {buildGlassTextField(
              fields.email,
              edit('email'),
              'alternate-email',
              'البريد الإلكتروني',
              {
                error: errors.email,
                keyboardType: 'email-address',
                testID: 'contact-email',
              },
            )}
            {buildGlassTextField(
              fields.message,
              edit('message'),
              'chat-bubble-outline',
              'نص الرسالة',
              {
                error: errors.message,
                maxLines: 4,
                testID: 'contact-message',
              },
            )}
            <View style={styles.note}>
              <MaterialIcons name="info-outline" size={20} color={CYAN} aria-hidden />
              <Text style={styles.noteText}>{setting(config, 'contact_note_text')}</Text>
            </View>
            <Pressable
              testID="contact-send"
              accessibilityRole="button"
              accessibilityLabel={setting(config, 'contact_button_text')}
              onPress={() => void sendEmail()}
              android_ripple={{ color: 'rgba(255,255,255,0.25)' }}
              style={({ pressed }) => [styles.send, pressed && styles.sendPressed]}
            >
              <MaterialIcons
                name="send"
                size={20}
                color="#ffffff"
                style={styles.mirrored}
                aria-hidden
              />
              <Text style={styles.sendText}>{setting(config, 'contact_button_text')}</Text>
            </Pressable>
          </View>
        </>,
        'contact-us-page',
      )}
      <Modal
        visible={overlayFor !== null}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => setOverlayFor(null)}
      >
        <Pressable
          testID="contact-progress"
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          style={styles.overlay}
          onPress={() => setOverlayFor(null)}
        >
          {/* Taps on the indicator itself do not close it. */}
          <View onStartShouldSetResponder={() => true} style={styles.spinnerBox}>
            <ActivityIndicator
              size="large"
              color={colors.accentRed}
              accessibilityLabel="جاري الإرسال"
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * What a field may add to its value, icon and label. A `maxLines` above 1 makes it a multi-line
 * field, and `testID` also names the error text: "contact-email" gives "contact-email-error".
 */
interface FieldOptions {
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
  testID?: string;
}

/** One frosted form field with a floating label; its error text shows beneath it. */
function buildGlassTextField(
  value: string,
  onChange: (text: string) => void,
  icon: keyof typeof MaterialIcons.glyphMap,
  label: string,
  options: FieldOptions = {},
) {
  // This function is called as part of the page's render, so it holds no hooks; focus and label
  // state live in the component it returns. The key ties that state to the field's testID, or to
  // its label when it has none.
  return (
    <GlassTextField
      key={options.testID ?? label}
      value={value}
      onChange={onChange}
      icon={icon}
      label={label}
      {...options}
    />
  );
}

/**
 * The line height of the input's text, from which a multi-line field's height follows: 4 lines
 * give 22 * 4 + 28 = 116. A single-line field is always 56 high.
 */
const LINE = 22;

/**
 * The text belongs to the caller: typing goes out through `onChange` and comes back as `value`.
 * Clearing the form from outside therefore also lowers the label of a field that has no focus.
 */
function GlassTextField({
  value,
  onChange,
  icon,
  label,
  error,
  keyboardType = 'default',
  maxLines = 1,
  testID,
}: FieldOptions & {
  value: string;
  onChange: (text: string) => void;
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
}) {
  const [focused, setFocused] = useState(false);
  // The label rests inside the field only while the field is empty and unfocused; otherwise it
  // would lie over the text being typed.
  const floated = focused || value.length > 0;
  // Made once and kept for the life of the field, at 1 if it starts with text, so the label does
  // not begin in the wrong place.
  const [lift] = useState(() => new Animated.Value(floated ? 1 : 0));
  // The label starts in its place; it moves only when it changes place.
  const placed = useRef(false);
  useEffect(() => {
    if (!placed.current) {
      placed.current = true;
      return;
    }
    // The native driver cannot animate layout properties such as `top` and `right`, nor the font
    // size, and all of these follow `lift`.
    const move = Animated.timing(lift, {
      toValue: floated ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    });
    move.start();
    // Stops a move still running when the label turns back within the 150 ms, so the next one
    // starts from the point reached.
    return () => move.stop();
  }, [floated, lift]);

  const multiline = maxLines > 1;
  // The label's top at rest, from which it rises to -9. Halfway up, a single-line label is at (17
  // - 9) / 2 = 4, with font size 13.5 and 31 from the right.
  const restTop = multiline ? 16 : 17;
  // An error's colour wins over the focus colour. The border's width follows focus alone, so a
  // focused field with an error is still the thicker one.
  const outline = error ? colors.redA200 : focused ? colors.accentRed : 'rgba(255,255,255,0.18)';

  // The label is placed over the field and takes no touches, so a tap on it reaches the input
  // beneath. It comes after the input so that it is drawn on top.
  return (
    <View style={styles.fieldWrap}>
      <View
        style={[
          styles.field,
          { borderColor: outline, borderWidth: focused ? 1.5 : 1 },
          multiline && { alignItems: 'flex-start' },
        ]}
      >
        <MaterialIcons
          name={icon}
          size={22}
          color={colors.accentRed}
          style={[styles.fieldIcon, multiline && { marginTop: 16 }]}
          aria-hidden
        />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
          autoCorrect={keyboardType !== 'email-address'}
          multiline={multiline}
          numberOfLines={maxLines}
          textAlignVertical={multiline ? 'top' : 'center'}
          cursorColor={colors.accentRed}
          selectionColor={withOpacity(ARGB.accentRed, 0.4)}
          style={[
            styles.input,
            multiline ? { height: LINE * maxLines + 28, paddingTop: 16 } : { height: 56 },
          ]}
        />
      </View>
      {/* The field itself carries the label for screen readers. */}
      <Animated.Text
        pointerEvents="none"
        aria-hidden
        numberOfLines={1}
        style={[
          styles.label,
          {
            top: lift.interpolate({ inputRange: [0, 1], outputRange: [restTop, -9] }),
            fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [15, 12] }),
            color: focused ? colors.accentRed : 'rgba(255,255,255,0.6)',
            right: lift.interpolate({ inputRange: [0, 1], outputRange: [48, 14] }),
            // Lifted onto the outline, the label hides the line behind it.
            backgroundColor: lift.interpolate({
              inputRange: [0, 1],
              outputRange: [withOpacity(ARGB.baseNavy, 0), colors.baseNavy],
            }),
          },
        ]}
      >
        {label}
      </Animated.Text>
      {error ? (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          accessibilityLiveRegion="polite"
          style={styles.error}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The differences between platforms are here. In the browser the input is aligned right explicitly
 * and loses the browser's own focus outline, since the field draws its border itself. On Android
 * the pressed button keeps full opacity because the ripple already shows the press.
 */
const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  form: { gap: 16, marginTop: 4 },
  fieldWrap: { alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  fieldIcon: { marginHorizontal: 14 },
  input: {
    flex: 1,
    color: '#ffffff',
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: LINE,
    paddingHorizontal: 0,
    paddingEnd: 14,
    textAlign: Platform.OS === 'web' ? 'right' : undefined,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  label: {
    position: 'absolute',
    fontFamily: fonts.medium,
    paddingHorizontal: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  error: {
    color: colors.redA200,
    fontFamily: fonts.regular,
    fontSize: 12.5,
    marginTop: 6,
    marginHorizontal: 14,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 188, 212, 0.1)',
    borderWidth: 1,
    borderColor: 'rgba(0, 188, 212, 0.2)',
  },
  noteText: {
    flex: 1,
    color: 'rgba(255,255,255,0.8)',
    fontFamily: fonts.regular,
    fontSize: 13.5,
    lineHeight: 21,
  },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 54,
    borderRadius: 14,
    backgroundColor: colors.accentRed,
    overflow: 'hidden',
    shadowColor: colors.accentRed,
    shadowOpacity: 0.45,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  sendPressed: { opacity: Platform.OS === 'android' ? 1 : 0.85 },
  sendText: { color: '#ffffff', fontFamily: fonts.bold, fontSize: 17 },
  mirrored: { transform: [{ scaleX: -1 }] },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerBox: { padding: 20 },
});
