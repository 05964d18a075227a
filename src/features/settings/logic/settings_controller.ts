import { createStore, type StoreApi } from 'zustand/vanilla';

import { platformProvider } from '@/core/container/app_container';
import { type AppContainer, provider } from '@/core/container/container';
import { logger } from '@/core/logger';
import { resolveLocale } from '@/l10n/app_localizations';
import { themeBridgeProvider, themeModeFromIndex } from '@/theme/theme_bridge';

import { type SettingsRepository, settingsRepositoryProvider } from '../data/settings_repository';
import { type AppLanguage, type NotificationPrefs, SettingsState } from '../data/settings_state';
import { type SettingsNotifications, settingsNotificationsProvider } from './settings_notifications';

export const PIN_LENGTH = 4;
export const PIN_LENGTH_MESSAGE = 'PIN must be 4 digits';

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Owns the settings for the whole run. Each change is published at once, then stored; the
 * theme bridge and the notification topics follow. Every operation builds on the state current
 * when it resumes, so the last save carries every change published before it.
 */
export class SettingsController {
  readonly store: StoreApi<SettingsState> = createStore<SettingsState>()(() => this.build());

  constructor(private readonly container: AppContainer) {}

  build(): SettingsState {
    return SettingsState.defaults;
  }

  get state(): SettingsState {
    return this.store.getState();
  }

  // Read anew on each use, like every other container entry.
  private get repository(): SettingsRepository {
    return this.container.read(settingsRepositoryProvider);
  }

  private get notifications(): SettingsNotifications {
    return this.container.read(settingsNotificationsProvider);
  }

  /**
   * Loads the stored settings (or the defaults in the device's language), refreshes the app
   * version and the PIN flag, applies the theme and follows the topics. Run once before the first
   * screen; a store or topic failure must not keep the app from starting, so each is logged and
   * the best value at hand is used instead.
   */
  async bootstrap(): Promise<void> {
    let stored: SettingsState | undefined;
    try {
      stored = await this.repository.loadSettings();
    } catch (error) {
      logger.warn('Stored settings could not be read', errorName(error));
    }
    const start = stored ?? SettingsState.defaults.copyWith({ language: this.deviceLanguage() });

    const { version, buildNumber } = this.container.read(platformProvider).device.appInfo();
    // Either the stored flag or an entry in the secure store says a PIN is set: removing one of
    // them must not open the lock. The lock checks the record itself and signs out when it is
    // missing or cannot be used.
    let pinSet = start.pinSet;
    try {
      pinSet = (await this.repository.pins.present()) || pinSet;
    } catch (error) {
      logger.warn('The PIN entry could not be read', errorName(error));
    }

    this.publish(start.copyWith({ version, buildNumber, pinSet }));
    this.container.read(themeBridgeProvider).apply(themeModeFromIndex(this.state.themeIndex));
    try {
      await this.syncTopics();
    } catch (error) {
      // Topics are sent again with the next change of a notification switch.
      logger.warn('Notification topics could not be updated', errorName(error));
    }
  }

  async setFullName(name: string): Promise<void> {
    this.publish(this.state.copyWith({ fullName: name.trim() }));
    await this.save();
  }

  /**
   * An absent or empty PIN removes the stored one. The flag follows only a completed write. The
   * settings screen asks for the current PIN (or biometrics) before it calls this.
   */
  async setPin(pin?: string | null): Promise<void> {
    if (pin && !new RegExp(`^[0-9]{${PIN_LENGTH}}$`).test(pin)) throw new RangeError(PIN_LENGTH_MESSAGE);
    await this.repository.savePin(pin);
    this.publish(this.state.copyWith({ pinSet: !!pin }));
    await this.save();
  }

  async setBiometric(enabled: boolean): Promise<void> {
    this.publish(this.state.copyWith({ biometricEnabled: enabled }));
    await this.save();
  }

  async updateNotifications(prefs: NotificationPrefs): Promise<void> {
    this.publish(this.state.copyWith({ notifications: prefs }));
    await this.save();
    await this.syncTopics();
  }

  async setLanguage(language: AppLanguage): Promise<void> {
    this.publish(this.state.copyWith({ language }));
    await this.save();
  }

  /** Only 0 (system), 1 (light) and 2 (dark); any other index changes nothing. */
  async setThemeIndex(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index > 2) return;
    this.publish(this.state.copyWith({ themeIndex: index }));
    this.container.read(themeBridgeProvider).apply(themeModeFromIndex(index));
    await this.save();
  }

  /**
   * Hides or shows the amounts of the customer's money. `customerId` (the signed-in customer's)
   * has the device remember the choice for that customer's next sign-in.
   */
  async setHideBalances(hidden: boolean, customerId?: string): Promise<void> {
    this.publish(this.state.copyWith({ hideBalances: hidden }));
    await this.save();
    if (customerId !== undefined) await this.repository.hiddenBalances.remember(customerId, hidden);
  }

  /**
   * A customer has signed in: the choice they made on this device comes back. `stillSignedIn`
   * is asked after the read, so a sign-out meanwhile leaves the next customer's settings alone.
   */
  async restoreHideBalances(customerId: string, stillSignedIn: () => boolean = () => true): Promise<void> {
    const hidden = await this.repository.hiddenBalances.hides(customerId);
    if (!stillSignedIn() || hidden === this.state.hideBalances) return;
    this.publish(this.state.copyWith({ hideBalances: hidden }));
    await this.save();
  }

  /** Removes the stored settings; what is in force (theme, language) stays until the next change. */
  clearCache(): Promise<void> {
    return this.repository.clearSettingsCache();
  }

  /**
   * The customer's session has ended: the PIN record goes, every setting of the customer's returns
   * to its default (the device's theme and language stay), that is stored, and the topic
   * subscriptions follow the default switches. The last call's completion is `resetDone`.
   */
  resetForNextCustomer(): Promise<void> {
    this.publish(this.state.forNextCustomer());
    const run = async () => {
      await this.repository.savePin(null);
      await this.save();
      await this.syncTopics();
    };
    this.resetDone = run().catch((error: unknown) =>
      logger.warn('Settings could not be reset for the next customer', errorName(error)),
    );
    return this.resetDone;
  }

  /** Completes once the last reset's writes are done (or failed and were logged). */
  resetDone: Promise<void> = Promise.resolve();

  private syncTopics(): Promise<void> {
    const { deposits, withdrawals, kyc, marketing } = this.state.notifications;
    return this.notifications.applyTopics({ deposits, withdrawals, kyc, marketing });
  }

  private deviceLanguage(): AppLanguage {
    return resolveLocale(this.container.read(platformProvider).device.deviceLocale());
  }

  private save(): Promise<void> {
    return this.repository.saveSettings(this.state);
  }

  private publish(next: SettingsState): void {
    this.store.setState(next, true);
  }
}

export const settingsControllerProvider = provider<SettingsController>(
  'settingsControllerProvider',
  (container) => new SettingsController(container),
);
