import { createStore, type StoreApi } from 'zustand/vanilla';

import { sharedPreferencesProvider } from '@/core/container/app_container';
import { provider } from '@/core/container/container';
import type { PreferencesStore } from '@/core/platform/preferences/types';

export const KYC_NOTIFICATIONS_DISABLED_KEY = 'kyc.notifications.disabled';

/** Whether the "KYC submitted" system notice may be shown; false (allowed) until refused once. */
export class KycNotificationPrefs {
  readonly store: StoreApi<boolean>;

  constructor(private readonly preferences: PreferencesStore) {
    this.store = createStore<boolean>()(() => KycNotificationPrefs.build(preferences));
  }

  static build(preferences: PreferencesStore): boolean {
    return preferences.getBool(KYC_NOTIFICATIONS_DISABLED_KEY) ?? false;
  }

  get disabled(): boolean {
    return this.store.getState();
  }

  /** Writes only a change; the new value is published after the write, and a failed write publishes nothing. */
  async setDisabled(disabled: boolean): Promise<void> {
    if (disabled === this.disabled) return;
    await this.preferences.setBool(KYC_NOTIFICATIONS_DISABLED_KEY, disabled);
    this.store.setState(disabled, true);
  }
}

export const kycNotificationDisabledProvider = provider<KycNotificationPrefs>(
  'kycNotificationDisabledProvider',
  (container) => new KycNotificationPrefs(container.read(sharedPreferencesProvider)),
);
