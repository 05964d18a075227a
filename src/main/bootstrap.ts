import { httpClientProvider } from '@/core/api/providers';
import { type AppConfig, readBuildConfig } from '@/core/config/app_config';
import { createAppContainer } from '@/core/container/app_container';
import type { AppContainer } from '@/core/container/container';
import type { AppRouter } from '@/core/navigation/app_router';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { createPlatformServices, type PlatformServices } from '@/core/platform/platform_services';
import { asyncStoragePreferencesBackend } from '@/core/platform/preferences';
import { openPreferences } from '@/core/platform/preferences/snapshot';
import type { PreferencesBackend } from '@/core/platform/preferences/types';
import { createSecureStore } from '@/core/platform/secure_store';
import type { SecureStore } from '@/core/platform/secure_store/types';
import { ACCESS_TOKEN_KEY } from '@/features/auth';
import { appLockControllerProvider, settingsControllerProvider } from '@/features/settings';

import { featureBindings } from './app_wiring';
import { installDevHooks } from './dev_hooks';
import { restoreHiddenBalancesOnSignIn } from './hidden_balances';
import { settleLanguageFonts } from './language_fonts';
import { startNotificationEntry } from './notification_entry';
import { clearUserDataOnSignOut } from './user_data';

export interface StartupDeps {
  preferencesBackend: PreferencesBackend;
  secureStore: SecureStore;
  platform: PlatformServices;
  config: AppConfig;
}

export function platformStartupDeps(): StartupDeps {
  return {
    preferencesBackend: asyncStoragePreferencesBackend,
    secureStore: createSecureStore(),
    platform: createPlatformServices(),
    config: readBuildConfig(),
  };
}

export interface StartedApp {
  container: AppContainer;
  router: AppRouter;
}

/** The start-up sequence. Each step is awaited before the next; failures are not caught here. */
export async function main(deps: StartupDeps = platformStartupDeps()): Promise<StartedApp> {
  // The React Native binding is ready once this module runs; nothing to initialise for it.
  const preferences = await openPreferences(deps.preferencesBackend);
  // Read before the container exists so the auth state is complete from its first read.
  const initialAccessToken = await deps.secureStore.read(ACCESS_TOKEN_KEY);
  const container = createAppContainer({
    preferences,
    secureStore: deps.secureStore,
    initialAccessToken,
    platform: deps.platform,
    config: deps.config,
    overrides: featureBindings(),
  });
  // A base URL the build must refuse (plain http in a release) stops the start here, visibly,
  // rather than failing every request later.
  container.read(httpClientProvider);
  clearUserDataOnSignOut(container);
  restoreHiddenBalancesOnSignIn(container);
  const router = container.read(appRouterProvider);
  const notifications = await startNotificationEntry(container, router);
  // Awaited before the root: the first frame already has the stored language and theme.
  const settings = container.read(settingsControllerProvider);
  await settings.bootstrap();
  // The stored language's own faces (Arabic's) are in before its first frame; English needs none
  // beyond the start-up fonts, so an English start fetches nothing for them.
  const languageFonts = settleLanguageFonts(deps.platform.fonts, settings.state.language);
  // Decided before the root: a locked app draws nothing of the account before the PIN.
  await container.read(appLockControllerProvider).start();
  // Normally done by now: the launch payload runs while the settings load.
  await notifications.launchHandled;
  await languageFonts;
  notifications.started();
  installDevHooks(deps.config);
  return { container, router };
}
