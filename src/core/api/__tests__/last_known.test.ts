/**
 * @jest-environment node
 */
import { logger } from '@/core/logger';
import { MemorySecureStore } from '@/core/platform/fakes';
import { allActivityProvider } from '@/features/activity';
import { authFlowControllerProvider } from '@/features/auth';
import { userOverviewProvider } from '@/features/dashboard';
import { refreshWhenBackOnline } from '@/main/reconnect_refresh';
import { clearUserDataOnSignOut } from '@/main/user_data';

import { ApiException } from '../api_exception';
import { isUnreachable, LAST_KNOWN_KEYS, LastKnown, lastKnownProvider } from '../last_known';
import type { UserOverview } from '../records';
import { apiAgainst } from './api_test_setup';
import type { ReceivedRequest, Reply } from './local_server';

const ENTRY = {
  kind: 'deposit',
  id: 'DP-1',
  status: 'approved',
  createdAt: '2027-01-02T10:00:00Z',
  amountIqd: 50_000,
};

/** The reference replies, or the gateway's 503 while the backend behind it is down. */
const backend = { down: false, balanceIqd: 264_000 };
function reply(request: ReceivedRequest): Reply {
  if (backend.down) return { status: 503, body: 'Service Unavailable' };
  if (request.url === '/wallet/summary') return { json: { balanceUsd: 200 } };
  if (request.url === '/activity') return { json: { items: [ENTRY] } };
  return { json: { balanceIqd: backend.balanceIqd, fullName: 'Sara Ali', recentActivity: [ENTRY] } };
}

const warnings: string[] = [];

beforeEach(() => {
  warnings.length = 0;
  jest.spyOn(logger, 'warn').mockImplementation((...parts: unknown[]) => void warnings.push(parts.join(' ')));
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  Object.assign(backend, { down: false, balanceIqd: 264_000 });
});

afterEach(() => jest.restoreAllMocks());

async function signedIn() {
  const { container, secureStore } = await apiAgainst(reply, { token: 'token-1' });
  const overview = async (): Promise<UserOverview> => {
    await container.invalidate(userOverviewProvider);
    return container.fetch(userOverviewProvider);
  };
  return { container, secureStore, overview, lastKnown: container.read(lastKnownProvider) };
}

describe('last-known balances and activity', () => {
  it('shows the sealed figures, with their time, while the backend is down, and fresh ones when it is back', async () => {
    const { container, secureStore, overview, lastKnown } = await signedIn();
    expect((await overview()).balanceIqd).toBe(264_000);
    await container.fetch(allActivityProvider);
    const sealedAt = lastKnown.store.getState().updatedAt;
    expect(lastKnown.store.getState().offline).toBe(false);
    expect(JSON.parse(secureStore.data.get(LAST_KNOWN_KEYS.overview) ?? 'null')).toMatchObject({
      value: { balanceIqd: 264_000, fullName: 'Sara Ali' },
    });

    backend.down = true;
    const offline = await overview();
    expect(offline).toMatchObject({ balanceIqd: 264_000, balanceUsd: 200, fullName: 'Sara Ali' });
    expect(offline.recentActivity[0]).toMatchObject({ id: 'DP-1', amountIqd: 50_000 });
    expect(offline.recentActivity[0].createdAt.toISOString()).toBe('2027-01-02T10:00:00.000Z');
    await container.invalidate(allActivityProvider);
    expect((await container.fetch(allActivityProvider)).map((item) => item.id)).toEqual(['DP-1']);
    expect(lastKnown.store.getState()).toEqual({ offline: true, updatedAt: sealedAt });

    // Back online: the probe reloads by itself and the state follows.
    const stop = refreshWhenBackOnline(container, 20);
    Object.assign(backend, { down: false, balanceIqd: 300_000 });
    await waitUntil(() => !lastKnown.store.getState().offline);
    stop();
    await waitUntil(
      () =>
        container.queryClient.getQueryData<UserOverview>(userOverviewProvider.queryKey)?.balanceIqd ===
        300_000,
    );
  });

  it('is forgotten at sign-out, also when a load was still out', async () => {
    const { container, secureStore, overview, lastKnown } = await signedIn();
    // What start-up wires: the per-customer clearers run when the token goes.
    clearUserDataOnSignOut(container);
    await overview();
    const pending = lastKnown.overview(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return { balanceIqd: 1, balanceUsd: 1, kycStatus: 'approved', recentActivity: [] };
    });
    container.read(authFlowControllerProvider).clearAccessToken('signedOut');
    await pending;
    await waitUntil(() => !secureStore.data.has(LAST_KNOWN_KEYS.overview));
    expect([...secureStore.data.keys()].filter((key) => key.startsWith('last_known'))).toEqual([]);
    expect(lastKnown.store.getState()).toEqual({ offline: false, updatedAt: undefined });
  });

  it('fails as before with nothing sealed, and never stands in for a backend that answered', async () => {
    const store = new MemorySecureStore();
    const lastKnown = new LastKnown(store);
    const down = new ApiException(500, 'http_error', 'connect ECONNREFUSED');
    await expect(lastKnown.overview(() => Promise.reject(down))).rejects.toBe(down);

    await lastKnown.overview(async () => ({
      balanceIqd: 5,
      balanceUsd: 0,
      kycStatus: 'approved',
      recentActivity: [],
    }));
    const refused = new ApiException(403, 'forbidden', 'No');
    await expect(lastKnown.overview(() => Promise.reject(refused))).rejects.toBe(refused);
    expect(lastKnown.store.getState().offline).toBe(false);
    expect((await lastKnown.overview(() => Promise.reject(down))).balanceIqd).toBe(5);
  });

  it('treats a copy it cannot read as none, and says so in the log', async () => {
    const store = new MemorySecureStore();
    store.data.set(LAST_KNOWN_KEYS.overview, '{not json');
    const down = new ApiException(500, 'http_error', 'offline');
    await expect(new LastKnown(store).overview(() => Promise.reject(down))).rejects.toBe(down);
    expect(warnings).toEqual([expect.stringContaining('could not be read')]);
  });

  it.each([
    ['no reply', true, new ApiException(500, 'http_error', 'connect ECONNREFUSED')],
    ['a bad gateway', true, new ApiException(502, 'http_502', 'bad gateway')],
    ['an unavailable backend', true, new ApiException(503, 'http_503', 'unavailable')],
    ['a gateway timeout', true, new ApiException(504, 'http_504', 'gateway timeout')],
    ['a server fault', false, new ApiException(500, 'internal', 'server fault')],
    ['a refused session', false, new ApiException(401, 'unauthorized', 'session')],
    ['a fault in the app', false, new TypeError('bug')],
  ])('counts %s as unreachable: %p', (_name, expected, error) => {
    expect(isUnreachable(error)).toBe(expected);
  });
});

async function waitUntil(check: () => boolean, timeoutMs = 5_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
