/*
 * Checks when the app explains notifications and offers to turn them on. The offer is rendered
 * over fakes that record permission calls, a sign-in is made through the auth controller, and the
 * tests look at the dialog, the recorded calls and the stored flag. The preferences backend can be
 * passed from one launch to the next, which stands for the same device being started again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotificationService } from '@/core/notifications/notifications_service';
import { MemoryPreferencesBackend } from '@/core/platform/fakes';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { FakePushMessaging } from '@/core/platform/push/fake';
import { authFlowControllerProvider } from '@/features/auth';
import { createTestContainer, scriptedApi } from '@/main/test_container';
import { closedDialogsGone, renderWithUi } from '@/ui/test_utils';

import { NotificationPermissionOffer, PERMISSION_OFFERED_KEY } from '../notification_permission_offer';

const EXPLANATION = /Kestova can tell you when a deposit is approved/;

/** The offer on a device whose notifications are `enabled` (false: not allowed yet). */
async function launch({
  token = null as string | null,
  backend = new MemoryPreferencesBackend(),
  enabled = false as boolean | null,
  canAsk = true,
  platform = 'android' as FakeLocalNotifications['platform'],
} = {}) {
  const local = new FakeLocalNotifications();
  local.enabled = enabled;
  local.canAsk = canAsk;
  local.platform = platform;
  // The service and the container get the same fakes, so a permission request is recorded in the
  // returned local whichever of them makes it.
  const notifications = { push: new FakePushMessaging(), local };
  NotificationService.resetInstance(notifications);
  const container = await createTestContainer({
    preferencesBackend: backend,
    initialAccessToken: token,
    api: scriptedApi(),
    platform: { notifications },
  });
  await renderWithUi(<NotificationPermissionOffer />, { container });
  const signIn = () => act(async () => container.read(authFlowControllerProvider).setAccessToken('tok-new'));
  return { local, backend, signIn };
}

// Long enough for the offer to look at the permission and the stored flag, had it meant to.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

it('explains after the first sign-in, and lets the system ask only when the customer agrees', async () => {
  const { local, backend, signIn } = await launch();
  // Rendering alone must show nothing, since nobody is signed in yet.
  expect(screen.queryByText(EXPLANATION)).toBeNull();
  await signIn();
  expect(await screen.findByText(EXPLANATION)).toBeOnTheScreen();
  expect(local.calls).not.toContain('requestPermission');
  await press('Allow notifications');
  expect(local.calls).toContain('requestPermission');
  expect(backend.data.get(PERMISSION_OFFERED_KEY)).toBeDefined();
  await closedDialogsGone();
});

it('"Not now" is respected: nothing asked, and never offered again on this device', async () => {
  const first = await launch();
  await first.signIn();
  await screen.findByText(EXPLANATION);
  await press('Not now');
  expect(first.local.calls).not.toContain('requestPermission');
  await screen.unmount();

  // Only the preferences carry over; the service, container and fakes are new. The stored flag is
  // therefore what keeps the offer away.
  const again = await launch({ backend: first.backend });
  await again.signIn();
  // Absence proves something only after the offer has had time to appear.
  await settle();
  expect(screen.queryByText(EXPLANATION)).toBeNull();
  expect(again.local.calls).not.toContain('requestPermission');
});

// Each row changes one default of launch. With the defaults untouched the offer does appear, as
// the first test shows, so the changed option is what holds it back.
it.each([
  ['a start that was already signed in', { token: 'tok-stored' }],
  ['notifications already on', { enabled: true }],
  ['a platform that does not say (taken as on)', { enabled: null }],
  ['a refusal the device keeps for good', { canAsk: false }],
  ['a sign-in in a browser, which is asked from a tap of its own', { platform: 'web' as const }],
])('offers nothing after %s', async (_name, options) => {
  const { local, signIn } = await launch(options);
  await signIn();
  await settle();
  expect(screen.queryByText(EXPLANATION)).toBeNull();
  expect(local.calls).not.toContain('requestPermission');
});
