// Every key of the operator's settings document (app_config/settings): its name, type, built-in
// default and, for the trending card's numbers, its range. Data only: how a screen reads a value
// under these keys is ./reading.ts. This is the only place a default is written; screens and the
// operator tools read it here (through ./keys.ts or @/settings). Defaults that point at the
// operator's own hosts are computed from the build settings.
import type { BuildSettings } from '@/build-settings/schema';

/** How the trending card reads a loosely typed value (see src/screens/landing-page/trending-values.ts). */
export type Coercion = 'text' | 'bool' | 'number' | 'wholeNumber' | 'colour';

export type CoercedValue<C extends Coercion> = C extends 'bool'
  ? boolean
  : C extends 'text'
    ? string
    : number;

/**
 * What a screen does with a present value that is not a text, for the few keys whose screen does not
 * simply show the default: the contact form's send fails, a share tap does nothing, the onboarding
 * tour is put off to the next start.
 */
export type Refusal = 'send-fails' | 'share-ignored' | 'tour-skipped';

export interface TextKey {
  readonly type: 'text';
  readonly default: string | ((build: BuildSettings) => string);
  readonly refusal?: Refusal;
}

export interface TextListKey {
  readonly type: 'textList';
  readonly default: readonly string[];
}

/** Trending card keys: loosely typed values, read by the coercion named here (./coercions.ts). */
export interface LooseKey<C extends Coercion = Coercion> {
  readonly type: 'loose';
  readonly coercion: C;
  /** Colours are 0xAARRGGBB numbers. */
  readonly default: CoercedValue<C>;
  /**
   * Number keys: the values a layout or an animation can take, both ends included. A value outside
   * gives the default, except with `clamp`, where it is brought to the nearer end.
   */
  readonly range?: readonly [min: number, max: number];
  readonly clamp?: true;
}

export type KeyDef = TextKey | TextListKey | LooseKey;

const text = (d: TextKey['default'], refusal?: Refusal): TextKey =>
  refusal ? { type: 'text', default: d, refusal } : { type: 'text', default: d };
const loose = <C extends Coercion>(coercion: C, d: CoercedValue<C>): LooseKey<C> => ({
  type: 'loose',
  coercion,
  default: d,
});
const bounded = (
  coercion: 'number' | 'wholeNumber',
  d: number,
  range: readonly [number, number],
  clamp?: true,
): LooseKey<'number' | 'wholeNumber'> =>
  clamp
    ? { type: 'loose', coercion, default: d, range, clamp }
    : { type: 'loose', coercion, default: d, range };

// Ranges, in logical pixels unless said: no phone lays out a card taller than 1000 or a badge,
// arrow, gap or side margin wider than 200 (a phone is about 360 to 430 wide); fonts from 1 to
// 100; shadows within 100 of the card. Times stay within 10 s, since a native-driver timing builds
// one frame per 16.7 ms of its duration, and the slide within one card height.
const SIZE = [0, 200] as const;
const FONT = [1, 100] as const;
const TIME_MS = [0, 10_000] as const;

/** The headline the home screen shows until the document brings its own list. */
export const DEFAULT_HEADLINE = 'أكبر مكتبة محتوى ترفيهي في العالم العربي 🌍';

/** Marks the referral code's place in "share_message_template". */
export const REFERRAL_CODE_PLACEHOLDER = '#[code]';

/** https://<host of the contact script>, the operator's web site as the share message names it. */
export function operatorSiteUrl(build: BuildSettings): string {
  const host = /^https?:\/\/([^/?#]+)/i.exec(build.contactUrl ?? '')?.[1] ?? build.webHost;
  return `https://${host}`;
}

export const SETTING_KEYS = {
  // Home screen
  app_title: text('تولفارين'),
  // The home screen keeps its own headline list when the entry is absent or not a list of texts.
  headlines: { type: 'textList', default: [DEFAULT_HEADLINE] } as TextListKey,
  sub_note_text: text('إن لم يعمل زر الدخول لجميع الشبكات ، استخدم VPN.'),

  // Entry buttons
  all_net_title: text('جميع الشبكات والبلدان'),
  all_net_url: text((b) => `https://${b.redirectHost}/${b.entryAppId}/all`),
  local_net_title: text('فالدريك - direza FTTH'),
  local_net_url: text((b) => `https://${b.redirectHost}/${b.entryAppId}/watani`),

  // Trending card
  trending_enabled: loose('bool', true),
  trending_title: loose('text', ''),
  trending_type: loose('text', 'إعلان مميز'),
  trending_subtitle: loose('text', 'اكتشف الآن'),
  trending_url: loose('text', ''),
  trending_icon_url: loose('text', ''),
  trending_show_icon: loose('bool', true),
  trending_show_type: loose('bool', true),
  trending_show_subtitle: loose('bool', true),
  trending_show_dot: loose('bool', true),
  trending_show_arrow: loose('bool', true),
  trending_show_border: loose('bool', true),
  trending_show_shadow: loose('bool', true),
  trending_clickable: loose('bool', true),
  trending_height: bounded('number', 88, [0, 1000]),
  trending_radius: bounded('number', 18, [0, 500]),
  trending_padding_horizontal: bounded('number', 16, SIZE),
  trending_icon_size: bounded('number', 44, SIZE),
  trending_icon_spacing: bounded('number', 13, SIZE),
  trending_arrow_size: bounded('number', 34, SIZE),
  trending_arrow_icon_size: bounded('number', 17, SIZE),
  trending_background_start: loose('colour', 0xff20202e),
  trending_background_end: loose('colour', 0xff111118),
  trending_accent_color: loose('colour', 0xffef4444),
  trending_icon_background: loose('colour', 0x1fef4444),
  trending_icon_border: loose('colour', 0x4def4444),
  trending_title_color: loose('colour', 0xffffffff),
  trending_type_color: loose('colour', 0xfff87171),
  trending_subtitle_color: loose('colour', 0x66ffffff),
  trending_dot_color: loose('colour', 0x38ffffff),
  trending_arrow_background: loose('colour', 0x0affffff),
  trending_arrow_color: loose('colour', 0x99ffffff),
  trending_border_color: loose('colour', 0x0fffffff),
  trending_shadow_color: loose('colour', 0x33000000),
  trending_border_width: bounded('number', 1, [0, 50]),
  trending_shadow_blur: bounded('number', 18, [0, 100]),
  trending_shadow_offset_y: bounded('number', 7, [-100, 100]),
  trending_shadow_spread: bounded('number', 0, [-100, 100]),
  trending_gradient_opacity_start: bounded('number', 0.95, [0, 1], true),
  trending_gradient_opacity_end: bounded('number', 0.98, [0, 1], true),
  trending_type_font_size: bounded('number', 10, FONT),
  trending_title_font_size: bounded('number', 14, FONT),
  trending_subtitle_font_size: bounded('number', 10, FONT),
  trending_type_letter_spacing: bounded('number', 0.2, [-20, 20]),
  trending_animation_enabled: loose('bool', true),
  trending_animation_duration: bounded('wholeNumber', 550, TIME_MS),
  trending_animation_slide: bounded('number', 0.06, [-1, 1]),
  trending_animation_delay: bounded('wholeNumber', 0, TIME_MS),
  trending_pulse_enabled: loose('bool', true),
  trending_arrow_icon: loose('text', 'arrow_forward'),

  // Side menu (its heading is "app_title" above)
  live_tv_title: text('بث مباشر ( قنوات زيمورا TV )'),
  live_tv_url: text((b) => `https://${b.webHost}/live`),
  menu_telegram_title: text('تابع قناتنا على التلغرام'),
  telegram_url: text((b) => b.telegramChannelUrl ?? ''),
  menu_share_win_title: text('شارك واربح'),
  menu_share_app_title: text('شارك التطبيق'),
  share_text: text((b) => `تولفارين زيمورا لجميع الشبكات 🔥\nhttps://${b.webHost}`),
  menu_contact_us_title: text('اتصل بنا'),
  menu_about_app_title: text('عن التطبيق'),

  // Promo banner and interstitial
  promo_banner_image: text((b) => `https://${b.webHost}/000.gif`),
  promo_banner_target: text((b) => `http://${b.redirectHost}/baner`),

  // Onboarding tour
  tour_all_net_title: text('جميع الشبكات والبلدان', 'tour-skipped'),
  tour_all_net_desc: text(
    'اضغط هنا للدخول من جميع دول العالم وجميع الشبكات داخل وخارج العراق ( من اي مكان في العالم يعمل بدون مشاكل )',
    'tour-skipped',
  ),
  tour_local_net_title: text('فالدريك والوطني FTTH', 'tour-skipped'),
  // The leading space is part of the text.
  tour_local_net_desc: text(
    ' اضغط هنا للدخول الى تولفارين زيمورا اذا كان خدمة الانترنت الخاصة بك ( فالدريك - direza FTTH )',
    'tour-skipped',
  ),
  tour_resume_title: text('استكمال المشاهدة', 'tour-skipped'),
  tour_resume_desc: text('عد لمتابعة ما كنت تشاهده سابقاً بضغطة واحدة فقط.', 'tour-skipped'),

  // About page
  about_title: text('حول التطبيق'),
  about_app_text: text(
    'تولفارين زيمورا تمتلك أكبر محتوى ترفيهي بالعالم العربي. تعمل هذه النسخة بشكل كامل مع اشتراكات (فالدريك والوطني FTTH) كما تدعم العمل مع جميع الشبكات الأخرى وفي جميع البلدان حول العالم. يمكنك الاستمتاع بالخدمة بدون الحاجة إلى عمل حساب أو دفع رسوم، بالإضافة إلى قنوات بث مباشر لجميع البطولات.',
  ),

  // Contact page
  contact_page_title: text('اتصل بنا'),
  contact_subtitle: text('يسعدنا سماع رأيك أو الرد على استفساراتك. قم بملء النموذج التالي:'),
  contact_note_text: text('يتم الرد على جميع الرسائل في مدة أقصاها 24 ساعة.'),
  contact_button_text: text('إرسال الرسالة'),
  contact_api_url: text((b) => b.contactUrl ?? '', 'send-fails'),

  // Share-and-win page
  share_page_title: text('اربح مع زيمورا'),
  share_header_title: text('شارك واربح هدايا قيمة!'),
  share_header_desc: text('انشر التطبيق بين أصدقائك وادخل السحب التلقائي'),
  prize_iraq_desc: text('شهر إنترنت بلا حدود (زين - آسياسيل - direza)'),
  prize_global_desc: text('بطاقة 20$ (Google Play / Apple Store)'),
  draw_time_text: text('يتم توزيع الجوائز يوم الخميس من كل اسبوع\nالساعه 9:00 مساءً بتوقيت بغداد'),
  // The built-in message as a template: replacing "#[code]" by the code gives "[#<code>]".
  share_message_template: text(
    (b) =>
      `🔥 لقد حصلت على رمز إحالة خاص: [#${REFERRAL_CODE_PLACEHOLDER}]\nحمل تطبيق تولفارين الآن وشاهد أحدث الأفلام والبطولات مجاناً بجودة 4K: ${operatorSiteUrl(b)}`,
    'share-ignored',
  ),
} as const satisfies Record<string, KeyDef>;

export type SettingKey = keyof typeof SETTING_KEYS;

type Def<K extends SettingKey> = (typeof SETTING_KEYS)[K];

/** What `setting()` returns for a key. Trending keys give the raw stored value (or the default). */
export type SettingValue<K extends SettingKey> =
  Def<K> extends TextKey ? string : Def<K> extends TextListKey ? readonly string[] : unknown;

/** The built-in default of a key. */
export type SettingDefault<K extends SettingKey> =
  Def<K> extends TextKey
    ? string
    : Def<K> extends TextListKey
      ? readonly string[]
      : Def<K> extends LooseKey<infer C>
        ? CoercedValue<C>
        : never;

export const SETTING_KEY_NAMES = Object.keys(SETTING_KEYS) as SettingKey[];

export function isSettingKey(key: string): key is SettingKey {
  return Object.prototype.hasOwnProperty.call(SETTING_KEYS, key);
}

/** The default of `key` for a build with the given settings. */
export function defaultFor<K extends SettingKey>(key: K, build: BuildSettings): SettingDefault<K> {
  const def: KeyDef = SETTING_KEYS[key];
  const value = typeof def.default === 'function' ? def.default(build) : def.default;
  return value as SettingDefault<K>;
}

/**
 * The trending card's keys: those whose values are loosely typed (`type: 'loose'`), read through a
 * coercion. The table alone decides it, not the name.
 */
export type TrendingKey = {
  [K in SettingKey]: Def<K> extends LooseKey ? K : never;
}[SettingKey];
