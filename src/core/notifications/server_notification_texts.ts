// How a backend notification becomes an inbox entry: its texts in the app's language, the
// activity it is about, and its local id.
import { ActivityDirection, ActivityItem, ActivityStatus, ActivityType } from '../activity/activity_item';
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

interface TypeContext {
  /** The server's title, or the English title of the type when it is empty. */
  title: (english: string) => string;
  /** The server's body, or the English body of the type when it is empty. */
  body: (english: string) => string;
  ref: string;
  reason: string;
  tx: string;
  doc: string;
  t: NotificationTr;
}

// Each known type: its keys (written out, so the check for Arabic texts sees them), its English
// texts for an empty server text, and its placeholders.
const KNOWN_TYPES: Readonly<Record<string, (c: TypeContext) => LocalizedNotification>> = {
  deposit_approved: ({ t, title, body, ref }) => ({
    title: t('notification.deposit.approved.title', title('Deposit approved')),
    body: t('notification.deposit.approved.body', body(`Deposit ${ref} approved`), { id: ref }),
  }),
  deposit_rejected: ({ t, title, body, ref, reason }) => ({
    title: t('notification.deposit.rejected.title', title('Deposit rejected')),
    body: t('notification.deposit.rejected.body', body(`Deposit ${ref} rejected. Reason: ${reason}`), {
      id: ref,
      reason,
    }),
  }),
  withdraw_queued: ({ t, title, body, ref }) => ({
    title: t('notification.withdraw.queued.title', title('Withdrawal queued')),
    body: t('notification.withdraw.queued.body', body(`Withdrawal ${ref} queued`), { id: ref }),
  }),
  withdraw_sent: ({ t, title, body, tx }) => ({
    title: t('notification.withdraw.sent.title', title('Withdrawal sent')),
    body: t('notification.withdraw.sent.body', body(`TX: ${tx}`), { tx }),
  }),
  withdraw_rejected: ({ t, title, body, ref, reason }) => ({
    title: t('notification.withdraw.rejected.title', title('Withdrawal rejected')),
    body: t('notification.withdraw.rejected.body', body(`Withdrawal ${ref} rejected. Reason: ${reason}`), {
      id: ref,
      reason,
    }),
  }),
  kyc_submitted: ({ t, title, body, doc }) => ({
    title: t('notification.kyc.submitted.title', title('KYC submitted')),
    body: t('notification.kyc.submitted.body', body(`${doc} submitted`), { doc }),
  }),
  kyc_approved: ({ t, title, body, doc }) => ({
    title: t('notification.kyc.approved.title', title('KYC approved')),
    body: t('notification.kyc.approved.body', body(`${doc} approved`), { doc }),
  }),
  kyc_rejected: ({ t, title, reason }) => ({
    title: t('notification.kyc.rejected.title', title('KYC rejected')),
    body: t('notification.kyc.rejected.body', reason, { reason }),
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
  return texts({
    t,
    title: (english) => (serverTitle !== '' ? serverTitle : english),
    body: (english) => (serverBody !== '' ? serverBody : english),
    ref: notification.entityId ?? notification.id,
    reason: serverBody !== '' ? serverBody : t('notification.no_reason', 'No reason provided'),
    tx: txOf(serverBody),
    doc: docLabelFromBody(serverBody, t),
  });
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
    timestamp: notification.createdAt.toISOString(),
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
