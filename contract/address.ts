// The withdrawal address check, shared by the app's withdrawal form and the reference server so
// that both refuse the same addresses. A file of its own: its hashing packages are loaded only by
// the withdrawal feature and the server, not by the app's start-up.

import { keccak_256 } from '@noble/hashes/sha3';
import { sha256 } from '@noble/hashes/sha256';
import { createBase58check } from '@scure/base';

import type { WithdrawalNetworkName } from './index.js';

/** The first rule of its network an address breaks, named so that the app can say which. */
export type AddressProblem =
  | 'trc20_shape'
  | 'trc20_characters'
  | 'trc20_checksum'
  | 'bep20_shape'
  | 'bep20_checksum'
  | 'bep20_address_on_trc20'
  | 'trc20_address_on_bep20';

const base58check = createBase58check(sha256);
const BASE58 = /^[1-9A-HJ-NP-Za-km-z]+$/;
const TRON_LENGTH = 34;
// Tron's mainnet addresses: version byte 0x41 before the 20-byte account, "T..." in Base58.
const TRON_VERSION = 0x41;
const BEP20_SHAPE = /^0x[0-9a-fA-F]{40}$/;

/** EIP-55: a letter of the hex address is capital exactly where the Keccak-256 of its lower-case form has a nibble of 8 or more. */
function eip55Holds(hex: string): boolean {
  const lower = hex.toLowerCase();
  const hash = keccak_256(new TextEncoder().encode(lower));
  return Array.from(hex).every((character, index) => {
    if (!/[a-fA-F]/.test(character)) return true;
    const nibble = (hash[index >> 1]! >> (index % 2 === 0 ? 4 : 0)) & 0x0f;
    return (character === character.toUpperCase()) === nibble >= 8;
  });
}

function trc20Problem(address: string): AddressProblem | null {
  if (BEP20_SHAPE.test(address)) return 'bep20_address_on_trc20';
  if (address.length !== TRON_LENGTH || !address.startsWith('T')) return 'trc20_shape';
  if (!BASE58.test(address)) return 'trc20_characters';
  try {
    const payload = base58check.decode(address);
    return payload.length === 21 && payload[0] === TRON_VERSION ? null : 'trc20_checksum';
  } catch {
    return 'trc20_checksum';
  }
}

function bep20Problem(address: string): AddressProblem | null {
  if (trc20Problem(address) === null) return 'trc20_address_on_bep20';
  if (!BEP20_SHAPE.test(address)) return 'bep20_shape';
  const hex = address.slice(2);
  // All one case carries no checksum; mixed case must carry the right one.
  if (hex === hex.toLowerCase() || hex === hex.toUpperCase()) return null;
  return eip55Holds(hex) ? null : 'bep20_checksum';
}

/**
 * Whether a trimmed address can receive USDT on the network: TRC20 is Base58Check, 34 characters,
 * "T", version byte 0x41 and its checksum; BEP20 is "0x" and 40 hex digits, with the EIP-55 checksum
 * when its letters are of mixed case. Money sent to an address of the other network is lost.
 */
export function withdrawalAddressProblem(
  network: WithdrawalNetworkName,
  address: string,
): AddressProblem | null {
  return network === 'trc20' ? trc20Problem(address) : bep20Problem(address);
}
