// Every text the contact page draws that the operator cannot change; the page's title, subtitle,
// note and button are settings (src/settings/keys.ts).
export const texts = {
  /** The fields' floating labels, which a screen reader reads as their names. */
  labels: { name: 'الاسم الكامل', email: 'البريد الإلكتروني', message: 'نص الرسالة' },
  /** Shown beneath a field the send refused. */
  invalid: {
    name: 'يرجى إدخال الاسم',
    email: 'يرجى إدخال بريد صحيح',
    message: 'الرسالة قصيرة جداً',
  },
  /** The message bar after a send. */
  sent: 'تم إرسال رسالتك بنجاح!',
  failed: 'عذراً، فشل الإرسال. حاول مرة أخرى.',
  /** Browser build only: the script's host answered but hid its answer (no CORS header). */
  unconfirmed: 'أُرسلت رسالتك، لكن تعذّر تأكيد استلامها. لا داعي لإعادة الإرسال.',
  /** The sending overlay: what a tap beside the spinner does, and the spinner itself. */
  closeOverlay: 'إغلاق',
  sending: 'جاري الإرسال',
} as const;
