/*
 * Checks `NotificationService` and the background push handler against fakes of push messaging and
 * of the device's notifications. A test sends something in through a service call, a tap or a
 * delivered message, then reads what came out: the fakes' call logs, the service's `items` store,
 * or the arrays the two tap handlers fill. Payloads that start with a brace go to the handler
 * given to `init`, other non-empty ones to `onRoute`, which the helpers install only after `init`.
 * The fakes log calls in order, so many expectations fix the sequence of calls as well as the
 * calls themselves.
 */
import { ActivityItem } from '@/core/activity/activity_item';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { FakePushMessaging } from '@/core/platform/push/fake';

import {
  firebaseMessagingBackgroundHandler,
  type NotificationLocale,
  NotificationService,
} from '../notifications_service';

/**
 * Each call makes new fakes and hands them to `resetInstance`, so no call log or list entry passes
 * from one test to the next. `kyc` fills only if the test passes `onKyc` to `init`, and `routes`
 * only once an `onRoute` handler pushes to it.
 */
function setUp(platform: FakeLocalNotifications['platform'] = 'android') {
  const push = new FakePushMessaging();
  const local = new FakeLocalNotifications();
  local.platform = platform;
  const service = NotificationService.resetInstance({ push, local });
  const kyc: string[] = [];
  const routes: string[] = [];
  return { push, local, service, kyc, routes, onKyc: (p: string) => kyc.push(p) };
}

/**
 * For tests that start from a running service. The logs already hold the calls made by `init`, so
 * later checks compare against an earlier length, filter the log or look at its end.
 */
async function started(platform?: FakeLocalNotifications['platform']) {
  const kit = setUp(platform);
  await kit.service.init(kit.onKyc);
  kit.service.onRoute = (r) => kit.routes.push(r);
  return kit;
}

/**
 * `setImmediate` fires after the pending promise callbacks, so work begun by a delivery that
 * returns no promise gets to run. It must not be awaited under Jest's fake timers, which replace
 * `setImmediate` too and would leave it waiting.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The empty `id` and `timestamp` are deliberate: they are the values `showLocal` is expected to
 * fill in. `fields` is spread last, so a test can override them.
 */
const deposit = (fields: Partial<ConstructorParameters<typeof ActivityItem>[0]> = {}) =>
  new ActivityItem({
    id: '',
    type: 'deposit',
    status: 'pending',
    direction: 'credit',
    timestamp: '',
    amountUsd: 10,
    transactionId: 'REF-1',
    ...fields,
  });

/**
 * Reduces entries to the fields that identify them, in list order, newest first. `toEqual` treats
 * an undefined `serverId` like an absent one.
 */
const listOf = (service: NotificationService) =>
  service.items.getState().map((n) => ({ id: n.id, title: n.title, read: n.read, serverId: n.serverId }));

describe('NotificationService.init', () => {
  it('sets up push and local notifications in order, with both Android channels', async () => {
    const { push, local, service, onKyc } = setUp('android');
    await service.init(onKyc);
    // `toEqual` on the whole log fixes the order: the launch details are read before the tap
    // handler is registered, and the channels come last.
    expect(local.calls).toEqual([
      'launchDetails',
      'initialize with tap handler',
      'createChannel kestova_high_importance',
      'createChannel kyc_updates',
    ]);
    // These ids are the ones later notifications carry as `channelId`. Android drops a
    // notification whose channel does not exist, so an id has to change in both places together.
    expect(local.channels).toEqual([
      {
        id: 'kestova_high_importance',
        name: 'High Importance Notifications',
        description: 'Deposit, withdrawal, and general updates.',
      },
      {
        id: 'kyc_updates',
        name: 'KYC Updates',
        description: 'Notifications about KYC submissions and status',
      },
    ]);
    // The background handler is registered right after `initialize`, ahead of the permission
    // request and the look at the launching message.
    expect(push.calls).toEqual([
      'initialize',
      'setBackgroundHandler',
      'foreground alert=true badge=true sound=true',
      'requestPermission alert=true badge=true sound=true',
      'getInitialNotification',
    ]);
    // `toBe` asks for the exported function itself; a wrapper around it would fail here.
    expect(push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  });

  it.each(['ios', 'web'] as const)('creates no channels on %s', async (platform) => {
    const { local, service, onKyc } = setUp(platform);
    await service.init(onKyc);
    expect(local.channels).toEqual([]);
  });

  it('runs once: a later call only replaces the JSON payload handler', async () => {
    const { push, local, service, kyc } = await started();
    const second: string[] = [];
    // The tap that follows reaches `second` and leaves `kyc` empty, which shows that the new
    // handler takes the place of the first and is not added beside it.
    await service.init((p) => second.push(p));
    expect(push.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    local.tap('{"reviewId":"R"}');
    expect(second).toEqual(['{"reviewId":"R"}']);
    expect(kyc).toEqual([]);
  });

  it('sets up once when two calls overlap', async () => {
    const { push, service, onKyc } = setUp();
    // Both calls start before either has finished, so a guard set only at the end of set-up would
    // let the second one through and `initialize` would be logged twice.
    await Promise.all([service.init(onKyc), service.init(onKyc)]);
    expect(push.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  it('passes a failure of push messaging to the caller', async () => {
    const { push, service, onKyc } = setUp();
    push.failWith = new Error('no play services');
    await expect(service.init(onKyc)).rejects.toThrow('no play services');
  });
});

describe('launch payload', () => {
  // An empty string and undefined mean different things: `''` is a launch by a tapped notification
  // that carried no payload, undefined is a launch without a tap.
  it.each<[string, FakeLocalNotifications['launch'], string | undefined]>([
    ['a tapped notification with a route', { payload: '/kyc' }, '/kyc'],
    ['a tapped notification without payload', { payload: '' }, ''],
    ['no tapped notification', null, undefined],
  ])('with %s is given once', async (_, launch, expected) => {
    const { local, service, onKyc } = setUp();
    local.launch = launch;
    await service.init(onKyc);
    expect(await service.getLaunchPayload()).toBe(expected);
    // Reading consumes the payload, so a second reader cannot act on the same launch again.
    expect(await service.getLaunchPayload()).toBeUndefined();
  });
});

describe('tapped payloads', () => {
  // The first character after leading whitespace decides. `{not json` goes to the KYC handler
  // although it does not parse, and `x{` is a route because its brace is not first.
  it.each([
    ['  {"reviewId":"KYC-1"}', 'kyc'],
    ['\n\t{', 'kyc'],
    ['{not json', 'kyc'],
    ['/activity', 'route'],
    [' /kyc', 'route'],
    ['x{', 'route'],
  ])('%j goes to the %s handler', async (payload, handler) => {
    const { local, kyc, routes } = await started();
    local.tap(payload);
    // The payload is compared as it was tapped: leading spaces and line breaks are used to choose
    // the handler but are not trimmed from what it receives.
    expect(handler === 'kyc' ? kyc : routes).toEqual([payload]);
    expect(handler === 'kyc' ? routes : kyc).toEqual([]);
  });

  it('marks every entry with exactly that route read before opening it', async () => {
    const { local, service, routes } = await started();
    await service.showLocal('A', 'a', { id: 1, route: '/activity' });
    await service.showLocal('B', 'b', { id: 2, route: '/activity?highlight=X' });
    await service.showLocal('C', 'c', { id: 3, route: '/activity' });
    local.tap('/activity');
    // Only an exact match counts: entry 2 has the same path with a query and stays unread. The ids
    // run 3, 2, 1 because new entries go to the front.
    expect(listOf(service).map((n) => [n.id, n.read])).toEqual([
      [3, true],
      [2, false],
      [1, true],
    ]);
    expect(routes).toEqual(['/activity']);
  });

  it('ignores an empty payload', async () => {
    const { local, kyc, routes } = await started();
    local.tap('');
    expect([...kyc, ...routes]).toEqual([]);
  });

  it('keeps a route that arrives before a route handler exists and hands it over once one is set', async () => {
    const { local, service, onKyc } = setUp();
    await service.init(onKyc);
    local.tap('/kyc');
    const routes: string[] = [];
    service.onRoute = (r) => routes.push(r);
    expect(routes).toEqual(['/kyc']);
    // The waiting route is given out once. If it were still held, this second handler would add
    // `again /kyc` to the list.
    service.onRoute = (r) => routes.push(`again ${r}`);
    expect(routes).toEqual(['/kyc']);
  });
});

describe('push messages', () => {
  it('adds nothing and shows nothing for a data-only message in the foreground', async () => {
    const { push, local, service } = await started();
    push.deliverForeground({ data: { route: '/kyc' } });
    // Without this wait the two empty results could pass merely because the handling had not run
    // yet.
    await flush();
    expect(service.items.getState()).toEqual([]);
    expect(local.showLog).toEqual([]);
  });

  // The presence of a notification part decides, not its content: even `{}` is shown, with
  // `Kestova` for the missing title and an empty body. A null body never reaches the list or the
  // device.
  it.each([
    [{ title: 'Deposit', body: 'Approved' }, 'Deposit', 'Approved'],
    [{ body: 'No title' }, 'Kestova', 'No title'],
    [{}, 'Kestova', ''],
  ])('shows a foreground message with a notification part %j', async (notification, title, body) => {
    const { push, local, service } = await started();
    push.deliverForeground({ data: { route: '/activity' }, notification });
    await flush();
    expect(service.items.getState().map((n) => [n.title, n.body, n.route])).toEqual([
      [title, body, '/activity'],
    ]);
    expect(local.showLog.map((r) => [r.title, r.body, r.payload, r.channelId])).toEqual([
      [title, body, '/activity', 'kestova_high_importance'],
    ]);
  });

  it('opens the route of a message opened from the background, marking it read', async () => {
    const { push, service, routes } = await started();
    await service.showLocal('A', 'a', { id: 1, route: '/withdraw' });
    push.deliverOpened({ data: { route: '/withdraw' } });
    // A message without a route opens nothing, so `routes` still holds a single entry.
    push.deliverOpened({ data: {} });
    expect(routes).toEqual(['/withdraw']);
    expect(service.items.getState()[0].read).toBe(true);
  });

  it('delivers the route of the launching push message once the route handler is installed', async () => {
    const { push, service, onKyc } = setUp();
    push.initialNotification = { data: { route: '/deposit' } };
    await service.init(onKyc);
    // Lets the launching message be handled while no route handler exists, so that its route has
    // to wait for the assignment below.
    await flush();
    const routes: string[] = [];
    service.onRoute = (r) => routes.push(r);
    expect(routes).toEqual(['/deposit']);
  });
});

describe('showLocal', () => {
  // The clock stands at 10.250 seconds past the minute, which leaves room for one 500 ms step
  // within the same second. Real timers return after each test because `flush` elsewhere depends
  // on them.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 3, 2, 14, 32, 10, 250) }));
  afterEach(() => jest.useRealTimers());

  it('gives two calls in the same second the same id: the second replaces the first everywhere', async () => {
    const { local, service } = await started();
    await service.showLocal('First', 'one');
    // 10.250 s plus 500 ms is 10.750 s, still the same second and so the same id. The next step
    // reaches 11.250 s, so the third call gets the following id and adds an entry instead of
    // replacing one.
    jest.advanceTimersByTime(500);
    await service.showLocal('Second', 'two');
    // The default id is the time in whole seconds since the epoch, rounded down.
    const id = Math.floor(new Date(2026, 3, 2, 14, 32, 10).getTime() / 1000);
    expect(listOf(service)).toEqual([{ id, title: 'Second', read: false, serverId: undefined }]);
    expect([...local.shown.values()].map((r) => [r.id, r.title])).toEqual([[id, 'Second']]);
    jest.advanceTimersByTime(500);
    await service.showLocal('Third', 'three');
    expect(listOf(service).map((n) => n.title)).toEqual(['Third', 'Second']);
  });

  it('fills in an activity without id and time from the notification', async () => {
    const { service } = await started();
    await service.showLocal('Deposit', 'Pending', { id: 42, activity: deposit() });
    const stored = service.items.getState()[0].activity!;
    // The id is `TX-` followed by the notification's id, and the time is the current one as a UTC
    // ISO string with its milliseconds. The reference the activity came with is left alone.
    expect(stored.id).toBe('TX-42');
    expect(stored.timestamp).toBe(new Date(2026, 3, 2, 14, 32, 10, 250).toISOString());
    expect(stored.transactionId).toBe('REF-1');
  });

  it('keeps the id and time an activity has, and uses a given timestamp', async () => {
    const { service } = await started();
    const at = new Date(2025, 0, 5, 9, 3);
    await service.showLocal('W', 'w', {
      id: 7,
      timestamp: at,
      activity: deposit({ id: 'WD-9', timestamp: '2025-01-01T05:00:00.000Z' }),
    });
    const entry = service.items.getState()[0];
    // `toBe` expects the very `Date` object that was passed. The entry's time and the activity's
    // own time are separate: giving one does not overwrite the other.
    expect(entry.timestamp).toBe(at);
    expect([entry.activity!.id, entry.activity!.timestamp]).toEqual(['WD-9', '2025-01-01T05:00:00.000Z']);
  });

  it('adds a read entry without a system notification when told so', async () => {
    const { local, service } = await started();
    await service.showLocal('KYC', 'Submitted', {
      id: 3,
      markAsRead: true,
      showSystemNotification: false,
    });
    expect(listOf(service)).toEqual([{ id: 3, title: 'KYC', read: true, serverId: undefined }]);
    expect(local.showLog).toEqual([]);
  });

  it('gives the system notification an empty payload when there is no route', async () => {
    const { local, service } = await started();
    await service.showLocal('T', 'b', { id: 5 });
    // The payload is an empty string and not left out; a tap that delivers it is ignored by both
    // handlers.
    expect(local.showLog[0]).toEqual({
      id: 5,
      title: 'T',
      body: 'b',
      channelId: 'kestova_high_importance',
      payload: '',
    });
  });

  // The server id identifies an entry even when the local ids differ: 12 replaces 10 because both
  // carry `s-1`, and it goes in front of 11 instead of taking the old position.
  it('replaces an entry with the same server id and moves it to the front', async () => {
    const { service } = await started();
    await service.showLocal('Old', 'x', { id: 10, serverId: 's-1' });
    await service.showLocal('Other', 'y', { id: 11, serverId: 's-2' });
    await service.showLocal('New', 'z', { id: 12, serverId: 's-1' });
    expect(listOf(service)).toEqual([
      { id: 12, title: 'New', read: false, serverId: 's-1' },
      { id: 11, title: 'Other', read: false, serverId: 's-2' },
    ]);
  });

  it('passes a failure of the device to the caller after updating the list', async () => {
    const { local, service } = await started();
    local.failWith = new Error('denied');
    await expect(service.showLocal('T', 'b', { id: 1 })).rejects.toThrow('denied');
    // The list is updated before the device is asked, so the entry remains in the app although the
    // returned promise rejects.
    expect(listOf(service).map((n) => n.id)).toEqual([1]);
  });
});

describe('read operations', () => {
  // The list order is C, B, A, that is ids 3, 2, 1, and the expected read flags below follow it. C
  // has no route, so no route operation can match it.
  async function withThree() {
    const kit = await started();
    await kit.service.showLocal('A', 'a', { id: 1, route: '/kyc' });
    await kit.service.showLocal('B', 'b', { id: 2, route: '/activity' });
    await kit.service.showLocal('C', 'c', { id: 3 });
    return kit;
  }

  // Flags stand for ids 3, 2, 1: marking `/kyc` changes the last one, entry 1. The two rows that
  // match nothing still expect one published list, so subscribers are notified even when no flag
  // changes.
  it.each<[string, (s: NotificationService) => void, boolean[]]>([
    ['markAsRead(2)', (s) => s.markAsRead(2), [false, true, false]],
    ['markAllAsRead()', (s) => s.markAllAsRead(), [true, true, true]],
    ['markRouteAsRead("/kyc")', (s) => s.markRouteAsRead('/kyc'), [false, false, true]],
    ['markRouteAsRead of a route no entry has', (s) => s.markRouteAsRead('/none'), [false, false, false]],
    ['markAsRead of an unknown id', (s) => s.markAsRead(99), [false, false, false]],
  ])('%s publishes a new list', async (_, operation, read) => {
    const { service } = await withThree();
    const before = service.items.getState();
    const published: unknown[] = [];
    const stop = service.items.subscribe((list) => published.push(list));
    operation(service);
    stop();
    expect(published).toHaveLength(1);
    // The store must receive a new array; changing the old one in place would leave subscribers
    // that compare references unaware of it.
    expect(service.items.getState()).not.toBe(before);
    expect(listOf(service).map((n) => n.read)).toEqual(read);
  });

  it('finds an entry by id, and none for an unknown id', async () => {
    const { service } = await withThree();
    expect(service.notificationById(2)?.title).toBe('B');
    expect(service.notificationById(99)).toBeUndefined();
  });

  it('clearAll empties the list', async () => {
    const { service } = await withThree();
    service.clearAll();
    expect(service.items.getState()).toEqual([]);
  });
});

describe('showKycSubmitted', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the KYC payload on the KYC channel with the id from the millisecond clock', async () => {
    // The expected id, 23456, is the last five digits of this millisecond clock, unlike
    // `showLocal`, whose default id counts seconds.
    jest.useFakeTimers({ now: 1_767_000_123_456 });
    const { local, service } = await started();
    await service.showKycSubmitted({
      title: 'KYC submitted',
      body: 'Passport submitted',
      reviewId: 'KYC-1',
      docType: 'passport',
      fileCount: 3,
    });
    // The payload is compared as text, so the order of its keys matters and `fileCount` has to
    // stay a number. Its leading brace is what sends a tap to the KYC handler.
    expect(local.showLog).toEqual([
      {
        id: 23_456,
        title: 'KYC submitted',
        body: 'Passport submitted',
        channelId: 'kyc_updates',
        payload: '{"reviewId":"KYC-1","docType":"passport","fileCount":3}',
      },
    ]);
    // This call notifies the device only; an entry in the in-app list needs a separate
    // `showLocal`.
    expect(service.items.getState()).toEqual([]);
  });
});

describe('topics', () => {
  // A non-empty user topic stands in for deposits, withdrawals and KYC, so those three are left
  // whatever their flags say. Marketing follows its own flag in both modes. With an empty user
  // topic the flags decide again: `withdrawals` and `kyc` in the last row.
  it.each<[string, Parameters<NotificationService['applyTopics']>[0], string[]]>([
    [
      'a user topic with every flag on',
      { deposits: true, kyc: true, marketing: true, withdrawals: true, userTopic: 'user-7' },
      ['user-7', 'marketing'],
    ],
    [
      'a user topic with marketing off',
      { deposits: true, kyc: false, marketing: false, withdrawals: true, userTopic: 'user-7' },
      ['user-7'],
    ],
    [
      'flags only',
      { deposits: true, kyc: false, marketing: true, withdrawals: false },
      ['deposits', 'marketing'],
    ],
    [
      'an empty user topic, which counts as none',
      { deposits: false, kyc: true, marketing: false, withdrawals: true, userTopic: '' },
      ['withdrawals', 'kyc'],
    ],
  ])('with %s leaves the device on %j', async (_, flags, topics) => {
    const { push, service } = await started();
    // Puts the device on all four flag topics first, so that the second call has to leave the
    // unwanted ones as well as join the new ones.
    await service.applyTopics({ deposits: true, kyc: true, marketing: true, withdrawals: true });
    await service.applyTopics(flags);
    // Both sides are sorted because only the final set of topics matters, not the order in which
    // requests were made.
    expect(push.topics.sort()).toEqual([...topics].sort());
  });

  it('starts every request together and completes only when all have', async () => {
    const { push, service } = await started();
    // Held requests stay unsettled until `settleTopics`. All five appear in the list meanwhile,
    // which could not happen if each were awaited before the next was sent.
    push.holdTopics = true;
    let done = false;
    const applying = service
      .applyTopics({ deposits: true, kyc: false, marketing: true, withdrawals: false, userTopic: 'user-3' })
      .then(() => (done = true));
    await flush();
    expect(push.pendingTopics.map((p) => p.request)).toEqual([
      'subscribe user-3',
      'unsubscribe deposits',
      'unsubscribe withdrawals',
      'unsubscribe kyc',
      'subscribe marketing',
    ]);
    expect(done).toBe(false);
    push.settleTopics();
    await applying;
    expect(done).toBe(true);
  });

  it('passes a failed request to the caller', async () => {
    const { push, service } = await started();
    // Set after `started`, so that set-up succeeds and only the topic requests fail.
    push.failWith = new Error('offline');
    await expect(
      service.applyTopics({ deposits: true, kyc: true, marketing: true, withdrawals: true }),
    ).rejects.toThrow('offline');
  });

  it('unsubscribes the user topic even when a reset follows at once', async () => {
    const { push, service } = await started();
    await service.applyTopics({
      deposits: true,
      kyc: true,
      marketing: false,
      withdrawals: true,
      userTopic: 'user-5',
    });
    // The promise is not awaited before `reset`, which forgets the topic. The call therefore has
    // to take the topic while it is still remembered, or the device would stay subscribed to it.
    const unsubscribing = service.unsubscribeUserTopic();
    service.reset();
    await unsubscribing;
    expect(push.calls.slice(-1)).toEqual(['unsubscribe user-5']);
    await service.unsubscribeUserTopic();
    expect(push.calls.slice(-1)).toEqual(['unsubscribe user-5']);
  });

  it('does nothing without a remembered user topic', async () => {
    const { push, service } = await started();
    const before = push.calls.length;
    await service.unsubscribeUserTopic();
    expect(push.calls).toHaveLength(before);
  });
});

describe('reset', () => {
  it('empties the list and forgets the user topic without unsubscribing, keeping the handlers', async () => {
    const { push, local, service, routes, kyc } = await started();
    await service.applyTopics({
      deposits: true,
      kyc: true,
      marketing: true,
      withdrawals: true,
      userTopic: 'user-1',
    });
    await service.showLocal('A', 'a', { id: 1 });
    const calls = push.calls.length;
    service.reset();
    expect(service.items.getState()).toEqual([]);
    // `reset` makes no push call and drops the remembered topic, so a later `unsubscribeUserTopic`
    // has nothing to send. A caller that wants the device off the topic must unsubscribe first.
    expect(push.calls).toHaveLength(calls);
    await service.unsubscribeUserTopic();
    expect(push.calls).toHaveLength(calls);
    // Both handlers survive a reset: the route and the JSON payload still reach the arrays
    // registered before it.
    local.tap('/kyc');
    local.tap('{}');
    expect([routes, kyc]).toEqual([['/kyc'], ['{}']]);
  });
});

describe('locale', () => {
  const arabic: NotificationLocale = {
    languageCode: 'ar',
    // Echoes its arguments, so a result shows that this function was called and with what. Absent
    // params are printed as `{}`.
    tr: (key, fallback, params) => `ar:${key}:${fallback}:${JSON.stringify(params ?? {})}`,
  };
  // TypeScript lets bracket access with a string reach a member even where it is declared private.
  const t = (s: NotificationService, key: string, fallback: string, params?: Record<string, string>) =>
    s['t'](key, fallback, params);

  it('gives fallbacks unchanged, placeholders and all, until the language first changes', async () => {
    const { service } = await started();
    // `en` does not count as a change, so `looked up` never appears and `{id}` stays unfilled
    // although a value for it is passed.
    service.updateLocale({ languageCode: 'en', tr: () => 'looked up' });
    expect(t(service, 'k', 'Deposit {id}', { id: '1' })).toBe('Deposit {id}');
  });

  it('looks texts up in the new locale once it changes', async () => {
    const { service } = await started();
    service.updateLocale(arabic);
    expect(t(service, 'k', 'F', { id: '1' })).toBe('ar:k:F:{"id":"1"}');
    // The language code alone decides whether a locale is new. With `ar` again, this `tr` is not
    // taken over and the earlier one still answers.
    service.updateLocale({ languageCode: 'ar', tr: () => 'ignored: same language' });
    expect(t(service, 'k', 'F')).toBe('ar:k:F:{}');
  });
});

describe('ensurePermission', () => {
  // The columns are platform, enabled, answer, result and asked. On Android and the web only
  // `enabled` false leads to a request. An unknown state or answer (null) counts as permission on
  // Android, and iOS gives true without asking, even when `enabled` is false.
  it.each<[FakeLocalNotifications['platform'], boolean | null, boolean | null, boolean, boolean]>([
    ['android', true, false, true, false],
    ['android', null, false, true, false],
    ['android', false, true, true, true],
    ['android', false, false, false, true],
    ['android', false, null, true, true],
    ['web', false, false, false, true],
    ['web', true, false, true, false],
    ['ios', false, false, true, false],
  ])(
    'on %s with enabled=%s and answer=%s gives %s (asked: %s)',
    async (platform, enabled, answer, result, asked) => {
      // The service is not started here: `ensurePermission` has to work before `init`.
      const { local, service } = setUp(platform);
      local.enabled = enabled;
      local.permissionAnswer = answer;
      expect(await service.ensurePermission()).toBe(result);
      expect(local.calls.includes('requestPermission')).toBe(asked);
    },
  );

  it('never asks for the notification permission during set-up', async () => {
    const { local } = await started('web');
    // Only the device side is checked. Push messaging has a permission request of its own, which
    // set-up does make.
    expect(local.calls).not.toContain('requestPermission');
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  let debugLines: string[] = [];
  beforeEach(() => {
    debugLines = [];
    // Collects the debug lines for comparison and keeps them off the console; `restoreAllMocks`
    // puts the real method back.
    jest.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows a data-only message as "Kestova" with an empty body and the route as payload', async () => {
    // The 900 ms are there to show the rounding: the expected id is 1767000000 whole seconds, not
    // the next one up.
    jest.useFakeTimers({ now: 1_767_000_000_900 });
    const push = new FakePushMessaging();
    const local = new FakeLocalNotifications();
    await firebaseMessagingBackgroundHandler(
      { messageId: 'm1', data: { route: '/activity' } },
      { push, local },
    );
    expect(push.calls).toEqual(['initialize']);
    expect(debugLines).toEqual(['BG message: m1 {"route":"/activity"}']);
    // Unlike the set-up in `init`, no tap handler is registered and no channel is created here.
    expect(local.calls).toEqual(['initialize']);
    expect(local.showLog).toEqual([
      {
        id: 1_767_000_000,
        title: 'Kestova',
        body: '',
        channelId: 'kestova_high_importance',
        payload: '/activity',
      },
    ]);
  });

  // The reverse of the foreground, where a message with a notification part is shown by the app
  // and a data-only one is not. Showing it here too would give the user the same message twice.
  it('leaves a message with a notification part to the system, which has shown it already', async () => {
    const push = new FakePushMessaging();
    const local = new FakeLocalNotifications();
    await firebaseMessagingBackgroundHandler(
      { data: {}, notification: { title: 'Deposit approved', body: 'D-1' } },
      { push, local },
    );
    expect(local.showLog).toEqual([]);
  });
});

describe('while the app lock hides figures', () => {
  it('shows a neutral system notification and keeps the full text in the in-app list', async () => {
    const { service, local } = await started();
    let hidden = true;
    // The service gets a function, not a value, and asks it when it shows something. Changing
    // `hidden` later therefore takes effect without registering again.
    service.hideFiguresWhen(() => hidden);
    const body = 'Your deposit of 132,000 IQD to 07801234567 is pending.';
    await service.showLocal('Deposit submitted', body, { id: 7, route: '/activity' });
    await service.showKycSubmitted({
      title: 'KYC submitted',
      body: 'Passport, 2 files',
      reviewId: 'R-1',
      docType: 'passport',
      fileCount: 2,
    });
    // Title and body are both replaced, for deposits and KYC alike, so amounts, phone numbers and
    // document types stay off the lock screen.
    const neutral = { title: 'Kestova', body: 'You have a new notification. Unlock Kestova to see it.' };
    const shown = [...local.shown.values()];
    expect(shown.map(({ title, body: text }) => ({ title, body: text }))).toEqual([neutral, neutral]);
    // The tap still leads where it did; the list shows everything once the app is open.
    expect(shown[0].payload).toBe('/activity');
    expect(service.items.getState()[0].body).toBe(body);

    // The same predicate now answers false, and the next notification carries its own title and
    // body again.
    hidden = false;
    await service.showLocal('Deposit submitted', body, { id: 8 });
    expect(local.shown.get(8)).toMatchObject({ title: 'Deposit submitted', body });
  });
});
