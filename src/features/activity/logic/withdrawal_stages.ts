// The stages a withdrawal goes through, from the activity record: requested, in review, then sent
// with its network transaction or rejected with the reason.
import type { ActivityItem } from '@/core/activity/activity_item';

export type WithdrawalStageName = 'requested' | 'inReview' | 'sent' | 'rejected';

export interface WithdrawalStage {
  name: WithdrawalStageName;
  /** When it was reached; none when the record does not say. */
  at?: Date;
  /** The stage the withdrawal is at now. */
  current: boolean;
}

const dateOf = (iso: string | undefined) => {
  if (iso === undefined) return undefined;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : date;
};

/** The stages in order; the review starts when the request is filed. */
export function withdrawalStages(item: ActivityItem): WithdrawalStage[] {
  const requestedAt = dateOf(item.requestedAt);
  const settledAt = dateOf(item.settledAt);
  const stages: WithdrawalStage[] = [
    { name: 'requested', at: requestedAt, current: false },
    { name: 'inReview', at: requestedAt, current: item.status === 'pending' },
  ];
  if (item.status === 'approved') stages.push({ name: 'sent', at: settledAt, current: true });
  if (item.status === 'rejected') stages.push({ name: 'rejected', at: settledAt, current: true });
  return stages;
}

// Build settings: the explorer pages of a transaction on each network, the id appended. Expo inlines
// EXPO_PUBLIC_* variables at build time, so these reads must stay literal.
export const EXPLORER_BASE_URLS = {
  trc20: process.env.EXPO_PUBLIC_TRC20_EXPLORER_URL || 'https://tronscan.org/#/transaction/',
  bep20: process.env.EXPO_PUBLIC_BEP20_EXPLORER_URL || 'https://bscscan.com/tx/',
} as const;

/**
 * The public explorer page of the transaction, or undefined when the network is not known or the
 * id holds anything but letters and digits (it goes into a link).
 */
export function explorerUrl(
  network: string | undefined,
  txHash: string | undefined,
  bases: Readonly<Record<'trc20' | 'bep20', string>> = EXPLORER_BASE_URLS,
): string | undefined {
  if (!network || !txHash || !/^[0-9A-Za-z]+$/.test(txHash)) return undefined;
  const key = /trc20/i.test(network) ? 'trc20' : /bep20/i.test(network) ? 'bep20' : undefined;
  return key ? `${bases[key]}${txHash}` : undefined;
}
