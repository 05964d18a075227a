import {
  ActivityDirection,
  ActivityItem,
  ActivityStatus,
  ActivityType,
  directionOf,
} from '@/core/activity/activity_item';
import { ApiMode, type KestovaApi } from '@/core/api/kestova_api';
import type { LastKnown } from '@/core/api/last_known';
import type { ActivityEntry } from '@/core/api/records';

/** Texts are lower-cased but deliberately not trimmed: " approved" is not "approved". */
function statusFrom(text: string): ActivityStatus {
  switch (text.toLowerCase()) {
    case 'approved':
    case 'sent':
      return ActivityStatus.approved;
    case 'rejected':
      return ActivityStatus.rejected;
    default:
      return ActivityStatus.pending;
  }
}

/** Anything that is not a money movement counts as an identity check. */
function typeFrom(text: string): ActivityType {
  switch (text.toLowerCase()) {
    case 'deposit':
      return ActivityType.deposit;
    case 'withdrawal':
      return ActivityType.withdrawal;
    default:
      return ActivityType.kyc;
  }
}

const DOCUMENT_LABELS: ReadonlyMap<string, string> = new Map([
  ['passport', 'Passport'],
  ['national-id', 'National ID'],
]);

/** Half away from zero, unlike Math.round, which rounds -0.5 up to 0. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A local wall-clock time as the ISO instant the backend would send. */
function localInstant(year: number, month: number, day: number, hours: number, minutes: number): string {
  return new Date(year, month, day, hours, minutes).toISOString();
}

/** The mock list; `expand` adds the fourth row, which only the full list shows. */
function mockActivity(expand = false): ActivityItem[] {
  const rows = [
    new ActivityItem({
      id: 'TX-202',
      type: ActivityType.deposit,
      status: ActivityStatus.approved,
      direction: ActivityDirection.credit,
      timestamp: localInstant(2026, 3, 2, 14, 32),
      amountUsd: 400.0,
      method: 'ZainCash',
      transactionId: 'ZC-889912',
      note: 'Approved by admin - funds available immediately.',
      amountIqd: 528_000,
      referenceId: 'ZC-PAY-7741',
    }),
    new ActivityItem({
      id: 'TX-201',
      type: ActivityType.withdrawal,
      status: ActivityStatus.pending,
      direction: ActivityDirection.debit,
      timestamp: localInstant(2026, 3, 1, 19, 18),
      amountUsd: 150.0,
      network: 'USDT-TRC20',
      transactionId: 'Pending admin entry',
      note: 'Awaiting manual confirmation in the admin queue.',
      toAddress: 'TXa1b2c3d4e5f6g7h8i9j0kLmNoPqRsTuV',
    }),
    new ActivityItem({
      id: 'TX-200',
      type: ActivityType.deposit,
      status: ActivityStatus.rejected,
      direction: ActivityDirection.credit,
      timestamp: localInstant(2026, 2, 30, 10, 5),
      amountUsd: 250.0,
      method: 'SuperQi',
      transactionId: 'SQ-664203',
      note: 'Validation failed - please re-upload a clearer receipt.',
    }),
    new ActivityItem({
      id: 'TX-199',
      type: ActivityType.withdrawal,
      status: ActivityStatus.approved,
      direction: ActivityDirection.debit,
      timestamp: localInstant(2026, 2, 29, 12, 10),
      amountUsd: 95.0,
      network: 'USDT-BEP20',
      transactionId: 'HASH-4492',
      note: 'Funds sent to external wallet.',
      toAddress: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
      txHash: '0x9f2c4e8b1d7a6f3e5c0b9a8d7e6f5a4b3c2d1e0f9a8b7c6d5e4f3a2b1c0d9e8f',
    }),
  ];
  return expand ? rows : rows.slice(0, 3);
}

/**
 * Activity for the screens: the backend's entries mapped to items, or in mock mode a fixed list
 * of its own (the mock backend's feed is not used). Stateless; failures reach the caller as they are.
 */
export class ActivityRepo {
  constructor(
    private readonly api: KestovaApi,
    private readonly mode: ApiMode,
    /** Without it (tests of the mapping), an unreachable backend fails the load. */
    private readonly lastKnown?: LastKnown,
  ) {}

  async fetchRecent(): Promise<ActivityItem[]> {
    if (this.mode === ApiMode.mock) return mockActivity();
    const fetch = () => this.api.fetchUserOverview();
    const overview = await (this.lastKnown ? this.lastKnown.overview(fetch) : fetch());
    return overview.recentActivity.map((entry) => this.mapEntry(entry));
  }

  async fetchAll(): Promise<ActivityItem[]> {
    if (this.mode === ApiMode.mock) return mockActivity(true);
    const fetch = () => this.api.fetchActivityFeed();
    const feed = await (this.lastKnown ? this.lastKnown.activity(fetch) : fetch());
    return feed.map((entry) => this.mapEntry(entry));
  }

  /** Ids are compared exactly; none when nothing matches. */
  async fetchById(id: string): Promise<ActivityItem | undefined> {
    if (this.mode === ApiMode.mock) return mockActivity(true).find((item) => item.id === id);
    const entry = await this.api.fetchActivityItem(id);
    return entry === undefined ? undefined : this.mapEntry(entry);
  }

  /** Never fails: unknown kinds become KYC checks, unknown states pending, missing amounts none. */
  mapEntry(entry: ActivityEntry): ActivityItem {
    const type = typeFrom(entry.kind);
    return new ActivityItem({
      id: entry.id,
      type,
      status: statusFrom(entry.status),
      direction: directionOf(type),
      timestamp: entry.createdAt.toISOString(),
      amountUsd: entry.amountUsd ?? this.usdFromIqd(entry.amountIqd),
      method: entry.method,
      network: entry.network,
      transactionId: entry.id,
      note: type === ActivityType.kyc ? kycNote(entry) : withoutTxLine(entry.note, entry.txHash),
      amountIqd: entry.amountIqd,
      referenceId: entry.referenceId,
      toAddress: entry.toAddress,
      txHash: entry.txHash,
      requestedAt: entry.createdAt.toISOString(),
      settledAt: entry.settledAt?.toISOString(),
      reason: entry.reason,
    });
  }

  /** Whole dinars at the backend's rate, then rounded to cents. */
  private usdFromIqd(amountIqd: number | undefined): number | undefined {
    if (amountIqd === undefined) return undefined;
    return Number(this.api.parseIqdToUsd(roundHalfAwayFromZero(amountIqd)).toFixed(2));
  }
}

/** The backend repeats the transaction hash in the note ("TX: …"); the item shows it once, as its own row. */
function withoutTxLine(note: string | undefined, txHash: string | undefined): string | undefined {
  if (note === undefined || txHash === undefined) return note;
  const kept = note.split('\n').filter((line) => line.trim() !== `TX: ${txHash}`);
  return kept.length > 0 ? kept.join('\n') : undefined;
}

function kycNote(entry: ActivityEntry): string {
  const label = DOCUMENT_LABELS.get((entry.documentType ?? '').toLowerCase()) ?? 'KYC document';
  const documentLine = `Document type: ${label}`;
  return entry.note ? `${documentLine}\n${entry.note}` : documentLine;
}
