import { provider } from '@/core/container/container';
import type { PreferencesStore } from '@/core/platform/preferences/types';
import type { SecureStore } from '@/core/platform/secure_store/types';

import { SettingsState } from './settings_state';

export const SETTINGS_KEY = 'settings_v1';
export const PIN_KEY = 'app_pin_v1';

/** Keeps the settings as one JSON text in the preferences store and the PIN in the secure store. */
export class SettingsRepository {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly secureStore: SecureStore,
  ) {}

  /** The stored settings; none when nothing (or text that is not JSON) is stored. */
  async loadSettings(): Promise<SettingsState | undefined> {
    const stored = this.preferences.getString(SETTINGS_KEY);
    if (stored === null) return undefined;
    try {
      return SettingsState.fromJson(stored);
    } catch (error) {
      if (error instanceof SyntaxError) return undefined;
      throw error;
    }
  }

  saveSettings(state: SettingsState): Promise<void> {
    return this.preferences.setString(SETTINGS_KEY, state.toJson());
  }

  /** An empty or absent PIN removes the stored one rather than storing an empty PIN. */
  savePin(pin: string | null | undefined): Promise<void> {
    return pin ? this.secureStore.write(PIN_KEY, pin) : this.secureStore.delete(PIN_KEY);
  }

  clearSettingsCache(): Promise<void> {
    return this.preferences.remove(SETTINGS_KEY);
  }
}

/** Start-up gives this entry its repository over the opened stores. */
export const settingsRepositoryProvider = provider<SettingsRepository>('settingsRepositoryProvider', () => {
  throw new Error('settingsRepositoryProvider must be overridden');
});
