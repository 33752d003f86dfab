// Every text the home screen draws or gives a screen reader, in one place. The operator's texts
// (titles, headlines, the tour's steps) are settings: they and their defaults are in the key table,
// src/settings/keys.ts.
export const texts = {
  // The screen
  dividerCaption: 'اضغط على أحد الخيارين للدخول',
  menuButtonLabel: 'فتح القائمة',

  // The entry buttons, the resume bar and the promo banner
  /** What a screen reader says for an entry button while the operator's title is empty. */
  allNetFallbackLabel: 'الدخول لجميع الشبكات',
  localNetFallbackLabel: 'الدخول للشبكات المحلية',
  resumeLabel: 'استكمال المشاهدة',
  /** The resume bar's title while the last page has no stored title. */
  resumeFallbackTitle: 'متابعة المشاهدة',
  /** The picture is the operator's advert; a screen reader names what a tap does. */
  promoBannerLabel: 'إعلان: اضغط لفتح العرض',
  /** The picture's own name: what it is, whatever the operator's advert shows. */
  promoImageLabel: 'صورة الإعلان',

  // The interstitial the banner opens
  closeAdLabel: 'إغلاق الإعلان',
  /** The close button's text while the countdown runs. */
  closesIn: (secondsLeft: number): string => 'إغلاق بعد ' + String(secondsLeft) + ' ثانية',
  /** The name of the browser's frame that shows the ad page. */
  adFrameTitle: 'صفحة الإعلان',

  // The side menu
  closeMenuLabel: 'إغلاق القائمة',
  /** The message after the share text went to the clipboard instead of a share sheet. */
  shareCopiedText: 'تم نسخ رابط التطبيق، الصقه لمشاركته',

  // The first-start tour
  tourSkipAll: 'تخطي الكل',
  tourNext: 'التالي',
} as const;
