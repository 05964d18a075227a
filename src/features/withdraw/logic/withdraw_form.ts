import {
  AMOUNT_LIMITS,
  TEXT_LIMITS,
  WITHDRAWAL_NETWORKS as NETWORK_NAMES,
  withinDecimals,
  type WithdrawalNetworkName,
} from '@contract';

import { toAsciiDigits } from '@/ui/formatters/digits';

/** The networks a withdrawal can be paid out on; the name is what the backend receives. */
export const WithdrawalNetwork = {
  trc20: 'trc20',
  bep20: 'bep20',
} as const satisfies Record<WithdrawalNetworkName, WithdrawalNetworkName>;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the enumeration's name
export type WithdrawalNetwork = (typeof WithdrawalNetwork)[keyof typeof WithdrawalNetwork];

/** In enumeration order: the order of the network cards. */
export const WITHDRAWAL_NETWORKS: readonly WithdrawalNetwork[] = NETWORK_NAMES;

/** The label of each network (`_networkLabel`). */
export const NETWORK_LABEL: Readonly<Record<WithdrawalNetwork, string>> = {
  trc20: 'USDT - TRC20',
  bep20: 'USDT - BEP20',
};

/** The line under each network's label (`_networkDescription`). */
export const NETWORK_DESCRIPTION: Readonly<Record<WithdrawalNetwork, string>> = {
  trc20: 'Fast network fees via Tron chain.',
  bep20: 'Lower fees via Binance Smart Chain.',
};

/** Material Community icon names: a lightning bolt and a globe. */
export const NETWORK_ICON: Readonly<Record<WithdrawalNetwork, string>> = {
  trc20: 'lightning-bolt',
  bep20: 'web',
};

export const MIN_WITHDRAWAL_USD = AMOUNT_LIMITS.withdrawalUsd.min;
/** The network fee a withdrawal will carry; not charged during the beta. */
export const WITHDRAWAL_FEE_USD = 1.5;
export const MIN_ADDRESS_LENGTH = TEXT_LIMITS.address.min;
export const MAX_ADDRESS_LENGTH = TEXT_LIMITS.address.max;

/** Arabic-Indic digits as 0-9 and the Arabic decimal separator "٫" as ".", so an Arabic keyboard works. */
export function normalizeAmountInput(text: string): string {
  return toAsciiDigits(text).replace(/\u066B/g, '.');
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The text as a decimal number (spaces around it allowed, a "," not); NaN when it is none. */
function parseDecimal(text: string): number {
  const trimmed = normalizeAmountInput(text).trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** The amount to send: the text without its commas, as a number; 0 when that is no number. */
export function withdrawalAmountOf(text: string): number {
  const value = parseDecimal(text.replace(/,/g, ''));
  return Number.isFinite(value) ? value : 0;
}

/** The amount field's message, or null when the amount can be sent. */
export function amountProblem(text: string): 'Enter a valid amount' | 'Minimum withdrawal is 25 USD' | null {
  const value = parseDecimal(text);
  // More decimals than a dollar has would be rounded on the way: never send what is not shown.
  if (!Number.isFinite(value) || value <= 0 || !withinDecimals(value, 'USD')) return 'Enter a valid amount';
  if (value < MIN_WITHDRAWAL_USD) return 'Minimum withdrawal is 25 USD';
  return null;
}

/** Whether the amount text reads as a number above 0: enough to enable the review button. */
export function amountGiven(text: string): boolean {
  const value = parseDecimal(text);
  return Number.isFinite(value) && value > 0;
}

// Characters no wallet address holds and that hide or reorder what the customer sees: controls,
// bidirectional marks and embeddings, zero-width characters and the byte order mark.
const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

export function trimmedAddress(text: string): string {
  return text.trim();
}

/** The address field's message, or null when the address can be used. */
export function addressProblem(text: string): 'Enter a valid wallet address' | null {
  const address = trimmedAddress(text);
  if (INVISIBLE.test(address)) return 'Enter a valid wallet address';
  if (text.length > MAX_ADDRESS_LENGTH) return 'Enter a valid wallet address';
  return address.length < MIN_ADDRESS_LENGTH ? 'Enter a valid wallet address' : null;
}

/** Whether the review button is enabled: an amount above 0 and an address long enough. */
export function reviewEnabled(amountText: string, addressText: string): boolean {
  return amountGiven(amountText) && trimmedAddress(addressText).length >= MIN_ADDRESS_LENGTH;
}

/** The record's note: where the money goes, then the confirmation on its own line. */
export function withdrawalNote(destinationLabel: string, address: string, message: string): string {
  return `${destinationLabel}: ${address}.\n${message}`;
}
