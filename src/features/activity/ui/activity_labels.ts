import type { ActivityItem, ActivityStatus, ActivityType } from '@/core/activity/activity_item';
import type { LanguageCode, Tr } from '@/l10n/app_localizations';
import { dateTimeText } from '@/ui/formatters/date_time';

const TYPE_LABELS: Record<ActivityType, string> = {
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  kyc: 'KYC',
};

const STATUS_LABELS: Record<ActivityStatus, string> = {
  approved: 'Approved',
  pending: 'Pending',
  rejected: 'Rejected',
};

/** "Deposit", "Withdrawal" or "KYC", translated. */
export function activityTypeLabel(type: ActivityType, tr: Tr): string {
  return tr(TYPE_LABELS[type]);
}

// The sheet's title names its kind with the article Arabic needs («تفاصيل الإيداع»), so each kind
// has a title of its own rather than one "{type} details" template.
const DETAILS_TITLES: Record<ActivityType, string> = {
  deposit: 'Deposit details',
  withdrawal: 'Withdrawal details',
  kyc: 'KYC details',
};

/** "Deposit details", "Withdrawal details" or "KYC details", translated. */
export function activityDetailsTitle(type: ActivityType, tr: Tr): string {
  return tr(DETAILS_TITLES[type]);
}

/**
 * "Approved", "Pending" or "Rejected", translated. An approved withdrawal was sent on the network,
 * and says so: "Sent".
 */
export function activityStatusLabel(status: ActivityStatus, tr: Tr, type?: ActivityType): string {
  if (type === 'withdrawal' && status === 'approved') return tr('Sent');
  return tr(STATUS_LABELS[status]);
}

// The backend names channels and networks by their wire values; customers read the names.
const CHANNEL_LABELS: Record<string, string> = {
  superqi: 'SuperQi',
  tib: 'Taif Islamic Bank',
  zaincash: 'ZainCash',
  fib: 'First Iraqi Bank',
  trc20: 'USDT - TRC20',
  bep20: 'USDT - BEP20',
};

/**
 * The name of a deposit channel or withdrawal network, translated: "superqi" → "SuperQi",
 * "trc20" (or "USDT-TRC20") → "USDT - TRC20". An unknown value is shown as it came.
 */
export function channelLabel(value: string, tr: Tr): string {
  const key = value
    .trim()
    .toLowerCase()
    .replace(/^usdt[\s-]*/, '');
  const label = CHANNEL_LABELS[key];
  return label === undefined ? tr(value) : tr(label);
}

/**
 * Whether a transaction id is an id (one token of Latin letters, digits and signs: "SQ-664203",
 * "0x9f…") rather than a sentence standing in for one ("Pending admin entry"), which is translated
 * and set like any other text.
 */
export function isLatinId(transactionId: string): boolean {
  return /^[\x21-\x7E]+$/.test(transactionId);
}

/** One line of an item's note as the sheet shows it. */
export interface NoteLine {
  /** The app's own name for what follows, when the backend wrote a known label ("Reason: …"). */
  label?: string;
  text: string;
  /** Words from outside the app (a reviewer's, the customer's): shown in their own direction. */
  outside: boolean;
}

/** The text after `prefix` when `line` starts with it. */
function afterLabel(line: string, prefix: string): string | undefined {
  return line.startsWith(prefix) ? line.slice(prefix.length).trim() : undefined;
}

/**
 * The note's lines. The backend writes a few labels into a note in English ("Reason: …",
 * "TX: …", "Document type: …"): the app names them in the reader's language, and the words after a
 * reason are the reviewer's, kept as written. A line the app knows as a whole is translated;
 * anything else is the writer's own text, kept as it came.
 */
export function noteLines(note: string, tr: Tr): NoteLine[] {
  return note
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line): NoteLine => {
      const reason = afterLabel(line, 'Reason:');
      if (reason !== undefined) return { label: tr("Reviewer's reason"), text: reason, outside: true };
      const tx = afterLabel(line, 'TX:');
      if (tx !== undefined) return { label: tr('Transaction hash'), text: tx, outside: true };
      const documentType = afterLabel(line, 'Document type:');
      if (documentType !== undefined) {
        return { label: tr('Document type'), text: tr(documentType), outside: false };
      }
      const text = tr(line);
      return { text, outside: text === line };
    });
}

/** The item's time as the lists and the sheet show it, in the reader's language. */
export function activityTimeText(item: ActivityItem, language: LanguageCode, now?: Date): string {
  return dateTimeText(item.timestamp, language, now);
}
