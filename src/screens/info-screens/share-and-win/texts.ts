// Every text the share-and-win page draws that the operator cannot change; the title, the header,
// the prize descriptions, the draw time and the share message are settings (src/settings/keys.ts).
export const texts = {
  prizesHeading: '🎁 الجوائز المتاحة:',
  prizeInIraq: 'داخل العراق',
  prizeAbroad: 'خارج العراق',
  shareOnWhatsApp: 'مشاركة عبر واتساب',
  shareOnTelegram: 'مشاركة عبر تليجرام',
  /** The status box's two lines, in Latin letters as a terminal would print them. */
  addressLine: (address: string) => `MY IP: ${address}`,
  codeLine: (code: string) => `REFERRAL: #${code}`,
  /** In the address line while the lookup is on its way. */
  checkingAddress: 'جاري الفحص...',
  /** In the address line when the lookup failed. */
  secureConnection: 'متصل آمن',
} as const;
