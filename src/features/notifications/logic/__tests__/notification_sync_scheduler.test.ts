/*
 * Drives the notification poller with the real notification service, while push, local
 * notifications and the backend are fakes and Jest owns the clock. A scheduler test builds its
 * parts with setUp, fills the backend's list, creates the poller, then moves time, the access
 * token or the app's presence. Results are read from request counts, the inbox, the push calls and
 * the banners shown. The list must be in place before the poll that should see it, because the
 * first request leaves as soon as the poller starts. Disposing the poller at the end drops its
 * timer and its auth listener.
 */
import { QueryObserver } from '@tanstack/react-query';

import type { KestovaApi } from '@/core/api/kestova_api';
import type { ServerNotification } from '@/core/api/models/server_notification';
import type { AppContainer } from '@/core/container/container';
import { NotificationService } from '@/core/notifications/notifications_service';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { FakePushMessaging } from '@/core/platform/push/fake';
import { authFlowControllerProvider } from '@/features/auth';
import { userOverviewProvider } from '@/features/dashboard';
import { createTestContainer } from '@/main/test_container';

import {
  decodeUserId,
  NOTIFICATION_POLL_MS,
  NotificationSyncScheduler,
  notificationSyncSchedulerProvider,
  RESUME_REFRESH_MS,
} from '../notification_sync_scheduler';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Only the middle part matters to decodeUserId, which never checks the signature, so a fixed
 * header and the word "sig" are enough.
 */
const tokenFor = (payload: unknown) => `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(payload))}.sig`;

/**
 * A higher minute means a newer notice, which decides the inbox order the tests expect. Title and
 * body stay empty, so a banner such as "Deposit DEP-2 approved" has to be made from the type and
 * the entity id.
 */
const note = (id: string, minutes: number, fields: Partial<ServerNotification> = {}): ServerNotification => ({
  id,
  type: 'deposit_approved',
  title: '',
  body: '',
  entityId: `DEP-${id}`,
  createdAt: new Date(Date.UTC(2026, 3, 2, 10, minutes)),
  read: false,
  ...fields,
});

/** A backend whose notification list the test sets, and whose replies it can hold back. */
class ScriptedNotifications {
  list: ServerNotification[] = [];
  calls = 0;
  overviews = 0;
  hold = false;
  /**
   * Fails one request: fetchNotifications clears it as it reads it, so the poll after that
   * succeeds again.
   */
  failNext: Error | null = null;
  private pending: (() => void)[] = [];

  readonly api = {
    fetchNotifications: () => {
      this.calls++;
      const failure = this.failNext;
      this.failNext = null;
      // Copied when the request is made, so a held reply still carries the old list after the test
      // has set a new one. The test with two sessions depends on this.
      const reply = [...this.list];
      if (failure) return Promise.reject(failure);
      if (!this.hold) return Promise.resolve(reply);
      return new Promise<ServerNotification[]>((resolve) => this.pending.push(() => resolve(reply)));
    },
    fetchUserOverview: () => {
      this.overviews++;
      return Promise.resolve({ balanceIqd: 0, balanceUsd: 0, recentActivity: [] });
    },
  } as unknown as KestovaApi;

  release() {
    // splice(0) empties the queue before anything resolves, so no reply is delivered twice. It
    // leaves hold as it was; a test that wants later polls answered at once must also set hold to
    // false.
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

/**
 * Passing null means signed out; the default token applies only when the argument is left out. The
 * fake clock comes first so that the poller's interval is created on it, and the service is reset
 * before the container can read it.
 */
async function setUp(token: string | null = tokenFor({ sub: 'u-1' })) {
  jest.useFakeTimers();
  const push = new FakePushMessaging();
  const local = new FakeLocalNotifications();
  const service = NotificationService.resetInstance({ push, local });
  const backend = new ScriptedNotifications();
  const container: AppContainer = await createTestContainer({ initialAccessToken: token, api: backend.api });
  const auth = container.read(authFlowControllerProvider);
  const inbox = () => service.items.getState().map((n) => n.serverId);
  return { push, local, service, backend, container, auth, inbox };
}

// Lets the poll's awaits run without moving the clock.
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
// setUp installs the fake clock, so it is taken away again after each test.
afterEach(() => jest.useRealTimers());

describe('decodeUserId', () => {
  // The refused tokens fail at different steps: "onlyonepart" has no second part, "!!!" passes the
  // length check (3 % 4 is 3) but holds characters outside the alphabet, "not json" decodes and
  // then fails to parse, and "[1]" parses but is an array. A numeric 7 goes through JSON.stringify
  // and comes back as the string "7".
  it.each([
    ['a token with "sub"', tokenFor({ sub: 'u-42' }), 'u-42'],
    ['a numeric "sub"', tokenFor({ sub: 7 }), '7'],
    ['a payload in UTF-8', tokenFor({ sub: 'نور' }), 'نور'],
    ['a token of one part', 'onlyonepart', undefined],
    ['a payload that is not base64url', 'a.!!!.c', undefined],
    ['a payload that is not JSON', `a.${b64url('not json')}.c`, undefined],
    ['a payload that is an array', `a.${b64url('[1]')}.c`, undefined],
    ['JSON without "sub"', tokenFor({ user: 'u-1' }), undefined],
    ['an empty "sub"', tokenFor({ sub: '' }), undefined],
  ])('%s', (_, token, expected) => {
    expect(decodeUserId(token)).toBe(expected);
  });
});

describe('NotificationSyncScheduler', () => {
  it('polls at once and every 30 s while signed in; the first poll is silent', async () => {
    const { backend, container, local, inbox } = await setUp();
    // Set before the provider is read, since reading it starts the poller and the request copies
    // the list in that same call.
    backend.list = [note('1', 0)];
    const scheduler = container.read(notificationSyncSchedulerProvider);
    await settle();
    expect(backend.calls).toBe(1);
    expect(inbox()).toEqual(['1']);
    expect(local.showLog).toHaveLength(0);

    // Both new notices enter the inbox, but the third is already read on the backend, so only the
    // second one is announced.
    backend.list = [note('1', 0), note('2', 5), note('3', 6, { read: true })];
    await jest.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(backend.calls).toBe(2);
    expect(inbox()).toEqual(['3', '2', '1']);
    expect(local.showLog.map((n) => n.body)).toEqual(['Deposit DEP-2 approved']);
    scheduler.dispose();
  });

  it('makes no request while signed out; a sign-in polls at once and follows the user topic', async () => {
    const { backend, container, auth, push } = await setUp(null);
    const scheduler = container.read(notificationSyncSchedulerProvider);
    // The interval runs while signed out too; its three ticks find no token and return before any
    // request.
    await jest.advanceTimersByTimeAsync(3 * NOTIFICATION_POLL_MS);
    expect(backend.calls).toBe(0);
    expect(push.calls.filter((c) => c.startsWith('subscribe'))).toEqual([]);

    auth.setAccessToken(tokenFor({ sub: 'u-9' }));
    await settle();
    expect(push.calls).toContain('subscribe user-u-9');
    expect(push.calls).toContain('unsubscribe deposits');
    expect(backend.calls).toBe(1);
    // The interval has been running since the start at 0 s, and the sign-in came at 90 s. Its next
    // tick at 120 s therefore makes the second request.
    await jest.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(backend.calls).toBe(2);
    scheduler.dispose();
  });

  it('follows no user topic for a token it cannot read, and still polls', async () => {
    // Without a dot the token is a single part, so decodeUserId gives undefined and
    // ensureUserTopic stops before it touches the topics. A poll asks only that the token is not
    // empty.
    const { backend, container, push } = await setUp('opaque-token');
    const scheduler = container.read(notificationSyncSchedulerProvider);
    await settle();
    expect(push.calls.some((c) => c.includes('user-'))).toBe(false);
    expect(backend.calls).toBe(1);
    scheduler.dispose();
  });

  it('empties the inbox at logout and refills it silently after the next sign-in', async () => {
    const { backend, container, auth, local, inbox, push } = await setUp();
    backend.list = [note('1', 0)];
    const scheduler = container.read(notificationSyncSchedulerProvider);
    await settle();
    await jest.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);

    auth.clearAccessToken();
    // Checked without waiting: the auth listener resets the service within the clearAccessToken
    // call itself.
    expect(inbox()).toEqual([]);
    expect(push.calls).toContain('unsubscribe user-u-1');
    await jest.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(backend.calls).toBe(2);

    backend.list = [note('1', 0), note('2', 5)];
    auth.setAccessToken(tokenFor({ sub: 'u-2' }));
    // Covers two polls, the one at sign-in and the interval's. Logout cleared primed, so the first
    // takes in both notices silently, and by the second neither is new.
    await jest.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(inbox()).toEqual(['2', '1']);
    expect(local.showLog).toHaveLength(0);
    scheduler.dispose();
  });

  it("never puts a poll of the previous session into the next user's inbox", async () => {
    const { backend, container, auth, local, inbox } = await setUp();
    backend.list = [note('old-user', 0)];
    backend.hold = true;
    const scheduler = container.read(notificationSyncSchedulerProvider);
    await settle();
    expect(backend.calls).toBe(1);

    auth.clearAccessToken();
    backend.list = [note('new-user', 1)];
    // Logout and sign-in each raise the session number, from 0 to 2, while the held poll still
    // marks session 0 as busy. That mismatch lets the new session's poll through.
    auth.setAccessToken(tokenFor({ sub: 'u-2' }));
    // The new session polls at once although the old poll has not answered yet.
    await settle();
    expect(backend.calls).toBe(2);
    // Answers both polls, the old one first. It finds its session number outdated and returns
    // before its list reaches the service.
    backend.release();
    await settle();
    expect(inbox()).toEqual(['new-user']);

    // And the old poll did not prime the new session: its next poll is its first announcing one.
    backend.hold = false;
    backend.list = [note('new-user', 1), note('later', 2)];
    await jest.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(local.showLog.map((n) => n.body)).toEqual(['Deposit DEP-later approved']);
    scheduler.dispose();
  });

  it('skips a tick while its poll runs, and tries again after a failure', async () => {
    const { backend, container, inbox, local } = await setUp();
    backend.hold = true;
    const scheduler = container.read(notificationSyncSchedulerProvider);
    // The ticks at 30 s and 60 s both find the first poll still running for this session and
    // return, so the count stays at one.
    await jest.advanceTimersByTimeAsync(2 * NOTIFICATION_POLL_MS);
    expect(backend.calls).toBe(1);
    // The first poll completes with an empty list, which still primes the session.
    backend.release();
    await settle();
    backend.hold = false;

    backend.failNext = new Error('offline');
    await jest.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(backend.calls).toBe(2);
    backend.list = [note('1', 0)];
    // This tick can run only because the failed poll cleared its busy mark in the finally block.
    // The new notice is announced, as the session was primed before the failure.
    await jest.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(inbox()).toEqual(['1']);
    // The failure did not undo the priming of the first poll.
    expect(local.showLog).toHaveLength(1);
    scheduler.dispose();
  });

  it('stops polling and listening once disposed', async () => {
    const { backend, container, auth, push } = await setUp();
    const scheduler = new NotificationSyncScheduler(container);
    scheduler.start();
    await settle();
    scheduler.dispose();
    // Counts the timers left on the fake clock: the interval must be gone, not merely ticking
    // without effect.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * NOTIFICATION_POLL_MS);
    expect(backend.calls).toBe(1);
    auth.clearAccessToken();
    expect(push.calls).not.toContain('unsubscribe user-u-1');
  });
});

describe('balances and activity follow what the polls bring', () => {
  /** The dashboard's view of the overview: observed, so an invalidation loads it again. */
  async function watchOverview(container: AppContainer) {
    const observer = new QueryObserver(container.queryClient, {
      queryKey: userOverviewProvider.queryKey,
      queryFn: () => userOverviewProvider.load(container),
    });
    // Subscribing loads the overview once by itself, so callers take their starting count after
    // this function has returned.
    const stop = observer.subscribe(() => undefined);
    await settle();
    return stop;
  }

  // Only the start of the type counts, compared in lower case, so "DEPOSIT_REJECTED" matches
  // "deposit". The empty type matches no prefix and reloads nothing.
  it.each([
    ['deposit_approved', 1],
    ['DEPOSIT_REJECTED', 1],
    ['withdraw_sent', 1],
    ['kyc_approved', 1],
    ['kyc_rejected', 1],
    ['marketing_offer', 0],
    ['', 0],
  ])('a new "%s" in a later poll reloads the overview %i time(s)', async (type, reloads) => {
    const { backend, container } = await setUp();
    backend.list = [note('1', 0)];
    const scheduler = container.read(notificationSyncSchedulerProvider);
    const stop = await watchOverview(container);
    const loaded = backend.overviews;

    // The first notice was taken in by the first poll, so the second is the only new one and its
    // type alone decides about a reload.
    backend.list = [note('1', 0), note('2', 5, { type })];
    await jest.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(backend.overviews - loaded).toBe(reloads);
    stop();
    scheduler.dispose();
  });

  it('neither the first poll nor one that brings nothing new reloads anything', async () => {
    const { backend, container } = await setUp();
    // Taken in by the first poll, which only catches up with the figures loaded just now.
    backend.list = [note('1', 0), note('2', 1, { type: 'kyc_approved' })];
    const scheduler = container.read(notificationSyncSchedulerProvider);
    const stop = await watchOverview(container);
    const loaded = backend.overviews;
    await jest.advanceTimersByTimeAsync(3 * NOTIFICATION_POLL_MS);
    // One poll at the start and three from the interval.
    expect(backend.calls).toBe(4);
    expect(backend.overviews).toBe(loaded);
    stop();
    scheduler.dispose();
  });

  // The limit itself counts as long enough: 29,000 ms is below 30,000 and reloads nothing, while
  // exactly 30,000 ms reloads once.
  it.each([
    ['29 s', RESUME_REFRESH_MS - 1_000, 0],
    ['30 s', RESUME_REFRESH_MS, 1],
    ['five minutes', 300_000, 1],
  ])(
    'a return to the foreground after %s (%i ms) away reloads the overview %i time(s)',
    async (_, away, reloads) => {
      const { backend, container } = await setUp();
      // Not started, so no poll runs and any reload comes from presenceChanged alone.
      const scheduler = new NotificationSyncScheduler(container);
      const stop = await watchOverview(container);
      const before = backend.overviews;
      scheduler.presenceChanged('background', 1_000);
      // An inactive moment on the way back (a system sheet) does not restart the count.
      scheduler.presenceChanged('inactive', 1_000 + away / 2);
      // Time away is measured from the first departure at 1,000, so it equals the row's value.
      // Counted from the inactive moment it would be half, and the 30 s row would fall short.
      scheduler.presenceChanged('active', 1_000 + away);
      await settle();
      expect(backend.overviews - before).toBe(reloads);
      // A second "active" without leaving first changes nothing.
      scheduler.presenceChanged('active', 1_000 + 2 * away);
      await settle();
      expect(backend.overviews - before).toBe(reloads);
      stop();
      scheduler.dispose();
    },
  );

  it('a return while signed out loads nothing', async () => {
    const { backend, container } = await setUp(null);
    const scheduler = new NotificationSyncScheduler(container);
    const stop = await watchOverview(container);
    const before = backend.overviews;
    scheduler.presenceChanged('background', 0);
    // At 300,000 ms the absence is well past the limit, so it is the missing token that stops the
    // reload.
    scheduler.presenceChanged('active', 10 * RESUME_REFRESH_MS);
    await settle();
    expect(backend.overviews).toBe(before);
    stop();
    scheduler.dispose();
  });
});
