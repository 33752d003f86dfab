// The fields of an FCM HTTP v1 send request that concern an Android phone
// (https://firebase.google.com/docs/reference/fcm/rest/v1/projects.messages). FCM refuses a
// request with a field it does not know ("Invalid JSON payload received. Unknown name"). Field
// names may be written in snake_case or lowerCamelCase, as in every Google JSON API.

export const REQUEST_FIELDS = ['message', 'validate_only'];

export const MESSAGE_FIELDS = [
  'name',
  'data',
  'notification',
  'android',
  'webpush',
  'apns',
  'fcm_options',
  'token',
  'topic',
  'condition',
];

export const NOTIFICATION_FIELDS = ['title', 'body', 'image'];

export const ANDROID_FIELDS = [
  'collapse_key',
  'priority',
  'ttl',
  'restricted_package_name',
  'data',
  'notification',
  'fcm_options',
  'direct_boot_ok',
  'bandwidth_constrained_ok',
  'restricted_satellite_ok',
];

export const ANDROID_NOTIFICATION_FIELDS = [
  'title',
  'body',
  'icon',
  'color',
  'sound',
  'tag',
  'click_action',
  'body_loc_key',
  'body_loc_args',
  'title_loc_key',
  'title_loc_args',
  'channel_id',
  'ticker',
  'sticky',
  'event_time',
  'local_only',
  'notification_priority',
  'default_sound',
  'default_vibrate_timings',
  'default_light_settings',
  'vibrate_timings',
  'visibility',
  'notification_count',
  'light_settings',
  'image',
  'bypass_proxy_notification',
  'proxy',
];

/** The snake_case form of a field name ("collapseKey" → "collapse_key"). */
export const snakeCase = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** True when `name` is one of `fields`, written either way. */
export const isField = (name: string, fields: readonly string[]) =>
  fields.includes(name) || (name !== snakeCase(name) && fields.includes(snakeCase(name)));
