import { useEffect, useRef, useState } from 'react';

import { showMessageBar } from '@/components/message-bar';
import type { SettingsMap } from '@/settings';
import { colors, signal } from '@/theme';

import {
  contactEndpoint,
  sendContactMessage,
  validateContact,
  type ContactErrors,
  type ContactFields,
} from './contact';
import { texts } from './texts';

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
  // True while the form is on screen (cleared by this effect's cleanup): a send outlives its
  // press, and one that ends after the page has closed shows nothing.
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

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
      showMessageBar(texts.sent, { color: signal.green });
      setFields(EMPTY);
      setErrors({});
    } else if (outcome === 'unconfirmed') {
      // Most likely delivered: saying "try again" would only bring the operator a duplicate.
      showMessageBar(texts.unconfirmed, { color: signal.amberDeep });
    } else {
      showMessageBar(texts.failed, { color: colors.redA200 });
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
