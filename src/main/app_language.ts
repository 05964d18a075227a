import { createStore } from 'zustand/vanilla';

import { provider } from '@/core/container/container';
import { createDevicePlatform } from '@/core/platform/device';
import type { DevicePlatform } from '@/core/platform/device/types';
import { resolveLocale, type LanguageCode } from '@/l10n/app_localizations';

/** The language the root shows. The settings own the user's choice and write it here. */
export const appLanguageProvider = provider('appLanguageProvider', () =>
  createStore<{ language: LanguageCode }>(() => ({ language: 'en' })),
);

/** The device's language, for a screen shown before the settings could be read. */
export function deviceLanguage(platform: DevicePlatform = createDevicePlatform()): LanguageCode {
  try {
    return resolveLocale(platform.deviceLocale());
  } catch {
    return 'en';
  }
}
