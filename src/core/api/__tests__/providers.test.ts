import { authFlowControllerProvider } from '@/features/auth';
import { createTestContainer } from '@/main/test_container';

import { HttpKestovaApi } from '../http_kestova_api';
import { MockKestovaApi } from '../mock_api';
import { apiModeProvider, httpClientProvider, kestovaApiProvider } from '../providers';

async function containerFor(apiMode: string, apiBaseUrl = 'http://127.0.0.1:8787') {
  return createTestContainer({ initialAccessToken: 'tok-1', config: { apiMode, apiBaseUrl } });
}

describe('backend selection', () => {
  it.each([
    ['http', 'http'],
    ['HTTP', 'http'],
    ['Http', 'http'],
    ['mock', 'mock'],
    ['https', 'mock'],
    ['', 'mock'],
  ])('the build setting %j selects %s', async (setting, mode) => {
    const container = await containerFor(setting);
    expect(container.read(apiModeProvider)).toBe(mode);
    const api = container.read(kestovaApiProvider);
    expect(api).toBe(container.read(kestovaApiProvider));
    if (mode === 'http') expect(api).toBeInstanceOf(HttpKestovaApi);
    else expect(api).toBe(MockKestovaApi.instance);
  });

  it('makes the shared client in mock mode too, on the configured base URL', async () => {
    const container = await containerFor('mock', 'https://api.kestova.iq');
    const client = container.read(httpClientProvider);
    expect(client).toBe(container.read(httpClientProvider));
    expect(client.baseUrl).toBe('https://api.kestova.iq');
  });

  it('leaves the auth state alone in mock mode', async () => {
    jest.useFakeTimers();
    try {
      const container = await containerFor('mock');
      const auth = container.read(authFlowControllerProvider);
      const before = auth.state;
      const login = container.read(kestovaApiProvider).login({ email: 'e@x.iq', password: 'p' });
      await jest.advanceTimersByTimeAsync(800);
      await login;
      expect(auth.state).toBe(before);
    } finally {
      jest.useRealTimers();
    }
  });
});
