import {
  AMOUNT_LIMITS,
  readAmount,
  TEXT_LIMITS,
  WITHDRAWAL_NETWORKS as NETWORK_NAMES,
  type WithdrawalNetworkName,
} from '@contract';
import { type AddressProblem, withdrawalAddressProblem } from '@contract/address';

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

/** The text as an amount of dollars (spaces around it allowed, a "," not); null when it is none. */
function dollarsOf(text: string): number | null {
  return readAmount(normalizeAmountInput(text), 'USD').value;
}

/** The amount to send: exactly the number in the text; 0 when the text holds no sendable amount. */
export function withdrawalAmountOf(text: string): number {
  return dollarsOf(text) ?? 0;
}

export type WithdrawalAmountProblem =
  | 'Enter a valid amount'
  | 'Enter at most 2 decimals'
  | 'Minimum withdrawal is 25 USD'
  | 'This is more than your available balance';

/**
 * The amount field's message, or null when the amount can be sent. `availableUsd` is the balance
 * when it is known; the server checks it again.
 */
export function amountProblem(
  text: string,
  availableUsd: number | null = null,
): WithdrawalAmountProblem | null {
  const { value, problem } = readAmount(normalizeAmountInput(text), 'USD');
  // More decimals than a dollar has would be rounded on the way: never send what is not shown.
  if (problem === 'decimals') return 'Enter at most 2 decimals';
  if (value === null || value <= 0) return 'Enter a valid amount';
  if (value < MIN_WITHDRAWAL_USD) return 'Minimum withdrawal is 25 USD';
  if (availableUsd !== null && value > availableUsd) return 'This is more than your available balance';
  return null;
}

/** Whether the amount text reads as a number above 0: enough to enable the review button. */
export function amountGiven(text: string): boolean {
  const value = dollarsOf(text);
  return value !== null && value > 0;
}

// Characters no wallet address holds and that hide or reorder what the customer sees: controls,
// bidirectional marks and embeddings, zero-width characters and the byte order mark.
const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

export function trimmedAddress(text: string): string {
  return text.trim();
}

/** What the customer reads for each broken address rule: which rule failed, in their words. */
export const ADDRESS_MESSAGES: Readonly<Record<AddressProblem, string>> = {
  trc20_shape: 'A TRC20 address has 34 characters and starts with T.',
  trc20_characters: 'A TRC20 address uses only Base58 letters and digits: no 0, O, I or l.',
  trc20_checksum: 'This TRC20 address has a typing error: its checksum does not match.',
  bep20_shape: 'A BEP20 address is 0x followed by 40 hexadecimal digits.',
  bep20_checksum: 'This BEP20 address has a typing error: its capital letters do not match its checksum.',
  bep20_address_on_trc20: 'This is a BEP20 address. Choose the BEP20 network or enter a TRC20 address.',
  trc20_address_on_bep20: 'This is a TRC20 address. Choose the TRC20 network or enter a BEP20 address.',
};

/**
 * The address field's message, or null when the address can receive USDT on the network. Without a
 * network only the characters and the length are checked.
 */
export function addressProblem(text: string, network: WithdrawalNetwork | null = null): string | null {
  const address = trimmedAddress(text);
  if (INVISIBLE.test(address)) return 'Enter a valid wallet address';
  if (text.length > MAX_ADDRESS_LENGTH) return 'Enter a valid wallet address';
  if (address.length < MIN_ADDRESS_LENGTH) return 'Enter a valid wallet address';
  if (network === null) return null;
  const problem = withdrawalAddressProblem(network, address);
  return problem ? ADDRESS_MESSAGES[problem] : null;
}

/** Whether the review button is enabled: an amount above 0 and an address long enough. */
export function reviewEnabled(amountText: string, addressText: string): boolean {
  return amountGiven(amountText) && trimmedAddress(addressText).length >= MIN_ADDRESS_LENGTH;
}

/** The record's note: where the money goes, then the confirmation on its own line. */
export function withdrawalNote(destinationLabel: string, address: string, message: string): string {
  return `${destinationLabel}: ${address}.\n${message}`;
}
