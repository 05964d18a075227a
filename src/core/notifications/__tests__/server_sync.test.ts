/*
 * Covers the path of a backend notification from its raw fields to an entry in the app. The first
 * groups check the pure helpers that produce the title, body, activity and numeric local id; the
 * last one runs NotificationService.syncServerNotifications over fakes and looks at the list and
 * the show log. The first sync after a reset is silent, so tests about announcements begin with
 * one sync that uses it up. Property tests with generated input cover the id range and malformed
 * replies.
 */
import * as fc from 'fast-check';

import { ServerNotification } from '@/core/api/models/server_notification';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake';
import { FakePushMessaging } from '@/core/platform/push/fake';
import { AppLocalizations } from '@/l10n/app_localizations';

import { NotificationService } from '../notifications_service';
import {
  activityFromServerNotification,
  docLabelFromBody,
  localizeServerNotification,
  type NotificationTr,
  serverNotificationLocalId,
} from '../server_notification_texts';

/**
 * Ignores the key and params, so a fallback must arrive with its values already filled in, as in
 * "Deposit DEP-1 approved".
 */
const english: NotificationTr = (_key, fallback) => fallback;
/**
 * Goes through the real Arabic table, so these tests also depend on the keys and parameter names
 * matching it.
 */
const arabic: NotificationTr = (key, fallback, params) =>
  new AppLocalizations('ar').tr(key, fallback, params);

/**
 * Title and body are empty by default, which forces the texts to be built from the type unless a
 * test supplies them.
 */
const server = (fields: Partial<ServerNotification> & { id: string }): ServerNotification => ({
  type: 'deposit_approved',
  title: '',
  body: '',
  createdAt: new Date('2026-04-02T10:00:00Z'),
  read: false,
  ...fields,
});

function setUp() {
  const local = new FakeLocalNotifications();
  const service = NotificationService.resetInstance({ push: new FakePushMessaging(), local });
  const list = () =>
    service.items.getState().map((n) => ({ title: n.title, read: n.read, serverId: n.serverId }));
  return { local, service, list };
}

describe('localizeServerNotification in English', () => {
  // With no entityId the notification's own id stands in, hence "Withdrawal n-1 queued". Types are
  // matched without regard to case, and an unlisted type gets the general title with an empty
  // body.
  it.each([
    ['deposit_approved', { entityId: 'DEP-1' }, 'Deposit approved', 'Deposit DEP-1 approved'],
    [
      'deposit_rejected',
      { entityId: 'DEP-1' },
      'Deposit rejected',
      'Deposit DEP-1 rejected. Reason: No reason provided',
    ],
    ['withdraw_queued', {}, 'Withdrawal queued', 'Withdrawal n-1 queued'],
    ['withdraw_sent', {}, 'Withdrawal sent', 'TX: -'],
    [
      'withdraw_rejected',
      { entityId: '' },
      'Withdrawal rejected',
      'Withdrawal  rejected. Reason: No reason provided',
    ],
    ['kyc_submitted', {}, 'KYC submitted', 'KYC document submitted'],
    ['KYC_APPROVED', {}, 'KYC approved', 'KYC document approved'],
    ['kyc_rejected', {}, 'KYC rejected', 'No reason provided'],
    ['promo_launch', {}, 'Kestova update', ''],
  ])('%s with empty server texts', (type, extra, title, body) => {
    expect(localizeServerNotification(server({ id: 'n-1', type, ...extra }), english)).toEqual({
      title,
      body,
    });
  });

  it('keeps the server texts when they are given', () => {
    // The trailing space is deliberate input: in English a given body comes back untouched,
    // whereas the Arabic path below trims the hash it takes out of the same kind of text.
    const n = server({ id: 'n-1', type: 'withdraw_sent', title: 'Sent!', body: 'TX: 0xabc ' });
    expect(localizeServerNotification(n, english)).toEqual({ title: 'Sent!', body: 'TX: 0xabc ' });
    const other = server({ id: 'n-2', type: 'unknown', title: 'Hello', body: 'World' });
    expect(localizeServerNotification(other, english)).toEqual({ title: 'Hello', body: 'World' });
  });

  // The document is found by looking for words inside the body in any letter case; a body naming
  // no known document gets the general label.
  it.each([
    ['Your PASSPORT was approved', 'Passport'],
    ['national id card', 'National ID'],
    ['selfie', 'KYC document'],
  ])('names the document of %j as %s', (body, label) => {
    expect(docLabelFromBody(body, english)).toBe(label);
  });
});

describe('localizeServerNotification in Arabic', () => {
  it('fills the table texts with the trimmed hash, the reference and the reason', () => {
    const sent = localizeServerNotification(
      server({ id: 'n-1', type: 'withdraw_sent', title: 'Withdrawal sent', body: 'TX: 0xabc123 ' }),
      arabic,
    );
    // U+2068 and U+2069 isolate the inserted value, so a left-to-right hash or reference does not
    // disturb the order of the right-to-left sentence around it. The "TX: " prefix is removed
    // before the hash is inserted.
    expect(sent).toEqual({ title: 'تم إرسال السحب', body: 'رقم العملية: \u20680xabc123\u2069' });
    const rejected = localizeServerNotification(
      server({ id: 'n-2', type: 'deposit_rejected', entityId: 'DEP-9', body: 'Blurry receipt' }),
      arabic,
    );
    // For a rejected deposit the whole server body serves as the reason.
    expect(rejected.body).toBe('تم رفض الإيداع \u2068DEP-9\u2069. السبب: \u2068Blurry receipt\u2069');
    const kyc = localizeServerNotification(
      server({ id: 'n-3', type: 'kyc_approved', body: 'passport ok' }),
      arabic,
    );
    // The server body is not shown here; it is used to pick the document's name, which is then put
    // into the Arabic sentence.
    expect(kyc.body).toBe('تمت الموافقة على جواز السفر');
  });

  it('titles an unknown type without a title in Arabic too', () => {
    const n = server({ id: 'n-1', type: 'something_new' });
    expect(localizeServerNotification(n, arabic).title).not.toBe('Kestova update');
    // The range is the Unicode Arabic block, so the check holds whatever the exact wording of the
    // table entry.
    expect(localizeServerNotification(n, arabic).title).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('activityFromServerNotification', () => {
  it.each([
    ['kyc_approved', 'approved'],
    ['KYC_Approved', 'approved'],
    ['kyc_rejected', 'rejected'],
    ['kyc_submitted', 'pending'],
  ])('%s carries a kyc activity with status %s', (type, status) => {
    const item = activityFromServerNotification(server({ id: 'n-1', type, entityId: 'KYC-7', body: 'Note' }));
    expect(item).toMatchObject({
      id: 'KYC-7',
      type: 'kyc',
      status,
      direction: 'neutral',
      transactionId: 'KYC-7',
      note: 'Note',
    });
    // toMatchObject would accept an extra amount, so its absence needs a check of its own.
    expect(item?.amountUsd).toBeUndefined();
  });

  it('has none for other types, and none without any reference', () => {
    expect(activityFromServerNotification(server({ id: 'n-1', type: 'deposit_approved' }))).toBeUndefined();
    expect(
      activityFromServerNotification(server({ id: '', type: 'kyc_approved', entityId: '' })),
    ).toBeUndefined();
    // An empty entity id falls back to the notification's id; an empty body gives no note.
    expect(
      activityFromServerNotification(server({ id: 'n-5', type: 'kyc_submitted', entityId: '' })),
    ).toMatchObject({ id: 'n-5', note: undefined });
  });
});

describe('serverNotificationLocalId', () => {
  // 0x7fffffff is 2147483647, the largest signed 32-bit integer. The second call inside the
  // property checks that the number depends on the id alone, so a notification keeps its local id
  // across syncs.
  it('is the same non-negative 31-bit number for the same id', () => {
    fc.assert(
      fc.property(fc.string(), (id) => {
        const n = serverNotificationLocalId(id);
        return Number.isInteger(n) && n >= 0 && n <= 0x7fffffff && n === serverNotificationLocalId(id);
      }),
    );
    // A function returning a constant would satisfy the property above; this rules it out.
    expect(serverNotificationLocalId('a')).not.toBe(serverNotificationLocalId('b'));
  });
});

describe('syncServerNotifications', () => {
  // One day older than the other fixture. With no title or body, its list title "Deposit approved"
  // comes from the type.
  const older = server({
    id: 's-1',
    type: 'deposit_approved',
    entityId: 'DEP-1',
    createdAt: new Date('2026-04-01T10:00:00Z'),
  });
  const newer = server({
    id: 's-2',
    type: 'kyc_rejected',
    body: 'Blurry',
    createdAt: new Date('2026-04-02T10:00:00Z'),
  });

  it('puts the newest first whatever the order of the reply, and skips empty ids', async () => {
    const { service, list } = setUp();
    // The reply is given newest first with an empty id in the middle, so neither the order of the
    // reply nor the skipped item may affect the result.
    await service.syncServerNotifications([newer, server({ id: '' }), older], false);
    expect(list().map((n) => n.serverId)).toEqual(['s-2', 's-1']);
    expect(service.items.getState()[0].activity?.status).toBe('rejected');
  });

  it('fills silently first, then announces only new unread ones, each server id once', async () => {
    const { service, local, list } = setUp();
    // Silent although notify is true, because this is the first run after the reset.
    await service.syncServerNotifications([older], true);
    expect(local.showLog).toHaveLength(0);
    expect(list()).toEqual([{ title: 'Deposit approved', read: false, serverId: 's-1' }]);

    const readOnServer = server({ id: 's-3', read: true, createdAt: new Date('2026-04-03T10:00:00Z') });
    // s-1 is already known and s-3 arrives read, which leaves s-2 as the one to announce; all
    // three still end up in the list.
    await service.syncServerNotifications([older, newer, readOnServer], true);
    expect(local.showLog.map((n) => n.title)).toEqual(['KYC rejected']);
    expect(local.showLog[0].id).toBe(serverNotificationLocalId('s-2'));
    expect(list().map((n) => [n.serverId, n.read])).toEqual([
      ['s-3', true],
      ['s-2', false],
      ['s-1', false],
    ]);
  });

  it('stays silent while the caller says not to notify', async () => {
    const { service, local } = setUp();
    await service.syncServerNotifications([older], false);
    // This is no longer the first run, so the silence here comes from the false flag alone.
    await service.syncServerNotifications([newer], false);
    expect(local.showLog).toHaveLength(0);
  });

  it('keeps what a failed run took in, and does not take it in twice', async () => {
    const { service, local, list } = setUp();
    await service.syncServerNotifications([], true);
    local.failWith = new Error('device refused');
    // Items are taken in from oldest to newest, and an entry joins the list before it is shown.
    // s-1 is therefore kept when its show fails, and the error ends the run before s-2.
    await expect(service.syncServerNotifications([older, newer], true)).rejects.toThrow('device refused');
    expect(list().map((n) => n.serverId)).toEqual(['s-1']);
    local.failWith = null;
    await service.syncServerNotifications([older, newer], true);
    expect(list().map((n) => n.serverId)).toEqual(['s-2', 's-1']);
    // s-1 counts as known by now, so the retry does not announce it, and its failed show left
    // nothing in the log.
    expect(local.showLog.map((n) => n.title)).toEqual(['KYC rejected']);
  });

  it('stops when the list is reset under way, and after a reset the first run is silent again', async () => {
    const { service, local, list } = setUp();
    await service.syncServerNotifications([], true);
    // Assigned inside the replaced show, where the compiler cannot see it, hence the definite
    // assignment mark.
    let release!: () => void;
    const realShow = local.show.bind(local);
    // Holds the device call open until release is called, so that a reset can fall between adding
    // an entry and finishing its announcement.
    local.show = (request) =>
      new Promise<void>((resolve) => (release = resolve)).then(() => realShow(request));
    const run = service.syncServerNotifications([older, newer], true);
    // Gives the run a turn to reach the held show; release would still be undefined if show had
    // not been called.
    await Promise.resolve();
    service.reset();
    release();
    await run;
    // The entry added before the reset went with it; nothing of that run comes back.
    expect(list()).toEqual([]);
    // Without the real show back in place, a later announcement would wait on a promise that
    // nobody releases.
    local.show = realShow;
    // The released call may itself have been logged, so the check compares with this count instead
    // of zero.
    const shownBefore = local.showLog.length;
    await service.syncServerNotifications([older, newer], true);
    expect(list()).toHaveLength(2);
    expect(local.showLog).toHaveLength(shownBefore);
  });

  it('takes any list the backend sends without throwing', async () => {
    // Any key may be missing and any value may have the wrong type. Invalid dates are generated on
    // purpose and turned into "bad", because toISOString throws on them.
    const json = fc.dictionary(
      fc.constantFrom('id', 'type', 'title', 'body', 'entityId', 'route', 'createdAt', 'read'),
      fc.oneof(
        fc.string(),
        fc.constantFrom('kyc_approved', 'withdraw_sent', 'deposit_rejected', 'TX: x', '2026-02-30T25:00', ''),
        fc.integer(),
        fc.boolean(),
        fc.constant(null),
        fc.date({ noInvalidDate: false }).map((d) => (Number.isNaN(d.getTime()) ? 'bad' : d.toISOString())),
      ),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(json, { maxLength: 8 }), fc.boolean(), async (raw, notify) => {
        // A fresh service for each generated case, so entries of one case do not count towards the
        // next.
        const { service } = setUp();
        const parsed = raw.map((item) => ServerNotification.fromJson(item));
        await service.syncServerNotifications(parsed, notify);
        // Repeating the same reply must not add entries, and a second run with notify on also
        // exercises announcing.
        await service.syncServerNotifications(parsed, true);
        // Duplicates and empty ids do not raise the limit: ids "a", "a" and "" allow at most one
        // entry. It is an upper bound, not an exact count.
        const ids = new Set(parsed.map((n) => n.id).filter((id) => id !== ''));
        return service.items.getState().length <= ids.size;
      }),
      { numRuns: 150 },
    );
  });
});
