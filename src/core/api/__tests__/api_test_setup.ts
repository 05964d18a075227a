/*
 * Gives API tests a real local server and a test container in http mode that talks to it.
 * apiAgainst starts the server through serve, seeds the in-memory stores, and returns the
 * container's API and auth controller next to the fakes behind them. Servers started here share
 * one list, which is emptied and closed after each test.
 */
import { MemoryPreferencesBackend, MemorySecureStore } from '@/core/platform/fakes';
import { authFlowControllerProvider } from '@/features/auth';
import { createTestContainer } from '@/main/test_container';

import { createHttpClient } from '../http_client';
import { httpClientProvider, kestovaApiProvider } from '../providers';
import { type Handler, type LocalServer, startServer } from './local_server';

const servers: LocalServer[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so a later test does not close them
  // again.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/** Starts a server that is closed after the test. */
export async function serve(handler?: Handler): Promise<LocalServer> {
  const server = await startServer(handler);
  servers.push(server);
  return server;
}

/** The backend interface of a fresh container in http mode, talking to a local server. */
export async function apiAgainst(
  handler?: Handler,
  options: { token?: string; deadlineMs?: number; baseUrl?: string } = {},
) {
  const server = await serve(handler);
  const baseUrl = options.baseUrl ?? server.url;
  const secureStore = new MemorySecureStore();
  // The token is put in the store and also passed as the initial one, so both start out equal. An
  // empty token is stored too, since only undefined is skipped.
  if (options.token !== undefined) secureStore.data.set('auth.accessToken', options.token);
  const preferencesBackend = new MemoryPreferencesBackend();
  const container = await createTestContainer({
    preferencesBackend,
    secureStore,
    initialAccessToken: options.token ?? null,
    config: { apiMode: 'http', apiBaseUrl: baseUrl },
    overrides:
      options.deadlineMs === undefined
        ? []
        : [
            [
              httpClientProvider,
              createHttpClient({
                baseUrl,
                isProduction: false,
                connectTimeoutMs: options.deadlineMs / 2,
                receiveTimeoutMs: options.deadlineMs / 2,
              }),
            ],
          ],
  });
  return {
    server,
    container,
    secureStore,
    preferencesBackend,
    api: container.read(kestovaApiProvider),
    auth: container.read(authFlowControllerProvider),
  };
}
