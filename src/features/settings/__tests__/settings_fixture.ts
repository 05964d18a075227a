import { createAppContainer } from '@/core/container/app_container';
import type { AppContainer, Provider } from '@/core/container/container';
import { FakeDevicePlatform, MemoryPreferencesBackend, MemorySecureStore } from '@/core/platform/fakes';
import { openPreferences } from '@/core/platform/preferences';

import { SETTINGS_KEY, SettingsRepository, settingsRepositoryProvider } from '../data/settings_repository';
import {
  settingsNotificationsProvider,
  type LocalNotificationOptions,
  type SettingsNotifications,
  type TopicChoice,
} from '../logic/settings_notifications';

/** Records what the settings asked of the notification service. */
export class FakeSettingsNotifications implements SettingsNotifications {
  readonly topics: TopicChoice[] = [];
  readonly shown: { title: string; body: string; options?: LocalNotificationOptions }[] = [];
  permission = true;
  failTopics: Error | undefined;

  async applyTopics(topics: TopicChoice): Promise<void> {
    this.topics.push(topics);
    if (this.failTopics) throw this.failTopics;
  }

  async ensurePermission(): Promise<boolean> {
    return this.permission;
  }

  async showLocal(title: string, body: string, options?: LocalNotificationOptions): Promise<void> {
    this.shown.push({ title, body, options });
  }
}

export interface SettingsFixture {
  container: AppContainer;
  backend: MemoryPreferencesBackend;
  secure: MemorySecureStore;
  platform: FakeDevicePlatform;
  notifications: FakeSettingsNotifications;
}

/** A container as start-up makes it, over in-memory stores, with `stored` as the settings text. */
export async function settingsFixture({
  stored,
  pin,
  locale = 'en-US',
  backend = new MemoryPreferencesBackend(),
  secure = new MemorySecureStore(),
  overrides = [],
  initialAccessToken = null,
}: {
  stored?: object | string;
  pin?: string;
  locale?: string | null;
  backend?: MemoryPreferencesBackend;
  secure?: MemorySecureStore;
  overrides?: readonly (readonly [Provider<any>, unknown])[];
  initialAccessToken?: string | null;
} = {}): Promise<SettingsFixture> {
  if (stored !== undefined) {
    backend.data.set(SETTINGS_KEY, `s:${typeof stored === 'string' ? stored : JSON.stringify(stored)}`);
  }
  if (pin !== undefined) secure.data.set('app_pin_v1', pin);
  const platform = new FakeDevicePlatform();
  platform.locale = locale;
  const notifications = new FakeSettingsNotifications();
  const preferences = await openPreferences(backend);
  const container = createAppContainer({
    preferences,
    secureStore: secure,
    initialAccessToken,
    platform,
    config: { apiMode: 'mock', apiBaseUrl: 'http://127.0.0.1:1', isProduction: false },
    overrides: [
      [settingsRepositoryProvider, new SettingsRepository(preferences, secure)],
      [settingsNotificationsProvider, notifications],
      ...overrides,
    ],
  });
  return { container, backend, secure, platform, notifications };
}

/** A promise with its resolve and reject at hand, to hold a store write open. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
