/*
 * Reads locale, version and build number from Expo modules and opens links through React Native,
 * putting fixed fallbacks in place of missing values and failures.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { Linking } from 'react-native';

import type { AppInfo, DevicePlatform } from './types';

function appInfo(): AppInfo {
  // expo-application has no values on the web; the app config's version stands in there.
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
  const buildNumber = Application.nativeBuildVersion ?? '0';
  return { version, buildNumber };
}

export function createDevicePlatform(): DevicePlatform {
  return {
    // Only the first, most preferred locale counts; an empty list gives null.
    deviceLocale: () => getLocales()[0]?.languageTag ?? null,
    appInfo,
    urlLauncher: {
      async open(url) {
        try {
          await Linking.openURL(url);
          // Reached only when openURL did not reject; it does not tell whether the page loaded.
          return true;
        } catch {
          return false;
        }
      },
    },
  };
}
