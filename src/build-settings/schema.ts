// Build settings: values fixed when the app is built, read from the environment by app.config.ts
// and handed to the running app through the Expo config's `extra.build`. This file has no imports so
// that app.config.ts (run by Node) and the app (run by Hermes or the browser) share it.

export type SettingKind =
  'host' | 'url' | 'text' | 'topic' | 'firebaseApiKey' | 'firebaseAppId' | 'digits12';

/**
 * `env` is the variable looked up at build time, and `kind` picks the check in `checkValue` that
 * its value must pass.
 */
export interface SettingSpec {
  env: string;
  kind: SettingKind;
  /** Built-in value; absent for the Firebase identifiers, which have none. */
  default?: string;
  description: string;
}

export const BUILD_SETTINGS = {
  firebaseApiKey: {
    env: 'FIREBASE_API_KEY',
    kind: 'firebaseApiKey',
    description: 'Firebase Web/Android API key (39 characters, starts with "AIza")',
  },
  firebaseAppId: {
    env: 'FIREBASE_APP_ID',
    kind: 'firebaseAppId',
    description: 'Firebase application id, e.g. 1:123456789012:android:0123abcd',
  },
  firebaseMessagingSenderId: {
    env: 'FIREBASE_MESSAGING_SENDER_ID',
    kind: 'digits12',
    description: 'Firebase Cloud Messaging sender id (12 digits)',
  },
  firebaseProjectId: {
    env: 'FIREBASE_PROJECT_ID',
    kind: 'text',
    description: 'Firebase project id',
  },
  firebaseDatabaseUrl: {
    env: 'FIREBASE_DATABASE_URL',
    kind: 'url',
    description: 'Firebase Realtime Database URL of the project',
  },
  firebaseStorageBucket: {
    env: 'FIREBASE_STORAGE_BUCKET',
    kind: 'text',
    description: 'Firebase storage bucket, e.g. my-project.appspot.com',
  },
  firebaseMeasurementId: {
    env: 'FIREBASE_MEASUREMENT_ID',
    kind: 'text',
    description: 'Google Analytics measurement id (web preview only; optional)',
  },
  firestoreEmulatorHost: {
    env: 'VYR_FIRESTORE_EMULATOR_HOST',
    kind: 'text',
    description:
      'host:port of the local settings server (demo and browser tests only; never set for a release)',
  },
  redirectHost: {
    env: 'VYR_REDIRECT_HOST',
    kind: 'host',
    default: 'go.tolvaren.link',
    description: 'the operator redirect host that serves the entry links and the promo target',
  },
  entryAppId: {
    env: 'VYR_ENTRY_APP_ID',
    kind: 'text',
    default: 'com.tolvaren.vip',
    description: 'application identifier in the path of the default entry links',
  },
  webHost: {
    env: 'VYR_WEB_HOST',
    kind: 'host',
    default: 'www.tolvaren.tv',
    description: 'the operator web site host (contact script, live TV page, promo picture)',
  },
  webHostLabel: {
    env: 'VYR_WEB_HOST_LABEL',
    kind: 'text',
    default: 'tolvaren',
    description: 'label shared by the names of the web host and the content host',
  },
  contentHost: {
    env: 'VYR_CONTENT_HOST',
    kind: 'host',
    default: 'media.tolvaren.tv',
    description: 'the operator content host',
  },
  telegramChannelUrl: {
    env: 'VYR_TELEGRAM_CHANNEL_URL',
    kind: 'url',
    default: 'https://t.me/tolvaren',
    description: 'public link of the operator Telegram channel',
  },
  contactUrl: {
    env: 'VYR_CONTACT_URL',
    kind: 'url',
    default: 'https://www.tolvaren.tv/send_email.php',
    description: 'the contact script the contact form posts to',
  },
  publicIpHost: {
    env: 'VYR_PUBLIC_IP_HOST',
    kind: 'host',
    default: 'api.ipify.org',
    description: 'host of the public-IP service (answers JSON {"ip": ...} to ?format=json)',
  },
  whatsappShareHost: {
    env: 'VYR_WHATSAPP_SHARE_HOST',
    kind: 'host',
    default: 'wa.me',
    description: 'host of the WhatsApp web share link',
  },
  telegramShareHost: {
    env: 'VYR_TELEGRAM_SHARE_HOST',
    kind: 'host',
    default: 't.me',
    description: 'host of the Telegram share link',
  },
  whatsappShortHost: {
    env: 'VYR_WHATSAPP_SHORT_HOST',
    kind: 'host',
    default: 'wa.me',
    description: 'WhatsApp short-link host (links containing it are handed to WhatsApp)',
  },
  whatsappWebDomain: {
    env: 'VYR_WHATSAPP_WEB_DOMAIN',
    kind: 'host',
    default: 'whatsapp.com',
    description: 'WhatsApp main web domain (links containing it are handed to WhatsApp)',
  },
  pushTopic: {
    env: 'VYR_PUSH_TOPIC',
    kind: 'topic',
    default: 'all',
    description: 'the FCM topic every phone joins at start-up, for messages sent to everyone',
  },
} as const satisfies Record<string, SettingSpec>;

export type BuildSettingName = keyof typeof BUILD_SETTINGS;
/**
 * The type allows undefined for every setting, even those with a default. At run time only a row
 * without `default` can come out undefined.
 */
export type BuildSettings = { [K in BuildSettingName]: string | undefined };

const HOST =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*(:\d{1,5})?$/i;

function checkValue(kind: SettingKind, value: string): string | null {
  switch (kind) {
    case 'host':
      return HOST.test(value) ? null : 'is not a host name (e.g. example.com)';
    case 'url':
      return /^https?:\/\/[^\s/?#]+(\/[^\s]*)?$/i.test(value)
        ? null
        : 'is not an absolute http(s) URL';
    case 'firebaseApiKey':
      return /^AIza[0-9A-Za-z_-]{35}$/.test(value)
        ? null
        : 'is not a Google API key (39 characters starting with "AIza")';
    case 'firebaseAppId':
      return /^\d+:\d+:(android|web|ios):[0-9a-f]+$/.test(value)
        ? null
        : 'is not a Firebase app id (1:<sender>:android:<hex>)';
    case 'digits12':
      return /^\d{12}$/.test(value) ? null : 'is not a 12-digit number';
    case 'topic':
      // FCM's own rule for a topic name.
      return /^[a-zA-Z0-9\-_.~%]{1,900}$/.test(value)
        ? null
        : 'is not an FCM topic name (letters, digits and - _ . ~ %)';
    case 'text':
      return value.trim() === value && value.length > 0
        ? null
        : 'must be non-empty, no spaces around';
  }
}

/**
 * Reads every build setting from `env`, validates it and fills the defaults. Throws one Error that
 * names every malformed variable, so a bad value fails the build instead of shipping.
 */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const problems: string[] = [];
  const out = {} as BuildSettings;
  // The cast restores the key names that `Object.entries` widens to string, and lets
  // `spec.default` be read on rows that have none.
  for (const [name, spec] of Object.entries(BUILD_SETTINGS) as [BuildSettingName, SettingSpec][]) {
    const raw = env[spec.env];
    // An empty variable counts as unset. It gets the default, or undefined where there is none,
    // and is not reported as a problem, so a build without Firebase values still succeeds.
    if (raw === undefined || raw === '') {
      out[name] = spec.default;
      continue;
    }
    const problem = checkValue(spec.kind, raw);
    // Quoting the value makes stray spaces visible, as in `VYR_ENTRY_APP_ID=" padded " must be
    // non-empty, no spaces around`.
    if (problem) problems.push(`${spec.env}=${JSON.stringify(raw)} ${problem}`);
    // A malformed value is stored too, but it never reaches the caller because the throw after the
    // loop discards `out`.
    out[name] = raw;
  }
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  }
  return out;
}

/** Merges what the build embedded over the defaults; unknown or non-text entries are ignored. */
export function resolveBuildSettings(embedded: unknown): BuildSettings {
  const out = {} as BuildSettings;
  // `typeof null` is "object", so the truthiness test has to come along. An array gets through,
  // but has no entries under the setting names and so yields the defaults.
  const source =
    embedded && typeof embedded === 'object' ? (embedded as Record<string, unknown>) : {};
  // Walking the table rather than `source` is what drops unknown entries and gives every setting a
  // key in the result.
  for (const [name, spec] of Object.entries(BUILD_SETTINGS) as [BuildSettingName, SettingSpec][]) {
    const value = source[name];
    // `checkValue` is not run here: any non-empty text is taken as it stands. With `{ webHost: 7,
    // redirectHost: 'r.example' }` the number gives way to the default web host and the text is
    // kept.
    out[name] = typeof value === 'string' && value !== '' ? value : spec.default;
  }
  return out;
}
