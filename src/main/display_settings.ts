import type { AppContainer } from '@/core/container/container';
import { settingsRepositoryProvider, SettingsState } from '@/features/settings';
import { themeBridgeProvider, themeModeFromIndex } from '@/theme/theme_bridge';

import { appLanguageProvider } from './app_language';

/** Applies the stored language and theme before the root is shown, so the first frame is right. */
export async function applyStoredDisplaySettings(container: AppContainer): Promise<void> {
  const settings =
    (await container.read(settingsRepositoryProvider).loadSettings()) ?? SettingsState.defaults;
  container.read(appLanguageProvider).setState({ language: settings.language });
  container.read(themeBridgeProvider).apply(themeModeFromIndex(settings.themeIndex));
}
