import type { AppConfig } from '../config/app_config';
import type { PlatformServices } from '../platform/platform_services';
import type { PreferencesStore } from '../platform/preferences/types';
import type { SecureStore } from '../platform/secure_store/types';
import { AppContainer, type Override, provider } from './container';
import { queryModule } from './query_module';

export interface AppContainerOptions {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  /** The access token read from the secure store before the container was made. */
  initialAccessToken: string | null;
  /** Every other platform service, as one bag. */
  platform: PlatformServices;
  config: AppConfig;
  /** Entries given at creation: start-up wires features into core entries, tests replace entries. */
  overrides?: readonly Override[];
}

function notGiven(what: string): never {
  throw new Error(`${what} has not been initialized`);
}

// Entries with no value of their own: start-up gives each one as a fixed value.
export const sharedPreferencesProvider = provider<PreferencesStore>('sharedPreferencesProvider', () =>
  notGiven('The preferences store'),
);
export const secureStoreProvider = provider<SecureStore>('secureStoreProvider', () =>
  notGiven('The secure store'),
);
export const initialAccessTokenProvider = provider<string | null>('initialAccessTokenProvider', () =>
  notGiven('The stored access token'),
);
export const platformProvider = provider<PlatformServices>('platformProvider', () =>
  notGiven('The platform'),
);
export const appConfigProvider = provider<AppConfig>('appConfigProvider', () =>
  notGiven('The app configuration'),
);

export function createAppContainer(options: AppContainerOptions): AppContainer {
  return new AppContainer(
    [
      [sharedPreferencesProvider, options.preferences],
      [secureStoreProvider, options.secureStore],
      [initialAccessTokenProvider, options.initialAccessToken],
      [platformProvider, options.platform],
      [appConfigProvider, options.config],
      ...(options.overrides ?? []),
    ],
    () => queryModule.get().createQueryClient(),
    () => queryModule.prepare(),
  );
}
