import { useRef, useState } from 'react';

import { showMessageBar } from '@/components/message-bar';
import { useMounted } from '@/components/use-mounted';
import type { SettingsMap } from '@/settings';
import { colors, signal } from '@/theme';

import {
  contactEndpoint,
  sendContactMessage,
  validateContact,
  type ContactErrors,
  type ContactFields,
} from './contact';

export const CONTACT_SENT_TEXT = 'تم إرسال رسالتك بنجاح!';
export const CONTACT_FAILED_TEXT = 'عذراً، فشل الإرسال. حاول مرة أخرى.';
/** Browser build only: the script's host answered but hid its answer (no CORS header). */
export const CONTACT_UNCONFIRMED_TEXT =
  'أُرسلت رسالتك، لكن تعذّر تأكيد استلامها. لا داعي لإعادة الإرسال.';

const EMPTY: ContactFields = { name: '', email: '', message: '' };

export interface ContactForm {
  fields: ContactFields;
  errors: ContactErrors;
  /** The change handler of one field. */
  edit: (key: keyof ContactFields) => (text: string) => void;
  /** Checks the fields and, when they pass, sends them; the outcome shows in the message bar. */
  send: () => Promise<void>;
  /** A send's progress overlay is showing. */
  sending: boolean;
  /** Closes the overlay; the send goes on to its message. */
  closeOverlay: () => void;
}

/**
 * The contact form's fields, their error texts and its sends, each to the endpoint the settings
 * name at the moment of the press. A send that ends after the page has closed shows nothing.
 */
export function useContactForm(settings: SettingsMap, sendTimeoutMs: number): ContactForm {
  const [fields, setFields] = useState<ContactFields>(EMPTY);
  const [errors, setErrors] = useState<ContactErrors>({});
  // The send whose overlay is showing, if any; each send closes only its own.
  const [overlayFor, setOverlayFor] = useState<number | null>(null);
  const sends = useRef(0);
  const open = useMounted();

  const edit = (key: keyof ContactFields) => (text: string) =>
    setFields((f) => ({ ...f, [key]: text }));

  async function send() {
    const found = validateContact(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const id = ++sends.current;
    setOverlayFor(id);
    const outcome = await sendContactMessage(contactEndpoint(settings), fields, {
      timeoutMs: sendTimeoutMs,
    });
    if (!open.current) return;
    setOverlayFor((current) => (current === id ? null : current));
    if (outcome === 'sent') {
      showMessageBar(CONTACT_SENT_TEXT, { color: signal.green });
      setFields(EMPTY);
      setErrors({});
    } else if (outcome === 'unconfirmed') {
      // Most likely delivered: saying "try again" would only bring the operator a duplicate.
      showMessageBar(CONTACT_UNCONFIRMED_TEXT, { color: signal.amberDeep });
    } else {
      showMessageBar(CONTACT_FAILED_TEXT, { color: colors.redA200 });
    }
  }

  return {
    fields,
    errors,
    edit,
    send,
    sending: overlayFor !== null,
    closeOverlay: () => setOverlayFor(null),
  };
}
