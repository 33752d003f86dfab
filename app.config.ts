import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import type * as Schema from './src/build-settings/schema';
import type * as MessagingApps from './src/platform/messaging-apps';
import type * as Colors from './src/theme/colors';

// Expo's config loader only transpiles this one file; the shared schema is TypeScript too.
const { readBuildSettings }: typeof Schema = tsxRequire(
  './src/build-settings/schema.ts',
  __filename,
);

// The brand's colours are the app's own (src/theme/colors.ts): the splash, icon and notification
// colours below are the ones the screens draw with.
const { colors }: typeof Colors = tsxRequire('./src/theme/colors.ts', __filename);

// The messaging apps the app hands links to (src/platform/messaging-apps.ts): Android must be told
// their schemes, or the link opener cannot see the apps.
const { messagingApps }: typeof MessagingApps = tsxRequire(
  './src/platform/messaging-apps.ts',
  __filename,
);

// Fails the build (and `expo start`) with one message naming every malformed variable.
const build = readBuildSettings(process.env);

const googleServicesFile = process.env.GOOGLE_SERVICES_JSON
  ? path.resolve(process.env.GOOGLE_SERVICES_JSON)
  : undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tolvaren vip',
  slug: 'tolvaren-vip',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: colors.baseNavy,
  scheme: 'tolvaren',
  android: {
    package: 'com.tolvaren.vip',
    // Local builds only: EAS keeps the version code and raises it on every production build
    // (eas.json: appVersionSource "remote", autoIncrement).
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: colors.baseNavy,
    },
    permissions: ['INTERNET', 'POST_NOTIFICATIONS'],
    // The template asks for these; the app reads no shared storage and draws over nothing.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
    name: 'Tolvaren vip',
    themeColor: colors.baseNavy,
    backgroundColor: colors.baseNavy,
  },
  plugins: [
    'expo-font',
    'expo-image',
    [
      'expo-splash-screen',
      {
        image: './assets/images/logo.png',
        imageWidth: 160,
        backgroundColor: colors.baseNavy,
      },
    ],
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: './assets/images/notification-icon.png',
          notificationColor: colors.accentRed,
        },
      },
    ],
    [
      './plugins/with-vyr-android',
      {
        notificationColor: colors.accentRed,
        messagingSchemes: messagingApps.map((app) => app.scheme),
      },
    ],
  ],
  extra: {
    build,
    // The app has no Expo Router; without a root named here the CLI sees src/app and announces it
    // as the router's root directory.
    router: { root: 'no-router' },
  },
});
