/*
 * Runs NotificationService against fakes for push, local notifications and the backend, checking
 * how local entries and backend notices merge and how user actions travel back. A test feeds
 * entries in through showLocal and syncServerNotifications, then reads the resulting list, the
 * fake's show log or the lines the backend accepted. An activity's id and a notice's entityId are
 * what tie the two sides of one event together. Sends are settled with whenSent before the
 * accepted lines are compared, and setUp resets the service instance so that tests do not share a
 * list.
 */
import { ActivityDirection, ActivityItem, ActivityStatus, ActivityType } from '@/core/activity/activity_item';
import type { ServerNotification } from '@/core/api/models/server_notification';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { FakePushMessaging } from '@/core/platform/push/fake';

import { type NotificationServerState, NotificationService } from '../notifications_service';

/**
 * createdAt is fixed, so notices built without an override carry the same time; tests that depend
 * on order pass their own dates.
 */
const server = (fields: Partial<ServerNotification> & { id: string }): ServerNotification => ({
  type: 'withdraw_queued',
  title: 'Withdrawal queued',
  body: '',
  createdAt: new Date('2026-04-02T10:00:00Z'),
  read: false,
  ...fields,
});

/**
 * The id is the part that matters here, because it is compared with a notice's entityId. An empty
 * id makes an activity that has nothing to match on.
 */
const withdrawal = (id: string) =>
  new ActivityItem({
    id,
    type: ActivityType.withdrawal,
    status: ActivityStatus.pending,
    direction: ActivityDirection.debit,
    timestamp: '',
    amountUsd: 25,
    transactionId: 'Pending admin release',
  });

/** A server state that records what it was sent and fails while told to. */
class RecordingServerState implements NotificationServerState {
  readonly sent: string[] = [];
  failing = false;
  /**
   * Rejects before the push, so sent holds accepted lines and a failed attempt leaves no trace in
   * it.
   */
  private record(line: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('offline'));
    this.sent.push(line);
    return Promise.resolve();
  }
  markRead(serverId: string) {
    return this.record(`read ${serverId}`);
  }
  markAllRead(upTo: string | undefined) {
    // An undefined bound would be recorded as the text "read all up to undefined", so a missing id
    // shows up in the comparison instead of passing unnoticed.
    return this.record(`read all up to ${upTo}`);
  }
  clear(upTo: string | undefined) {
    return this.record(`clear up to ${upTo}`);
  }
}

function setUp() {
  const local = new FakeLocalNotifications();
  const service = NotificationService.resetInstance({ push: new FakePushMessaging(), local });
  const state = new RecordingServerState();
  service.useServerState(state);
  // Leaves out the local id and body, so the expectations depend on neither.
  const list = () =>
    service.items.getState().map((n) => ({ title: n.title, read: n.read, serverId: n.serverId }));
  return { local, service, state, list };
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a local entry and the backend one about the same event', () => {
  it.each([
    ['unread on the backend', false],
    ['read on the backend', true],
  ])('become one entry with the backend id and read state (%s), announced once', async (_name, read) => {
    const { service, local, list } = setUp();
    // The first sync after a reset announces nothing. Spending it on an empty reply means the next
    // sync could announce, which gives the single entry expected in showLog its meaning.
    await service.syncServerNotifications([], true);
    await service.showLocal('Withdrawal requested', '25.00 USD will be sent soon.', {
      activity: withdrawal('WD-7'),
      id: 1000,
    });
    await service.syncServerNotifications([server({ id: 'NTF-7', entityId: 'WD-7', read })], true);
    // The local title gives way to the backend's, while the show log keeps the one local
    // announcement, because the notice took over an entry the user had already seen.
    expect(list()).toEqual([{ title: 'Withdrawal queued', read, serverId: 'NTF-7' }]);
    expect(local.showLog.map((n) => n.title)).toEqual(['Withdrawal requested']);
  });

  it('a local entry that comes after the backend one is not added, nor shown', async () => {
    const { service, local, list } = setUp();
    await service.syncServerNotifications(
      [server({ id: 'NTF-8', entityId: 'KYC-8', type: 'kyc_submitted', title: 'KYC submitted' })],
      false,
    );
    // The helper builds a withdrawal activity while the notice is of a kyc type, so the match has
    // to come from the shared id KYC-8 and not from the type.
    await service.showLocal('KYC submitted', 'Passport', { activity: withdrawal('KYC-8'), id: 2000 });
    expect(list()).toEqual([{ title: 'KYC submitted', read: false, serverId: 'NTF-8' }]);
    expect(local.showLog).toEqual([]);
  });

  it('keeps entries about other events, and two backend notices about one withdrawal stay two', async () => {
    const { service, list } = setUp();
    await service.showLocal('Withdrawal requested', 'a', { activity: withdrawal('WD-1'), id: 1 });
    // An activity with an empty id must not be paired with a backend notice. Two local entries and
    // two notices therefore end as three: NTF-1 and NTF-2 stay apart, the WD-1 local entry is
    // absorbed, and this one remains.
    await service.showLocal('Deposit submitted', 'b', { activity: withdrawal(''), id: 2 });
    await service.syncServerNotifications(
      [
        server({ id: 'NTF-1', entityId: 'WD-1', createdAt: new Date('2026-04-02T10:00:00Z') }),
        server({
          id: 'NTF-2',
          entityId: 'WD-1',
          type: 'withdraw_sent',
          title: 'Withdrawal sent',
          createdAt: new Date('2026-04-02T11:00:00Z'),
        }),
      ],
      false,
    );
    expect(list().map((n) => n.title)).toEqual(['Withdrawal sent', 'Withdrawal queued', 'Deposit submitted']);
  });
});

describe('read and clear actions reach the backend', () => {
  async function withTwo() {
    const setup = setUp();
    await setup.service.syncServerNotifications(
      [
        server({ id: 'NTF-OLD', createdAt: new Date('2026-04-01T10:00:00Z'), route: '/kyc' }),
        server({ id: 'NTF-NEW', createdAt: new Date('2026-04-02T10:00:00Z') }),
      ],
      false,
    );
    await setup.service.showLocal('Deposit submitted', 'local only', { id: 5 });
    return setup;
  }
  // Server-derived local ids are non-negative, so -1 matches none of them when the notice is
  // absent.
  const idOf = (service: NotificationService, serverId: string) =>
    service.items.getState().find((n) => n.serverId === serverId)?.id ?? -1;

  // Each row holds a name, an action and the exact lines the backend should get. Opening an entry
  // twice sends one line, since it is already read the second time, and an entry without a server
  // id sends none. The bulk actions name NTF-NEW as their bound, the newest backend notice, even
  // though a local entry was added after it.
  it.each([
    ['opening one', (s: NotificationService) => s.markAsRead(idOf(s, 'NTF-OLD')), ['read NTF-OLD']],
    [
      'opening one twice',
      (s: NotificationService) => [1, 2].forEach(() => s.markAsRead(idOf(s, 'NTF-OLD'))),
      ['read NTF-OLD'],
    ],
    ['opening a local one', (s: NotificationService) => s.markAsRead(5), []],
    ['a route tap', (s: NotificationService) => s.markRouteAsRead('/kyc'), ['read NTF-OLD']],
    ['mark all as read', (s: NotificationService) => s.markAllAsRead(), ['read all up to NTF-NEW']],
    ['clear all', (s: NotificationService) => s.clearAll(), ['clear up to NTF-NEW']],
  ])('%s', async (_name, act, sent) => {
    const { service, state } = await withTwo();
    act(service);
    // The action's own result is not awaited, so this wait is what lets its sends finish before
    // sent is read.
    await service.whenSent();
    expect(state.sent).toEqual(sent);
  });

  it('an action that fails is sent again at the next sync, and dropped at a reset', async () => {
    const { service, state } = await withTwo();
    state.failing = true;
    service.markAllAsRead();
    // Resolves even though the send was rejected; the failure stays inside the service, which
    // keeps the action for later.
    await service.whenSent();
    state.failing = false;
    await service.syncServerNotifications([], true);
    await service.whenSent();
    expect(state.sent).toEqual(['read all up to NTF-NEW']);

    state.failing = true;
    service.clearAll();
    await service.whenSent();
    // Drops the waiting clear. The sync below would otherwise resend it and add a second line to
    // sent.
    service.reset();
    state.failing = false;
    await service.syncServerNotifications([], true);
    await service.whenSent();
    expect(state.sent).toEqual(['read all up to NTF-NEW']);
  });

  it('a notification the backend reports read later is read in the list too', async () => {
    const { service, list } = await withTwo();
    // NTF-NEW is already listed, so the sync updates its read flag and adds no entry. NTF-OLD is
    // missing from this reply, yet it stays in the list and stays unread.
    await service.syncServerNotifications([server({ id: 'NTF-NEW', read: true })], true);
    expect(list().map((n) => [n.serverId, n.read])).toEqual([
      [undefined, false],
      ['NTF-NEW', true],
      ['NTF-OLD', false],
    ]);
  });
});
