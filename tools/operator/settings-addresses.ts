// The address keys of the settings document, each judged as the app will use it, with what the
// phone then shows: pages open in the web view, the promo target in the ad's web view, pictures in
// expo-image, the Telegram link through "tg://resolve", the contact script by the form's POST.
import { addressEnding } from '../../src/notifications/picture-types';
import { isUsableEndpoint } from '../../src/screens/info-screens/contact/contact-request';
import { interstitialAddress } from '../../src/screens/landing-page/interstitial/interstitial-target';
import type { SettingKey } from '../../src/settings/keys';

export type AddressLevel = 'ok' | 'note' | 'error';

export interface AddressVerdict {
  level: AddressLevel;
  message: string;
}

type Use =
  | { kind: 'page'; control: string; whenEmpty?: string }
  | { kind: 'ad' }
  | { kind: 'picture'; control: string; fallback: string }
  | { kind: 'telegram' }
  | { kind: 'contact' };

// Typed by the key table: a name that is not a key of the document does not compile.
const ADDRESS_USES = {
  all_net_url: { kind: 'page', control: 'the all-networks button' },
  local_net_url: { kind: 'page', control: 'the local-networks button' },
  live_tv_url: { kind: 'page', control: "the side menu's live-TV entry" },
  trending_url: {
    kind: 'page',
    control: 'a tap on the trending card',
    whenEmpty: 'the trending card is not tappable',
  },
  promo_banner_target: { kind: 'ad' },
  promo_banner_image: {
    kind: 'picture',
    control: 'the promo banner',
    fallback: 'a dark box in place of the picture',
  },
  trending_icon_url: {
    kind: 'picture',
    control: "the trending card's badge",
    fallback: 'the sparkle icon',
  },
  telegram_url: { kind: 'telegram' },
  contact_api_url: { kind: 'contact' },
} satisfies Partial<Record<SettingKey, Use>>;

/** The keys of the document that hold an address. */
export type AddressKey = keyof typeof ADDRESS_USES;

export const ADDRESS_KEYS: Readonly<Record<AddressKey, Use>> = ADDRESS_USES;

export const isAddressKey = (key: string): key is AddressKey =>
  Object.prototype.hasOwnProperty.call(ADDRESS_KEYS, key);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const WEB = /^https?:\/\/[^/?#\s]+/i;

/** The scheme as written, lower-cased, or undefined for an address without one. */
function schemeOf(address: string): string | undefined {
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  // "tolvaren.tv:8080/live" has no scheme: a scheme is never followed by digits alone.
  if (scheme !== undefined && /^[A-Za-z][A-Za-z0-9+.-]*:\d+(?:[/?#]|$)/.test(address)) {
    return undefined;
  }
  return scheme;
}

// What expo-image draws on Android (Glide's decoders with expo-image's own SVG and AVIF modules):
// endings of files it cannot draw.
const NOT_PICTURES: Readonly<Record<string, string>> = {
  html: 'a web page',
  htm: 'a web page',
  pdf: 'a PDF document',
  mp4: 'a video',
  webm: 'a video',
  mov: 'a video',
  m3u8: 'a video playlist',
  txt: 'a text file',
  json: 'a JSON file',
};

function pageVerdict(
  address: string,
  shown: string,
  control: string,
  whenEmpty?: string,
): AddressVerdict {
  const trimmed = address.trim();
  if (trimmed === '') {
    return whenEmpty
      ? { level: 'ok', message: `empty: ${whenEmpty}` }
      : { level: 'error', message: `empty: ${control} opens a web view with nothing to load` };
  }
  const scheme = schemeOf(trimmed);
  if (scheme === undefined) {
    return {
      level: 'error',
      message: `no scheme (write https://${trimmed}): the web view cannot load it, and ${control} opens a blank screen`,
    };
  }
  if (scheme === 'javascript') {
    return {
      level: 'error',
      message: `a javascript: address: ${control} opens a blank screen and runs it as a script there`,
    };
  }
  if (scheme !== 'http' && scheme !== 'https') {
    return {
      level: 'error',
      message: `the web view does not open ${scheme}: addresses as pages: ${control} shows its error page (ERR_UNKNOWN_URL_SCHEME)`,
    };
  }
  if (!WEB.test(trimmed)) {
    return {
      level: 'error',
      message: `no host after ${scheme}://: ${control} opens a blank screen`,
    };
  }
  return { level: 'ok', message: shown };
}

function pictureVerdict(
  address: string,
  shown: string,
  control: string,
  fallback: string,
): AddressVerdict {
  const trimmed = address.trim();
  if (trimmed === '') return { level: 'note', message: `empty: ${control} shows ${fallback}` };
  if (/^data:image\//i.test(trimmed))
    return { level: 'ok', message: 'a picture written out (data:)' };
  const scheme = schemeOf(trimmed);
  if (scheme !== 'http' && scheme !== 'https') {
    return {
      level: 'error',
      message: `${scheme === undefined ? 'no scheme' : `a ${scheme}: address`}: the phone cannot fetch it, and ${control} shows ${fallback}`,
    };
  }
  const ending = addressEnding(trimmed);
  if (Object.prototype.hasOwnProperty.call(NOT_PICTURES, ending)) {
    return {
      level: 'error',
      message: `${NOT_PICTURES[ending]} by its address, not a picture: ${control} shows ${fallback}`,
    };
  }
  if (ending === 'svg' || ending === 'svgz') {
    return {
      level: 'note',
      message: `an SVG: drawn as a still picture on the phone (expo-image's SVG decoder plays no animation); JPEG, PNG, GIF or WebP are safer`,
    };
  }
  return { level: 'ok', message: shown };
}

function telegramVerdict(address: string, shown: string): AddressVerdict {
  const trimmed = address.trim();
  const channel = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  if (trimmed === '') {
    return {
      level: 'error',
      message:
        'empty: the Telegram entry asks Telegram for a channel without a name, and opens nothing without the Telegram app',
    };
  }
  if (!WEB.test(trimmed)) {
    return {
      level: 'error',
      message:
        'not an https link (write https://t.me/<channel>): without the Telegram app the entry opens nothing',
    };
  }
  if (channel === '') {
    return {
      level: 'error',
      message: 'ends with "/": the Telegram app is asked for a channel without a name',
    };
  }
  if (/[?#]/.test(channel)) {
    return {
      level: 'error',
      message: `the part after the last "/" (${JSON.stringify(channel)}) is not a channel name: the Telegram app cannot find it`,
    };
  }
  return { level: 'ok', message: `${shown} (channel ${channel})` };
}

function contactVerdict(address: string, shown: string): AddressVerdict {
  if (address === '')
    return { level: 'error', message: 'empty: every send of the contact form fails' };
  if (!isUsableEndpoint(address)) {
    return {
      level: 'error',
      message: `not an absolute http(s) address the form can post to: every send fails`,
    };
  }
  return {
    level: 'ok',
    message: `${shown} (check that it answers 200 itself: npm run contact:check -- ${address})`,
  };
}

/**
 * The verdict on `value`, which the app uses for the address key `key`; `shown` is the value as
 * the report prints it.
 */
export function checkAddress(
  key: AddressKey,
  value: string,
  shown = JSON.stringify(value),
): AddressVerdict {
  const use = ADDRESS_KEYS[key];
  switch (use.kind) {
    case 'page':
      return pageVerdict(value, shown, use.control, use.whenEmpty);
    case 'ad':
      return interstitialAddress(value) === 'about:blank'
        ? {
            level: 'error',
            message: `${value.trim() === '' ? 'empty' : 'not an http(s) address'}: a tap on the promo banner shows an empty ad page`,
          }
        : { level: 'ok', message: shown };
    case 'picture':
      return pictureVerdict(value, shown, use.control, use.fallback);
    case 'telegram':
      return telegramVerdict(value, shown);
    case 'contact':
      return contactVerdict(value, shown);
  }
}
