import type { AppContainer } from '@/core/container/container';
import { sharedPreferencesProvider } from '@/core/container/app_container';
import type { LanguageCode } from '@/l10n/app_localizations';
import { themeBridgeProvider, themeModeFromIndex, type ThemeMode } from '@/theme/theme_bridge';

import { appLanguageProvider } from './app_language';

export const SETTINGS_KEY = 'settings_v1';

export interface DisplaySettings {
  language: LanguageCode;
  themeMode: ThemeMode;
}

/** Language and theme from the stored settings text; anything unreadable gives the defaults. */
export function readDisplaySettings(stored: string | null): DisplaySettings {
  let map: Record<string, unknown> = {};
  try {
    const parsed: unknown = stored === null ? null : JSON.parse(stored);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) map = parsed as Record<string, unknown>;
  } catch {
    // Not JSON: treated as no stored settings.
  }
  const index = typeof map.themeIndex === 'number' ? map.themeIndex : 0;
  return { language: map.language === 'ar' ? 'ar' : 'en', themeMode: themeModeFromIndex(index) };
}

/** Applies the stored language and theme before the root is shown, so the first frame is right. */
export function applyStoredDisplaySettings(container: AppContainer): void {
  const settings = readDisplaySettings(container.read(sharedPreferencesProvider).getString(SETTINGS_KEY));
  container.read(appLanguageProvider).setState({ language: settings.language });
  container.read(themeBridgeProvider).apply(settings.themeMode);
}
