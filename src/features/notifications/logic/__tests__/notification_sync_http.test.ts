/**
 * @jest-environment node
 */
// The poller against a real HTTP server: a refusal that answers an earlier session's poll.
import { apiAgainst } from '@/core/api/__tests__/api_test_setup';
import { NotificationService } from '@/core/notifications/notifications_service';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { FakePushMessaging } from '@/core/platform/push/fake';

import { NotificationSyncScheduler } from '../notification_sync_scheduler';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

/**
 * The server tells the two sessions apart by these bearer tokens.
 */
const FIRST = 'first-user-token';
const SECOND = 'second-user-token';

it("a 401 to the previous session's poll neither signs the new session out nor reaches its inbox", async () => {
  const service = NotificationService.resetInstance({
    push: new FakePushMessaging(),
    local: new FakeLocalNotifications(),
  });
  let refuseFirst!: () => void;
  const firstRefused = new Promise<void>((resolve) => (refuseFirst = resolve));
  const { container, auth, server } = await apiAgainst(
    async (request) => {
      if (request.headers.authorization === `Bearer ${FIRST}`) {
        await firstRefused;
        return { status: 401, json: { error: 'unauthorized', message: 'Session expired' } };
      }
      return {
        json: {
          items: [
            { id: 'NTF-2', type: 'deposit_approved', title: 'Deposit approved', body: 'For the second user' },
          ],
        },
      };
    },
    { token: FIRST },
  );

  const scheduler = new NotificationSyncScheduler(container);
  scheduler.start();
  await new Promise<void>((resolve) => {
    const wait = () => (server.requests.length > 0 ? resolve() : setTimeout(wait, 5));
    wait();
  });

  auth.clearAccessToken();
  auth.setAccessToken(SECOND);
  refuseFirst();
  // The second session polls on its own while the first poll's refusal comes back.
  await scheduler.tick();
  // Until the second session's entry is in (at most 2 s: a loaded machine answers late), then a
  // moment more for the first poll's refusal to land.
  for (let waited = 0; waited < 2000 && service.items.getState().length === 0; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await new Promise((resolve) => setTimeout(resolve, 50));

  expect(auth.state.accessToken).toBe(SECOND);
  expect(service.items.getState().map((n) => n.body)).toEqual(['For the second user']);
  scheduler.dispose();
});
