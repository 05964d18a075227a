/**
 * @jest-environment node
 */
// The inbox over days, against the reference server: one entry per event, read stays read and
// cleared stays cleared across restarts (a fresh service and poller over the same account).
import {
  ADMIN_TOKEN,
  type ReferenceServer,
  startReferenceServer,
} from '@/__tests__/support/reference_server';
import { ActivityDirection, ActivityItem, ActivityStatus, ActivityType } from '@/core/activity/activity_item';
import { apiAgainst } from '@/core/api/__tests__/api_test_setup';
import { NotificationService } from '@/core/notifications/notifications_service';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { FakePushMessaging } from '@/core/platform/push/fake';

import { NOTIFICATION_POLL_MS, NotificationSyncScheduler } from '../notification_sync_scheduler';

/**
 * One server serves all tests in this file. They stay apart because each signs up its own
 * customers.
 */
let reference: ReferenceServer;

// Starting the server may take longer than the default hook limit, so this hook gets 60 seconds.
beforeAll(async () => {
  reference = await startReferenceServer();
}, 60_000);

afterAll(() => reference.stop());

beforeEach(() => {
  // Only the poll's interval runs on the test's clock; HTTP keeps real time.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'nextTick',
      'queueMicrotask',
      'Date',
      'performance',
      'hrtime',
    ],
  });
  // Keeps debug output out of the test run; restoreAllMocks puts the real function back after each
  // test.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Checks the condition every 10 ms and gives up after about 5 seconds of waiting, naming what was
 * missing. It relies on setTimeout being left real; on a faked clock the loop would hang.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 5000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The app as it starts: a fresh notification service and poller, signed in with the token. */
async function launch(token: string) {
  const local = new FakeLocalNotifications();
  const service = NotificationService.resetInstance({ push: new FakePushMessaging(), local });
  const { container, api } = await apiAgainst(undefined, { token, baseUrl: reference.base });
  const polls: number[] = [];
  const scheduler = new NotificationSyncScheduler(container);
  // Bound before the method is replaced, since the wrapper would otherwise call itself. The
  // wrapper has to be in place before start(), so that the first poll is counted too.
  const tick = scheduler.tick.bind(scheduler);
  scheduler.tick = async () => {
    await tick();
    // Added after the awaited tick, so the length counts finished polls and not started ones.
    polls.push(polls.length + 1);
  };
  scheduler.start();
  await until(() => polls.length === 1, 'the first poll');
  const nextPoll = async () => {
    // Read before the clock moves, so the wait below ends only with a poll that finishes
    // afterwards. Advancing the fake clock fires the interval; the request it starts then takes
    // real time.
    const count = polls.length;
    jest.advanceTimersByTime(NOTIFICATION_POLL_MS);
    await until(() => polls.length > count, 'the next poll');
  };
  // A function and not a value, so that each expectation reads the list as it is at that moment.
  const items = () => service.items.getState();
  return { service, local, api, scheduler, nextPoll, items };
}

it('withdraw, one poll: one entry; open it, restart: still read; clear all, restart: still empty', async () => {
  const token = await reference.signUp();
  await reference.fund(token, 132000);

  const first = await launch(token);
  // The approved deposit came in silently with the first poll.
  expect(first.items().map((n) => n.title)).toEqual(['Deposit approved']);
  // The receipt's id ties the two reports of this withdrawal together: the local notification
  // below carries it, and the polled entry is expected to have it as entityId.
  const receipt = await first.api.submitWithdrawal({
    network: 'trc20',
    amountUsd: 25,
    toAddress: 'TDNPB3vNUi2UAzwpjuX9qVxDeVoNiVACFB',
  });
  // What the withdrawal wizard does once the backend took it.
  await first.service.showLocal('Withdrawal requested', receipt.message, {
    activity: new ActivityItem({
      id: receipt.id,
      type: ActivityType.withdrawal,
      status: ActivityStatus.pending,
      direction: ActivityDirection.debit,
      timestamp: '',
      amountUsd: 25,
      transactionId: 'Pending admin release',
    }),
    id: 4242,
  });
  await first.nextPoll();
  // The withdrawal has been reported twice, by the wizard and by the server, yet there is one
  // entry for it. It carries the server's title, 'Withdrawal queued', in place of the local
  // 'Withdrawal requested'.
  expect(first.items().map((n) => [n.title, n.read, n.entityId])).toEqual([
    ['Withdrawal queued', false, receipt.id],
    ['Deposit approved', false, expect.stringMatching(/^DEP-/)],
  ]);
  // Shown on the device once: the wizard's own notification.
  expect(first.local.showLog.map((n) => n.title)).toEqual(['Withdrawal requested']);

  // Index 0 is the withdrawal, as the list above shows.
  first.service.markAsRead(first.items()[0].id);
  // The read mark must have been sent before the restart, or the next launch could load the entry
  // as unread.
  await first.service.whenSent();
  // Ends this poller before the next launch, so two of them do not work on the same account at
  // once.
  first.scheduler.dispose();

  // The new service starts with the first poll of its own, which has to bring the read mark back
  // for the withdrawal and leave the deposit unread.
  const second = await launch(token);
  expect(second.items().map((n) => [n.title, n.read])).toEqual([
    ['Withdrawal queued', true],
    ['Deposit approved', false],
  ]);
  second.service.clearAll();
  await second.service.whenSent();
  // One more poll after clearing shows that the server's list does not refill the inbox within the
  // same session; the third launch shows the same for a restart.
  await second.nextPoll();
  expect(second.items()).toEqual([]);
  second.scheduler.dispose();

  const third = await launch(token);
  expect(third.items()).toEqual([]);
  third.scheduler.dispose();
});

it('mark all as read holds after a restart; another customer is untouched', async () => {
  const token = await reference.signUp();
  const other = await reference.signUp();
  await reference.fund(token, 132000);
  await reference.fund(other, 132000);

  const first = await launch(token);
  first.service.markAllAsRead();
  await first.service.whenSent();
  first.scheduler.dispose();

  // Each customer has a single entry, the approved deposit. The second account expects false,
  // which proves that marking all as read stayed within the first.
  for (const [who, read] of [
    [token, true],
    [other, false],
  ] as const) {
    const again = await launch(who);
    expect(again.items().map((n) => n.read)).toEqual([read]);
    again.scheduler.dispose();
  }
});

it('an account deletion request is stored once and listed by the review tools', async () => {
  const token = await reference.signUp();
  // No poller is launched here, since the test needs only the API client.
  const { api } = await apiAgainst(undefined, { token, baseUrl: reference.base });
  // Before any request the answer is undefined and not an error.
  expect(await api.fetchAccountDeletion()).toBeUndefined();
  const made = await api.requestAccountDeletion();
  expect(made.status).toBe('pending');
  // Asking again returns an equal record, request time included, so the second call finds the
  // first request instead of making a new one.
  expect(await api.requestAccountDeletion()).toEqual(made);
  expect(await api.fetchAccountDeletion()).toEqual(made);
  const listed = await reference.request('GET', '/dev/admin/deletion-requests', {
    headers: { 'x-admin-token': ADMIN_TOKEN },
  });
  const items = listed.body.items as { requestedAt: string }[];
  // The list may hold other customers' requests, so it is narrowed by request time. The client
  // gives a Date and the raw response a string, hence the conversion; exactly one match means that
  // the repeated call stored nothing more.
  expect(items.filter((item) => item.requestedAt === made.requestedAt.toISOString())).toHaveLength(1);
});
