import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import { require as tsxRequire } from 'tsx/cjs/api';

import type * as Schema from './src/build-settings/schema';

// Expo's config loader only transpiles this one file; the shared schema is TypeScript too.
const { readBuildSettings }: typeof Schema = tsxRequire(
  './src/build-settings/schema.ts',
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
  backgroundColor: '#041525',
  scheme: 'tolvaren',
  android: {
    package: 'com.tolvaren.vip',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#041525',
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
    themeColor: '#041525',
    backgroundColor: '#041525',
  },
  plugins: [
    'expo-font',
    'expo-image',
    [
      'expo-splash-screen',
      {
        image: './assets/images/logo.png',
        imageWidth: 160,
        backgroundColor: '#041525',
      },
    ],
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: './assets/images/notification-icon.png',
          notificationColor: '#E50914',
        },
      },
    ],
    ['./plugins/with-vyr-android', { notificationColor: '#E50914' }],
  ],
  extra: {
    build,
    // The app has no Expo Router; without a root named here the CLI sees src/app and announces it
    // as the router's root directory.
    router: { root: 'no-router' },
  },
});
