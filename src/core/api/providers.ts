import { appConfigProvider } from '../container/app_container';
import { provider } from '../container/container';
import { authSessionProvider } from './auth_session';
import { conditionalRepliesProvider } from './conditional_replies';
import { createHttpClient, type HttpClient } from './http_client';
import { HttpKestovaApi } from './http_kestova_api';
import { ApiMode, Environment, type KestovaApi } from './kestova_api';
import { MockKestovaApi } from './mock_api';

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
    : MockKestovaApi.instance,
);
