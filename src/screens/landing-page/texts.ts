// Every text the home screen draws or gives a screen reader, in one place. The operator's texts
// (titles, headlines, the tour's steps) are settings: they and their defaults are in the key table,
// src/settings/keys.ts.

// The screen
export const DIVIDER_CAPTION = 'اضغط على أحد الخيارين للدخول';
export const MENU_BUTTON_LABEL = 'فتح القائمة';

// The entry buttons, the resume bar and the promo banner
/** What a screen reader says for an entry button while the operator's title is empty. */
export const ALL_NET_FALLBACK_LABEL = 'الدخول لجميع الشبكات';
export const LOCAL_NET_FALLBACK_LABEL = 'الدخول للشبكات المحلية';
export const RESUME_LABEL = 'استكمال المشاهدة';
/** The resume bar's title while the last page has no stored title. */
export const RESUME_FALLBACK_TITLE = 'متابعة المشاهدة';
/** The picture is the operator's advert; a screen reader names what a tap does. */
export const PROMO_BANNER_LABEL = 'إعلان: اضغط لفتح العرض';
/** The picture's own name: what it is, whatever the operator's advert shows. */
export const PROMO_IMAGE_LABEL = 'صورة الإعلان';

// The interstitial the banner opens
export const CLOSE_AD_LABEL = 'إغلاق الإعلان';
/** The close button's text while the countdown runs. */
export function closesIn(secondsLeft: number): string {
  return 'إغلاق بعد ' + String(secondsLeft) + ' ثانية';
}
/** The name of the browser's frame that shows the ad page. */
export const AD_FRAME_TITLE = 'صفحة الإعلان';

// The side menu
export const CLOSE_MENU_LABEL = 'إغلاق القائمة';
/** The message after the share text went to the clipboard instead of a share sheet. */
export const SHARE_COPIED_TEXT = 'تم نسخ رابط التطبيق، الصقه لمشاركته';

// The first-start tour
export const TOUR_SKIP_ALL = 'تخطي الكل';
export const TOUR_NEXT = 'التالي';
