import {
  platformProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from '@/core/container/app_container';
import { provider } from '@/core/container/container';
import type { KeyDerivation } from '@/core/platform/key_derivation/types';
import type { PreferencesStore } from '@/core/platform/preferences/types';
import type { SecureStore } from '@/core/platform/secure_store/types';

import { HiddenBalancesMemory } from './hidden_balances_memory';
import { PinRecordStore } from './pin_record';
import { SettingsState } from './settings_state';

export { PIN_KEY } from './pin_record';
export const SETTINGS_KEY = 'settings_v1';

/**
 * Keeps the settings as one JSON text in the preferences store and the PIN, as a sealed salted
 * hash with its wrong-attempt count, in the secure store, beside the customers who hide their balances.
 */
export class SettingsRepository {
  readonly pins: PinRecordStore;
  readonly hiddenBalances: HiddenBalancesMemory;

  constructor(
    private readonly preferences: PreferencesStore,
    secureStore: SecureStore,
    keyDerivation: KeyDerivation,
  ) {
    this.pins = new PinRecordStore(secureStore, keyDerivation);
    this.hiddenBalances = new HiddenBalancesMemory(secureStore);
  }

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

  /** An empty or absent PIN removes the stored record rather than storing an empty PIN. */
  savePin(pin: string | null | undefined): Promise<void> {
    return pin ? this.pins.create(pin) : this.pins.delete();
  }

  clearSettingsCache(): Promise<void> {
    return this.preferences.remove(SETTINGS_KEY);
  }
}

/** The repository over the stores start-up opened. */
export const settingsRepositoryProvider = provider<SettingsRepository>(
  'settingsRepositoryProvider',
  (container) =>
    new SettingsRepository(
      container.read(sharedPreferencesProvider),
      container.read(secureStoreProvider),
      container.read(platformProvider).keyDerivation,
    ),
);
