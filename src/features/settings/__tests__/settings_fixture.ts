import type { KestovaApi } from '@/core/api/kestova_api';
import type { AppContainer, Override } from '@/core/container/container';
import type { AppRouter } from '@/core/navigation/app_router';
import {
  FakeDevicePlatform,
  FakeKeyDerivation,
  MemoryPreferencesBackend,
  MemorySecureStore,
} from '@/core/platform/fakes';
import type { SecureStore } from '@/core/platform/secure_store/types';
import { createTestContainer } from '@/main/test_container';

import { type PinRecord, PinRecordStore } from '../data/pin_record';
import { SETTINGS_KEY } from '../data/settings_repository';
import {
  type LocalNotificationOptions,
  type SettingsNotifications,
  settingsNotificationsProvider,
  type TopicChoice,
} from '../logic/settings_notifications';

/** Records what the settings asked of the notification service. */
export class FakeSettingsNotifications implements SettingsNotifications {
  readonly topics: TopicChoice[] = [];
  readonly shown: { title: string; body: string; options?: LocalNotificationOptions }[] = [];
  permission = true;
  /** Whether system notifications are on, as the settings' hint reads it. */
  allowed = true;
  failTopics: Error | undefined;

  async applyTopics(topics: TopicChoice): Promise<void> {
    // Recorded before the failure is thrown, so a test sees the attempt as well. `failTopics`
    // stays in force for later calls until it is cleared.
    this.topics.push(topics);
    if (this.failTopics) throw this.failTopics;
  }

  async ensurePermission(): Promise<boolean> {
    return this.permission;
  }

  async notificationsAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async showLocal(title: string, body: string, options?: LocalNotificationOptions): Promise<void> {
    this.shown.push({ title, body, options });
  }
}

export interface SettingsFixture {
  container: AppContainer;
  backend: MemoryPreferencesBackend;
  secure: MemorySecureStore;
  device: FakeDevicePlatform;
  notifications: FakeSettingsNotifications;
}

/** The test container over in-memory stores, with `stored` as the settings text. */
export async function settingsFixture({
  stored,
  pin,
  locale = 'en-US',
  backend = new MemoryPreferencesBackend(),
  secure = new MemorySecureStore(),
  initialAccessToken = null,
  api,
  router,
  overrides = [],
}: {
  stored?: object | string;
  pin?: string;
  /**
   * Null is passed on as a device without a locale; only leaving it out gives 'en-US'.
   */
  locale?: string | null;
  /**
   * Passing the stores of an earlier fixture here plays a restart with the data kept.
   */
  backend?: MemoryPreferencesBackend;
  secure?: MemorySecureStore;
  initialAccessToken?: string | null;
  api?: KestovaApi;
  router?: AppRouter;
  overrides?: readonly Override[];
} = {}): Promise<SettingsFixture> {
  if (stored !== undefined) {
    // The backend holds texts with an `s:` prefix, so `{ themeIndex: 2 }` becomes
    // `s:{"themeIndex":2}`. A string goes in unchanged, which lets a test store broken JSON.
    backend.data.set(SETTINGS_KEY, `s:${typeof stored === 'string' ? stored : JSON.stringify(stored)}`);
  }
  // The same key as the repository's `PIN_KEY`; the two must change together.
  if (pin !== undefined) secure.data.set('app_pin_v1', pin);
  const device = new FakeDevicePlatform();
  device.locale = locale;
  const notifications = new FakeSettingsNotifications();
  const container = await createTestContainer({
    preferencesBackend: backend,
    secureStore: secure,
    initialAccessToken,
    platform: { device },
    api,
    router,
    overrides: [[settingsNotificationsProvider, notifications], ...overrides],
  });
  return { container, backend, secure, device, notifications };
}

/** A promise with its resolve and reject at hand, to hold a store write open. */
export function deferred<T = void>() {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Stores a sealed PIN record for `pin`, as setting the PIN in the settings would. */
export async function storePin(secure: SecureStore, pin: string, failures = 0): Promise<void> {
  const pins = new PinRecordStore(secure, new FakeKeyDerivation());
  await pins.create(pin);
  if (failures === 0) return;
  const read = await pins.read();
  if (read.status !== 'ok') throw new Error('the record just written is not readable');
  await pins.writeFailures(read.record, failures);
}

/** The PIN record in `secure`, parsed; fails the test when there is none or it is broken. */
export async function pinRecordIn(secure: SecureStore): Promise<PinRecord> {
  const read = await new PinRecordStore(secure, new FakeKeyDerivation()).read();
  if (read.status !== 'ok') throw new Error(`no usable PIN record: ${read.status}`);
  return read.record;
}
