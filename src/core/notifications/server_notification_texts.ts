// How a backend notification becomes an inbox entry: its texts in the app's language, the
// activity it is about, and its local id.
import {
  ActivityDirection,
  ActivityItem,
  ActivityStatus,
  ActivityType,
  activityRawTimestamp,
} from '../activity/activity_item';
import type { ServerNotification } from '../api/models/server_notification';

/** The service's text lookup: the fallback as given until the language first changes. */
export type NotificationTr = (
  key: string,
  fallback: string,
  params?: Readonly<Record<string, string | number>>,
) => string;

export interface LocalizedNotification {
  readonly title: string;
  readonly body: string;
}

export const UNKNOWN_TYPE_TITLE = 'Kestova update';

/** The document a KYC body talks about, from its words. */
export function docLabelFromBody(body: string, t: NotificationTr): string {
  const lower = body.toLowerCase();
  if (lower.includes('passport')) return t('Passport', 'Passport');
  if (lower.includes('national')) return t('National ID', 'National ID');
  return t('notification.kyc.document', 'KYC document');
}

/** The transaction hash of a "TX: …" body, or the body itself; "-" when nothing is left. */
function txOf(body: string): string {
  const tx = body.startsWith('TX:') ? body.slice(3).trim() : body;
  return tx === '' ? '-' : tx;
}

type Texts = (ctx: { ref: string; reason: string; tx: string; doc: string }) => {
  titleKey: string;
  title: string;
  bodyKey: string;
  body: string;
  params: Record<string, string>;
};

// Each known type: its keys, its English texts for an empty server text, and its placeholders.
const KNOWN_TYPES: Readonly<Record<string, Texts>> = {
  deposit_approved: ({ ref }) => ({
    titleKey: 'notification.deposit.approved.title',
    title: 'Deposit approved',
    bodyKey: 'notification.deposit.approved.body',
    body: `Deposit ${ref} approved`,
    params: { id: ref },
  }),
  deposit_rejected: ({ ref, reason }) => ({
    titleKey: 'notification.deposit.rejected.title',
    title: 'Deposit rejected',
    bodyKey: 'notification.deposit.rejected.body',
    body: `Deposit ${ref} rejected. Reason: ${reason}`,
    params: { id: ref, reason },
  }),
  withdraw_queued: ({ ref }) => ({
    titleKey: 'notification.withdraw.queued.title',
    title: 'Withdrawal queued',
    bodyKey: 'notification.withdraw.queued.body',
    body: `Withdrawal ${ref} queued`,
    params: { id: ref },
  }),
  withdraw_sent: ({ tx }) => ({
    titleKey: 'notification.withdraw.sent.title',
    title: 'Withdrawal sent',
    bodyKey: 'notification.withdraw.sent.body',
    body: `TX: ${tx}`,
    params: { tx },
  }),
  withdraw_rejected: ({ ref, reason }) => ({
    titleKey: 'notification.withdraw.rejected.title',
    title: 'Withdrawal rejected',
    bodyKey: 'notification.withdraw.rejected.body',
    body: `Withdrawal ${ref} rejected. Reason: ${reason}`,
    params: { id: ref, reason },
  }),
  kyc_submitted: ({ doc }) => ({
    titleKey: 'notification.kyc.submitted.title',
    title: 'KYC submitted',
    bodyKey: 'notification.kyc.submitted.body',
    body: `${doc} submitted`,
    params: { doc },
  }),
  kyc_approved: ({ doc }) => ({
    titleKey: 'notification.kyc.approved.title',
    title: 'KYC approved',
    bodyKey: 'notification.kyc.approved.body',
    body: `${doc} approved`,
    params: { doc },
  }),
  kyc_rejected: ({ reason }) => ({
    titleKey: 'notification.kyc.rejected.title',
    title: 'KYC rejected',
    bodyKey: 'notification.kyc.rejected.body',
    body: reason,
    params: { reason },
  }),
};

/**
 * Title and body of a server notification in the app's language. The server's own texts win in
 * English and stand in for keys the Arabic table lacks; an empty one gives the English text.
 */
export function localizeServerNotification(
  notification: ServerNotification,
  t: NotificationTr,
): LocalizedNotification {
  const { title: serverTitle, body: serverBody } = notification;
  const texts = KNOWN_TYPES[notification.type.toLowerCase()];
  if (!texts) {
    // Looked up too, so that an Arabic screen does not show the English stand-in.
    const title = serverTitle !== '' ? serverTitle : t(UNKNOWN_TYPE_TITLE, UNKNOWN_TYPE_TITLE);
    return { title, body: serverBody };
  }
  const reason = serverBody !== '' ? serverBody : t('notification.no_reason', 'No reason provided');
  const text = texts({
    ref: notification.entityId ?? notification.id,
    reason,
    tx: txOf(serverBody),
    doc: docLabelFromBody(serverBody, t),
  });
  return {
    title: t(text.titleKey, serverTitle !== '' ? serverTitle : text.title),
    body: t(text.bodyKey, serverBody !== '' ? serverBody : text.body, text.params),
  };
}

/** The identity check a KYC notification is about; none for other types or without a reference. */
export function activityFromServerNotification(notification: ServerNotification): ActivityItem | undefined {
  const type = notification.type.toLowerCase();
  if (!type.startsWith('kyc_')) return undefined;
  const ref = notification.entityId ? notification.entityId : notification.id;
  if (ref === '') return undefined;
  const status =
    type === 'kyc_approved'
      ? ActivityStatus.approved
      : type === 'kyc_rejected'
        ? ActivityStatus.rejected
        : ActivityStatus.pending;
  return new ActivityItem({
    id: ref,
    type: ActivityType.kyc,
    status,
    direction: ActivityDirection.neutral,
    timestamp: activityRawTimestamp(notification.createdAt),
    transactionId: ref,
    note: notification.body !== '' ? notification.body : undefined,
  });
}

/** One server id always gives the same non-negative 31-bit number (FNV-1a over UTF-16 units). */
export function serverNotificationLocalId(serverId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < serverId.length; i++) {
    hash ^= serverId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/** A copy ordered oldest first; equal times keep their order, unreadable times count as oldest. */
export function oldestFirst(list: readonly ServerNotification[]): ServerNotification[] {
  const time = (n: ServerNotification) => {
    const ms = n.createdAt instanceof Date ? n.createdAt.getTime() : NaN;
    return Number.isNaN(ms) ? -Infinity : ms;
  };
  return [...list].sort((a, b) => {
    const d = time(a) - time(b);
    return Number.isNaN(d) ? 0 : d;
  });
}
