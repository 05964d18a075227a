import { randomBytes } from 'node:crypto';
import { IQD_PER_100_USD } from '../../contract/index.js';
import { UNITS_PER_IQD } from './db.js';

const ID_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** @param prefix e.g. "DEP" */
export function newId(prefix: string) {
  const bytes = randomBytes(10);
  return `${prefix}-${Array.from(bytes, (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('')}`;
}

/** Dinars to whole US cents at the fixed rate, rounded to the nearest cent. */
export const iqdToUsdCents = (iqd: number) => Math.round((iqd * 10000) / IQD_PER_100_USD);

/** A balance in ledger units as whole dinars: exact for what came in as dinars, rounded for dollars taken out. */
export const unitsToIqd = (units: number) => Math.round(units / UNITS_PER_IQD);

export const isoTime = (ms: number) => new Date(ms).toISOString();

function withoutEmpty(record: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null && value !== undefined));
}

export const documentLabel = (documentType: string | null) => (documentType === 'passport' ? 'Passport' : 'National ID');

/**
 * An entry as the client's activity record reads it.
 */
export function activityJson(row: import('./db.js').EntryRow) {
  const note = [row.note, row.tx_hash && `TX: ${row.tx_hash}`, row.reason && `Reason: ${row.reason}`].filter(Boolean).join('\n');
  return withoutEmpty({
    kind: row.kind,
    id: row.id,
    status: row.status,
    createdAt: isoTime(row.created_at),
    amountUsd: row.amount_usd_cents === null ? null : row.amount_usd_cents / 100,
    amountIqd: row.amount_iqd,
    method: row.method,
    network: row.network,
    note: note || null,
    documentType: row.document_type,
    referenceId: row.reference_id,
    toAddress: row.to_address,
    txHash: row.tx_hash,
    // When it was approved, sent or rejected, and why a rejection was made: the stages of the entry.
    settledAt: row.status === 'pending' ? null : isoTime(row.updated_at),
    reason: row.reason,
  });
}

export function notificationJson(row: import('./db.js').NotificationRow) {
  return withoutEmpty({
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    entityId: row.entity_id,
    route: row.route,
    createdAt: isoTime(row.created_at),
    read: row.read === 1,
  });
}

const activityRoute = (id: string) => `/activity?highlight=${encodeURIComponent(id)}`;

/**
 * Titles and bodies are the English texts the client falls back to; a rejection's body is the reason alone,
 * because the client places it into its own "... rejected. Reason: {reason}" sentence.
 */
const NOTICES: Record<string, (entry: import('./db.js').EntryRow, detail: string) => { title: string; body: string; route: string; }> = {
  deposit_approved: (e) => ({ title: 'Deposit approved', body: `Deposit ${e.id} approved`, route: activityRoute(e.id) }),
  deposit_rejected: (e, reason) => ({ title: 'Deposit rejected', body: reason, route: activityRoute(e.id) }),
  withdraw_queued: (e) => ({ title: 'Withdrawal queued', body: `Withdrawal ${e.id} queued`, route: activityRoute(e.id) }),
  withdraw_sent: (e, txHash) => ({ title: 'Withdrawal sent', body: `TX: ${txHash}`, route: activityRoute(e.id) }),
  withdraw_rejected: (e, reason) => ({ title: 'Withdrawal rejected', body: reason, route: activityRoute(e.id) }),
  kyc_submitted: (e) => ({ title: 'KYC submitted', body: `${documentLabel(e.document_type)} submitted`, route: '/kyc' }),
  kyc_approved: (e) => ({ title: 'KYC approved', body: `${documentLabel(e.document_type)} approved`, route: '/kyc' }),
  kyc_rejected: (e, reason) => ({ title: 'KYC rejected', body: reason, route: '/kyc' }),
};

/**
 * Stores the server notification that belongs to an event of an entry.
 * @param detail the reason of a rejection or the hash of a sent withdrawal
 */
export function notify(store: import('./db.js').Store, now: number, type: keyof typeof NOTICES, entry: import('./db.js').EntryRow, detail: string = '') {
  const notice = NOTICES[type](entry, detail);
  store.insertNotification.run({ id: newId('NTF'), userId: entry.user_id, type, entityId: entry.id, now, ...notice });
}
