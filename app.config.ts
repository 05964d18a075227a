import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { loadModuleSync } from '@expo/require-utils';
import type { ExpoConfig } from 'expo/config';

// The route table is the app's TypeScript; Node does not read it by itself, Expo's config loader
// (the one that reads this file) does.
const { appLinkPaths } = loadModuleSync(
  resolve(__dirname, 'src/core/navigation/route_table.ts'),
) as typeof import('./src/core/navigation/route_table');

// The API mode is fixed at build time: "http" talks to the backend, anything else uses the
// in-app mock backend.
const apiMode = process.env.EXPO_PUBLIC_API_MODE ?? 'http';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787';

// The web host whose https links open the app (Android App Links); none means links use the
// app's own scheme only. The host must serve /.well-known/assetlinks.json for this package. The
// app reads the same setting to accept links to exactly this host.
const appLinkHost = process.env.EXPO_PUBLIC_APP_LINK_HOST?.trim() || undefined;
// Native build settings (read by prebuild only, never by the app's JavaScript).
// The operator's Firebase config file. Without one the build has no push: polling covers.
const googleServicesFile = process.env.KESTOVA_GOOGLE_SERVICES_FILE?.trim() || undefined;
const versionCode = Number(process.env.KESTOVA_ANDROID_VERSION_CODE ?? 1);

if (appLinkHost && !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i.test(appLinkHost)) {
  throw new Error(
    `EXPO_PUBLIC_APP_LINK_HOST must be a host name such as app.example.com, got "${appLinkHost}"`,
  );
}
if (googleServicesFile && !existsSync(resolve(__dirname, googleServicesFile))) {
  throw new Error(`KESTOVA_GOOGLE_SERVICES_FILE names a file that does not exist: ${googleServicesFile}`);
}
if (!Number.isInteger(versionCode) || versionCode < 1) {
  throw new Error(`KESTOVA_ANDROID_VERSION_CODE must be a positive whole number, got "${versionCode}"`);
}

/** The app's routes as link paths, from the route table; "/notifications/:id" is matched by its prefix. */
export const { paths: APP_LINK_PATHS, prefixes: APP_LINK_PREFIXES } = appLinkPaths();

/** Every permission the manifest asks for; anything else a library adds is removed. */
export const ANDROID_PERMISSIONS = [
  // The backend (libraries add the network-state check beside it).
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  // KYC photographs and the selfie.
  'android.permission.CAMERA',
  // System notifications (Android 13+) and push delivery.
  'android.permission.POST_NOTIFICATIONS',
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.WAKE_LOCK',
  // The picker's gallery and camera up to Android 12, which ask for both storage permissions (both
  // declared up to API 32 only; from 13 on the system photo picker needs none).
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The app lock.
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/** Added by the template or libraries, and not used by this app. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.GET_ACCOUNTS',
  'com.google.android.gms.permission.AD_ID',
];

const appLinkFilters: NonNullable<ExpoConfig['android']>['intentFilters'] = appLinkHost
  ? [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          ...APP_LINK_PATHS.map((path) => ({ scheme: 'https', host: appLinkHost, path })),
          ...APP_LINK_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host: appLinkHost, pathPrefix })),
        ],
      },
    ]
  : [];

const config: ExpoConfig = {
  name: 'Kestova',
  slug: 'kestova',
  scheme: 'kestova',
  version: '1.0.0',
  orientation: 'portrait',
  // Android follows the system theme through the app's own theme; expo-system-ui is not used.
  ios: { userInterfaceStyle: 'automatic' },
  icon: './assets/kestova logo/kestova-icon-lightmode.png',
  android: {
    package: 'iq.kestova.wallet',
    versionCode,
    // The secure store (token, PIN) and the preferences never go to a cloud or device backup.
    allowBackup: false,
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    intentFilters: appLinkFilters,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/kestova logo/kestova-icon-lightmode.png',
  },
  plugins: [
    'expo-router',
    // allowBackup is off as a whole, so the store's own backup rules are not needed.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-localization',
    'expo-video',
    'expo-font',
    ['expo-notifications', { icon: './assets/notification/notification-icon.png', color: '#1DB954' }],
    ['expo-image-picker', { microphonePermission: false }],
    'expo-local-authentication',
    ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
  ],
  experiments: { typedRoutes: false },
  extra: { apiMode, apiBaseUrl },
};

export default config;
