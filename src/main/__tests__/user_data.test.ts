import type { KestovaApi } from '@/core/api/kestova_api';
import { kestovaApiProvider } from '@/core/api/providers';
import { createAppContainer } from '@/core/container/app_container';
import { FakeDevicePlatform, MemoryPreferencesBackend, MemorySecureStore } from '@/core/platform/fakes';
import { openPreferences } from '@/core/platform/preferences';
import { authFlowControllerProvider, emailOtpControllerProvider } from '@/features/auth';

import { clearUserDataOnSignOut } from '../user_data';

async function signedIn(token: string | null) {
  const api = { sendEmailCode: async () => ({ expiresIn: 300 }) } as unknown as KestovaApi;
  const container = createAppContainer({
    preferences: await openPreferences(new MemoryPreferencesBackend()),
    secureStore: new MemorySecureStore(),
    initialAccessToken: token,
    platform: new FakeDevicePlatform(),
    config: { apiMode: 'http', apiBaseUrl: 'http://127.0.0.1:1', isProduction: false },
    overrides: [[kestovaApiProvider, api]],
  });
  clearUserDataOnSignOut(container);
  const emailOtp = container.read(emailOtpControllerProvider);
  await emailOtp.bootstrap('noor@kestova.iq');
  return { auth: container.read(authFlowControllerProvider), emailOtp };
}

afterEach(() => jest.useRealTimers());

describe('clearUserDataOnSignOut', () => {
  it("forgets the previous user's e-mail code step when a signed-in user's token goes", async () => {
    jest.useFakeTimers();
    const { auth, emailOtp } = await signedIn('tok-1');
    expect(emailOtp.state.canResendAt).toBeDefined();
    auth.clearAccessToken();
    expect(emailOtp.state.email).toBe('');
    expect(emailOtp.state.canResendAt).toBeUndefined();
    // The cooldown ticker is gone with it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the code step of a sign-in in progress, when no token was held', async () => {
    const { auth, emailOtp } = await signedIn(null);
    auth.clearAccessToken();
    expect(emailOtp.state.email).toBe('noor@kestova.iq');
    emailOtp.dispose();
  });
});
