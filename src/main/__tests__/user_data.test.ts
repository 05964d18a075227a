/*
 * Checks what goes when a user's session ends and what stays on the phone. The first tests hook
 * clearUserDataOnSignOut to a container through signedIn; the last ones use the container as
 * createTestContainer gives it. In both, clearing the token on the auth controller sets off the
 * clean-up. Part of it finishes after clearAccessToken has returned, so the tests wait for a
 * microtask or for resetDone before they look.
 */
import type { TokenClearReason } from '@/core/api/auth_session';
import type { KestovaApi } from '@/core/api/kestova_api';
import { NotificationService } from '@/core/notifications/notifications_service';
import { MemorySecureStore } from '@/core/platform/fakes';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { FakePushMessaging } from '@/core/platform/push/fake';
import { authFlowControllerProvider, emailOtpControllerProvider } from '@/features/auth';
import { kycNotificationDisabledProvider } from '@/features/kyc';
import { PIN_KEY, settingsControllerProvider } from '@/features/settings';

import { createTestContainer } from '../test_container';
import { clearUserDataOnSignOut } from '../user_data';

/**
 * Leaves an e-mail code step under way with the clean-up already hooked on. Given null, it builds
 * the same step with nobody signed in.
 */
async function signedIn(token: string | null) {
  // Only sendEmailCode exists here; the cast hides that, and a call to another method of the API
  // would throw.
  const api = { sendEmailCode: async () => ({ expiresIn: 300 }) } as unknown as KestovaApi;
  const container = await createTestContainer({ initialAccessToken: token, api });
  clearUserDataOnSignOut(container);
  const emailOtp = container.read(emailOtpControllerProvider);
  await emailOtp.bootstrap('noor@kestova.iq');
  return { auth: container.read(authFlowControllerProvider), emailOtp };
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.useRealTimers());

describe('clearUserDataOnSignOut', () => {
  it("forgets the previous user's e-mail code step when a signed-in user's token goes", async () => {
    // Has to come before signedIn: a ticker started earlier would be a real timer, which
    // getTimerCount does not count.
    jest.useFakeTimers();
    const { auth, emailOtp } = await signedIn('tok-1');
    expect(emailOtp.state.canResendAt).toBeDefined();
    auth.clearAccessToken();
    expect(emailOtp.state.email).toBe('');
    expect(emailOtp.state.canResendAt).toBeUndefined();
    // The cooldown ticker is gone with it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("empties the previous user's notification list and leaves their push topic", async () => {
    const push = new FakePushMessaging();
    // Replaced before the container is built, so the sign-out works on this service and its push
    // fake, not on those of an earlier test.
    const service = NotificationService.resetInstance({ push, local: new FakeLocalNotifications() });
    const { auth, emailOtp } = await signedIn('tok-1');
    await service.applyTopics({
      deposits: true,
      withdrawals: true,
      kyc: true,
      marketing: false,
      userTopic: 'user-42',
    });
    await service.showLocal('Deposit submitted', 'IQD 50,000 will be reviewed shortly.', {
      showSystemNotification: false,
    });
    expect(service.items.getState()).toHaveLength(1);

    auth.clearAccessToken();
    // Leaving the topic is asynchronous, and one microtask turn lets it reach the push fake.
    await Promise.resolve();
    expect(service.items.getState()).toEqual([]);
    expect(push.topics).not.toContain('user-42');
    emailOtp.dispose();
  });

  it('keeps the code step of a sign-in in progress, when no token was held', async () => {
    const { auth, emailOtp } = await signedIn(null);
    auth.clearAccessToken();
    expect(emailOtp.state.email).toBe('noor@kestova.iq');
    // The code step was kept, so its cooldown ticker is still running, here on real timers.
    // Without dispose it would outlive the test.
    emailOtp.dispose();
  });
});

describe('the per-customer state at the end of a session', () => {
  // Both reasons must clear the same things: it makes no difference whether the user or the
  // backend ended the session.
  it.each<[string, TokenClearReason]>([
    ['a logout', 'signedOut'],
    ['a session the backend refused or that expired', 'sessionEnded'],
  ])(
    'after %s: PIN, switches, name and KYC notice setting go; theme and language stay',
    async (_name, reason) => {
      const secureStore = new MemorySecureStore();
      const container = await createTestContainer({ initialAccessToken: 'tok-1', secureStore });
      const settings = container.read(settingsControllerProvider);
      await settings.bootstrap();
      await settings.setLanguage('ar');
      await settings.setThemeIndex(2);
      // The values from here on differ from what a reset leaves, so the checks can tell them
      // apart: deposits goes to false, for example, and must come back as true.
      await settings.setFullName('Noor Ali');
      await settings.setBiometric(true);
      await settings.updateNotifications(settings.state.notifications.copyWith({ deposits: false }));
      await settings.setPin('1357');
      await container.read(kycNotificationDisabledProvider).setDisabled(true);

      container.read(authFlowControllerProvider).clearAccessToken(reason);
      // The PIN is deleted from the secure store asynchronously; looking before this promise
      // settles could still find it.
      await settings.resetDone;
      expect(settings.state).toMatchObject({ language: 'ar', themeIndex: 2, fullName: 'Guest User' });
      expect(settings.state).toMatchObject({ biometricEnabled: false, pinSet: false });
      expect(settings.state.notifications.deposits).toBe(true);
      expect(secureStore.data.has(PIN_KEY)).toBe(false);
      // The KYC notice setting belongs to another provider, so its reset gets a microtask turn of
      // its own.
      await Promise.resolve();
      expect(container.read(kycNotificationDisabledProvider).disabled).toBe(false);
    },
  );
});
