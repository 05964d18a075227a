import { appConfigProvider } from '../container/app_container';
import { provider } from '../container/container';
import { authSessionProvider } from './auth_session';
import { conditionalRepliesProvider } from './conditional_replies';
import { createHttpClient, type HttpClient } from './http_client';
import { HttpKestovaApi } from './http_kestova_api';
import { ApiMode, Environment, type KestovaApi } from './kestova_api';

export const apiModeProvider = provider<ApiMode>('apiModeProvider', (container) =>
  Environment.apiMode(container.read(appConfigProvider).apiMode),
);

/** Made in both modes: the KYC file upload talks to the backend also when the mock is chosen. */
export const httpClientProvider = provider<HttpClient>('httpClientProvider', (container) => {
  const config = container.read(appConfigProvider);
  return createHttpClient({ baseUrl: config.apiBaseUrl, isProduction: config.isProduction });
});

export const kestovaApiProvider = provider<KestovaApi>('kestovaApiProvider', (container) =>
  container.read(apiModeProvider) === ApiMode.http
    ? new HttpKestovaApi(
        container.read(httpClientProvider),
        container.read(authSessionProvider),
        container.read(conditionalRepliesProvider),
      )
    : mockApi(),
);

/**
 * The in-app mock backend. A build made for the backend (EXPO_PUBLIC_API_MODE=http) leaves it out:
 * the bundler inlines the variable and drops the branch it can never take, with the mock's module.
 */
function mockApi(): KestovaApi {
  // Compared with a literal: the bundler folds only what it can read without running the app.
  if (process.env.EXPO_PUBLIC_API_MODE === 'http') {
    throw new Error('This build talks to the backend; it has no mock backend.');
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required only in a build that can use it
    return (require('./mock_api') as typeof import('./mock_api')).MockKestovaApi.instance;
  }
}
