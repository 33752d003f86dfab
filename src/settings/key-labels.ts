// What the operator's workbench says about each key of the settings document: the screen that
// shows it, a label and one line of help. Typed over every key of ./keys.ts, so a new key does not
// compile until it has its line here, and then appears in the workbench by itself. Nothing of the
// app imports this module: it stays out of the phone's bundle.
import type { SettingKey } from './keys';

/** The screens of the app that show a key; the tour's keys also name their step (0, 1, 2). */
export type SettingScreen = 'home' | 'menu' | 'tour' | 'promo' | 'about' | 'contact' | 'share';

/**
 * One entry of SETTING_LABELS. It carries display text only: a key's type, default and range stay
 * in key-table.ts, so nothing here changes how a value is read. The fields are readonly because
 * entries are built once, at module load, by the helpers below and then shared by every reader.
 */
export interface KeyLabel {
  /**
   * Also the index into SCREEN_NAMES, which gives the heading for the entry: 'contact' leads to
   * 'صفحة اتصل بنا'. An entry names one screen even where its value shows on two: app_title is
   * filed under 'home', though its help says that the side menu's header uses it as well.
   */
  readonly screen: SettingScreen;
  /**
   * Not unique across the table: about_title, contact_page_title and share_page_title all carry
   * 'عنوان الصفحة'. A label needs its screen beside it to be told apart, and the setting key, not
   * the label, is what identifies an entry.
   */
  readonly label: string;
  readonly help: string;
  /**
   * Counted from 0, while the Arabic labels count from 1: step 0 goes with 'الجولة ١' and step 2
   * with 'الجولة ٣'. Of the helpers below only `tour` sets it, so it is absent for the other
   * screens. Test it against undefined, not for truth, or the first step is taken for an entry
   * without one.
   */
  readonly step?: number;
}

/**
 * The declared return type holds the literal 'home' to SettingScreen, so renaming a screen in that
 * union fails to compile here instead of leaving entries under a name that SCREEN_NAMES lacks.
 */
const home = (label: string, help: string): KeyLabel => ({ screen: 'home', label, help });
const menu = (label: string, help: string): KeyLabel => ({ screen: 'menu', label, help });
/**
 * The step comes first and has to be given, since KeyLabel leaves it optional and an entry written
 * by hand could omit it unnoticed. The title and the description of one step pass the same number:
 * tour_local_net_title and tour_local_net_desc both give 1.
 */
const tour = (step: number, label: string, help: string): KeyLabel => ({
  screen: 'tour',
  label,
  help,
  step,
});
/**
 * Works in two calls: the first fixes the screen, the second takes the texts, so
 * page('about')('a', 'b') gives { screen: 'about', label: 'a', help: 'b' }. The union leaves out
 * 'tour', whose entries need a step that this form cannot carry.
 */
const page =
  (screen: 'about' | 'contact' | 'share' | 'promo') =>
  (label: string, help: string): KeyLabel => ({ screen, label, help });
/**
 * These four helpers, like the ones above, must stay ahead of SETTING_LABELS: its initialiser
 * calls them while the module loads, and a const used before its own line has run throws.
 */
const about = page('about');
const contact = page('contact');
const share = page('share');
const promo = page('promo');

/**
 * The Record type asks for a name for every SettingScreen, so adding a screen to the union does
 * not compile until it is named here.
 */
export const SCREEN_NAMES: Record<SettingScreen, string> = {
  home: 'الشاشة الرئيسية',
  menu: 'القائمة الجانبية',
  tour: 'جولة التعريف',
  promo: 'البانر والإعلان',
  about: 'صفحة حول التطبيق',
  contact: 'صفحة اتصل بنا',
  share: 'صفحة شارك واربح',
};

/**
 * The check runs both ways: a key missing here and a key that SETTING_KEYS no longer has are both
 * compile errors. The texts themselves are not checked, so facts repeated from key-table.ts must
 * be kept in step by hand: the help of trending_animation_slide says -1 to 1, matching its range
 * [-1, 1], and that of share_message_template spells out '#[code]', the value of
 * REFERRAL_CODE_PLACEHOLDER. Changing either there leaves the old wording here without any error.
 */
export const SETTING_LABELS: Record<SettingKey, KeyLabel> = {
  app_title: home('عنوان التطبيق', 'يظهر أعلى الشاشة الرئيسية ورأس القائمة الجانبية.'),
  headlines: home('العناوين المتناوبة', 'تتبدل كل 3 ثوانٍ تحت العنوان؛ قائمة نصوص بالترتيب.'),
  sub_note_text: home('الملاحظة تحت الأزرار', 'سطر صغير تحت زري الدخول.'),
  all_net_title: home('زر جميع الشبكات', 'نص زر الدخول الأول.'),
  all_net_url: home('رابط جميع الشبكات', 'العنوان الذي يفتحه الزر الأول في المتصفح الداخلي.'),
  local_net_title: home('زر الشبكة المحلية', 'نص زر الدخول الثاني لمشتركي المزودين المحليين.'),
  local_net_url: home('رابط الشبكة المحلية', 'العنوان الذي يفتحه الزر الثاني.'),

  trending_enabled: home('إظهار البطاقة الرائجة', 'تشغيل أو إخفاء بطاقة الإعلان المميز.'),
  trending_title: home('عنوان البطاقة', 'البطاقة لا تظهر بلا عنوان.'),
  trending_type: home('شارة البطاقة', 'الكلمة الصغيرة فوق العنوان.'),
  trending_subtitle: home('نص البطاقة الثانوي', 'يظهر تحت العنوان.'),
  trending_url: home('رابط البطاقة', 'يفتح عند الضغط على البطاقة.'),
  trending_icon_url: home(
    'صورة أيقونة البطاقة',
    'صورة من الشبكة داخل الشارة؛ فارغ يعني الأيقونة المدمجة.',
  ),
  trending_show_icon: home('إظهار الأيقونة', 'الأيقونة في طرف البطاقة.'),
  trending_show_type: home('إظهار الشارة', 'كلمة الشارة فوق العنوان.'),
  trending_show_subtitle: home('إظهار النص الثانوي', 'السطر تحت العنوان.'),
  trending_show_dot: home('إظهار النقطة', 'النقطة بين الشارة والنص.'),
  trending_show_arrow: home('إظهار السهم', 'زر السهم في طرف البطاقة.'),
  trending_show_border: home('إظهار الإطار', 'خط حول البطاقة.'),
  trending_show_shadow: home('إظهار الظل', 'ظل تحت البطاقة.'),
  trending_clickable: home('البطاقة قابلة للضغط', 'عند الإيقاف لا تفتح البطاقة شيئاً.'),
  trending_height: home(
    'ارتفاع البطاقة',
    'بالنقاط؛ بطاقة عالية تدفع الأزرار خارج شاشة الهاتف الصغير.',
  ),
  trending_radius: home('استدارة الزوايا', 'نصف قطر الزوايا بالنقاط.'),
  trending_padding_horizontal: home('الهامش الجانبي', 'المسافة داخل البطاقة من الجانبين.'),
  trending_icon_size: home('حجم الأيقونة', 'عرض مربع الأيقونة.'),
  trending_icon_spacing: home('المسافة بعد الأيقونة', 'بين الأيقونة والنص.'),
  trending_arrow_size: home('حجم زر السهم', 'عرض دائرة السهم.'),
  trending_arrow_icon_size: home('حجم رمز السهم', 'حجم الرمز داخل الدائرة.'),
  trending_background_start: home('لون الخلفية (البداية)', 'بداية التدرج، بصيغة 0xAARRGGBB.'),
  trending_background_end: home('لون الخلفية (النهاية)', 'نهاية التدرج، بصيغة 0xAARRGGBB.'),
  trending_accent_color: home('لون التمييز', 'لون الشارة والنبض.'),
  trending_icon_background: home('خلفية الأيقونة', 'لون مربع الأيقونة.'),
  trending_icon_border: home('إطار الأيقونة', 'لون خط مربع الأيقونة.'),
  trending_title_color: home('لون العنوان', 'لون عنوان البطاقة.'),
  trending_type_color: home('لون الشارة', 'لون كلمة الشارة.'),
  trending_subtitle_color: home('لون النص الثانوي', 'لون السطر تحت العنوان.'),
  trending_dot_color: home('لون النقطة', 'لون النقطة الفاصلة.'),
  trending_arrow_background: home('خلفية السهم', 'لون دائرة السهم.'),
  trending_arrow_color: home('لون السهم', 'لون رمز السهم.'),
  trending_border_color: home('لون الإطار', 'لون خط البطاقة.'),
  trending_shadow_color: home('لون الظل', 'لون ظل البطاقة.'),
  trending_border_width: home('سماكة الإطار', 'بالنقاط.'),
  trending_shadow_blur: home('تمويه الظل', 'مدى انتشار الظل.'),
  trending_shadow_offset_y: home('إزاحة الظل', 'إزاحة الظل للأسفل بالنقاط.'),
  trending_shadow_spread: home('امتداد الظل', 'يكبّر الظل أو يصغّره.'),
  trending_gradient_opacity_start: home('شفافية بداية التدرج', 'من 0 إلى 1.'),
  trending_gradient_opacity_end: home('شفافية نهاية التدرج', 'من 0 إلى 1.'),
  trending_type_font_size: home('حجم خط الشارة', 'بالنقاط.'),
  trending_title_font_size: home('حجم خط العنوان', 'بالنقاط.'),
  trending_subtitle_font_size: home('حجم خط النص الثانوي', 'بالنقاط.'),
  trending_type_letter_spacing: home('تباعد أحرف الشارة', 'بالنقاط، ويقبل السالب.'),
  trending_animation_enabled: home('حركة الظهور', 'انزلاق البطاقة عند فتح الشاشة.'),
  trending_animation_duration: home('مدة الحركة', 'بالميلي ثانية.'),
  trending_animation_slide: home('مسافة الانزلاق', 'جزء من ارتفاع البطاقة، من -1 إلى 1.'),
  trending_animation_delay: home('تأخير الحركة', 'بالميلي ثانية.'),
  trending_pulse_enabled: home('نبض النقطة', 'نبض متكرر للنقطة.'),
  trending_arrow_icon: home('رمز السهم', 'اسم رمز Material، مثل arrow_forward.'),

  live_tv_title: menu('عنصر البث المباشر', 'أول عنصر في القائمة الجانبية.'),
  live_tv_url: menu('رابط البث المباشر', 'يفتح في المتصفح الداخلي.'),
  menu_telegram_title: menu('عنصر التلغرام', 'يفتح قناة التلغرام.'),
  telegram_url: menu('رابط قناة التلغرام', 'رابط t.me للقناة.'),
  menu_share_win_title: menu('عنصر شارك واربح', 'يفتح صفحة شارك واربح.'),
  menu_share_app_title: menu('عنصر شارك التطبيق', 'يفتح نافذة المشاركة بالنص أدناه.'),
  share_text: menu('نص مشاركة التطبيق', 'ما يُرسل عند مشاركة التطبيق.'),
  menu_contact_us_title: menu('عنصر اتصل بنا', 'يفتح صفحة اتصل بنا.'),
  menu_about_app_title: menu('عنصر حول التطبيق', 'يفتح صفحة حول التطبيق.'),

  promo_banner_image: promo('صورة البانر', 'صورة (GIF متحرك مقبول) تحت الأزرار.'),
  promo_banner_target: promo('رابط الإعلان', 'يفتح في صفحة الإعلان بعد العد التنازلي.'),

  tour_all_net_title: tour(0, 'الجولة ١: العنوان', 'الخطوة الأولى، على زر جميع الشبكات.'),
  tour_all_net_desc: tour(0, 'الجولة ١: الشرح', 'نص الخطوة الأولى.'),
  tour_local_net_title: tour(1, 'الجولة ٢: العنوان', 'الخطوة الثانية، على زر الشبكة المحلية.'),
  tour_local_net_desc: tour(1, 'الجولة ٢: الشرح', 'نص الخطوة الثانية.'),
  tour_resume_title: tour(2, 'الجولة ٣: العنوان', 'الخطوة الثالثة، على شريط الاستكمال.'),
  tour_resume_desc: tour(2, 'الجولة ٣: الشرح', 'نص الخطوة الثالثة.'),

  about_title: about('عنوان الصفحة', 'رأس صفحة حول التطبيق.'),
  about_app_text: about('نص التعريف', 'الفقرة الرئيسية في الصفحة.'),

  contact_page_title: contact('عنوان الصفحة', 'رأس صفحة اتصل بنا.'),
  contact_subtitle: contact('النص التمهيدي', 'فوق النموذج.'),
  contact_note_text: contact('ملاحظة الرد', 'تحت النموذج.'),
  contact_button_text: contact('نص زر الإرسال', 'الزر في أسفل النموذج.'),
  contact_api_url: contact(
    'عنوان استقبال الرسائل',
    'يستقبل الاسم والبريد والرسالة؛ فارغ يعني أن كل إرسال يفشل.',
  ),

  share_page_title: share('عنوان الصفحة', 'رأس صفحة شارك واربح.'),
  share_header_title: share('عنوان الترويسة', 'النص الكبير في أعلى الصفحة.'),
  share_header_desc: share('شرح الترويسة', 'تحت عنوان الترويسة.'),
  prize_iraq_desc: share('جائزة العراق', 'وصف جائزة المشتركين في العراق.'),
  prize_global_desc: share('الجائزة العالمية', 'وصف الجائزة لبقية الدول.'),
  draw_time_text: share('موعد السحب', 'سطران: يوم السحب ووقته.'),
  share_message_template: share('رسالة الإحالة', 'يحل رمز الإحالة محل #[code].'),
};
