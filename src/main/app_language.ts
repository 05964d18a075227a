import { createDevicePlatform } from '@/core/platform/device';
import type { DevicePlatform } from '@/core/platform/device/types';
import { type LanguageCode, resolveLocale } from '@/l10n/app_localizations';

/** The device's language, for a screen shown before the settings could be read. */
export function deviceLanguage(platform: DevicePlatform = createDevicePlatform()): LanguageCode {
  try {
    return resolveLocale(platform.deviceLocale());
  } catch {
    return 'en';
  }
}
