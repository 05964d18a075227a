// The address book and the limits as the wizard reads them: which saved addresses fit the chosen
// network, which one goes without the password, and what the amount step says about the limits.
import { ADDRESS_BOOK_LIMITS } from '@contract';

import type { SavedAddress, WithdrawalLimits } from '../data/withdrawal_safety_api';
import type { WithdrawalNetwork } from './withdraw_form';

/** Characters kept at each end of a shortened address: enough to compare with the wallet's own. */
const SHOWN_AT_EACH_END = 6;

/** The start and the end of an address around an ellipsis; a short one whole. */
export function shortAddress(address: string): string {
  if (address.length <= SHOWN_AT_EACH_END * 2 + 1) return address;
  return `${address.slice(0, SHOWN_AT_EACH_END)}…${address.slice(-SHOWN_AT_EACH_END)}`;
}

/** The saved addresses of one network, the one used last first, then the newest. */
export function addressesFor(
  network: WithdrawalNetwork | null,
  saved: readonly SavedAddress[],
): SavedAddress[] {
  const used = (a: SavedAddress) => a.lastUsedAt?.getTime() ?? 0;
  return saved
    .filter((a) => a.network === network)
    .sort((a, b) => used(b) - used(a) || b.createdAt.getTime() - a.createdAt.getTime());
}

/** The saved entry of exactly this address on this network. */
export function savedEntry(
  network: WithdrawalNetwork | null,
  address: string,
  saved: readonly SavedAddress[],
): SavedAddress | undefined {
  return saved.find((a) => a.network === network && a.address === address);
}

/**
 * How a withdrawal is confirmed: to an address saved before its cooling-off ended the app's own
 * PIN (or biometrics) is enough; any other needs the password, which the backend checks.
 */
export type StepUpKind = 'appLock' | 'password';

export function stepUpKind(entry: SavedAddress | undefined, pinSet: boolean, now: Date): StepUpKind {
  const trusted = entry !== undefined && entry.coolingOffUntil.getTime() <= now.getTime();
  return trusted && pinSet ? 'appLock' : 'password';
}

/** Whether a saved address still waits out its cooling-off. */
export function coolingOff(entry: SavedAddress, now: Date): boolean {
  return entry.coolingOffUntil.getTime() > now.getTime();
}

export type LabelProblem = 'Enter a name for this address' | 'Use at most 40 characters';

export function labelProblem(text: string): LabelProblem | null {
  const label = text.trim();
  if (label.length < ADDRESS_BOOK_LIMITS.label.min) return 'Enter a name for this address';
  if (label.length > ADDRESS_BOOK_LIMITS.label.max) return 'Use at most 40 characters';
  return null;
}

/** A limit the amount passes: the sentence's key and the figure that goes in it. */
export type LimitProblem =
  | { key: 'One withdrawal can be at most {amount}.'; amountUsd: number }
  | { key: "This is more than is left of today's withdrawal limit ({amount})."; amountUsd: number };

export function limitProblem(amountUsd: number, limits: WithdrawalLimits | undefined): LimitProblem | null {
  if (!limits || amountUsd <= 0) return null;
  if (amountUsd > limits.perWithdrawalUsd) {
    return { key: 'One withdrawal can be at most {amount}.', amountUsd: limits.perWithdrawalUsd };
  }
  if (amountUsd > limits.leftTodayUsd) {
    return {
      key: "This is more than is left of today's withdrawal limit ({amount}).",
      amountUsd: limits.leftTodayUsd,
    };
  }
  return null;
}
