import type { KeyDerivation } from '@/core/platform/key_derivation/types';
import type { SecureStore } from '@/core/platform/secure_store/types';

/** The secure-store entry that holds the sealed PIN record. */
export const PIN_KEY = 'app_pin_v1';

const SALT_BYTES = 16;
const HASH_BYTES = 32;
/** Below this a stored count is not a record this app wrote. */
const MIN_ITERATIONS = 1_000;
const MAX_ITERATIONS = 10_000_000;
const RECORD_KEYS = ['v', 'kdf', 'iterations', 'salt', 'hash', 'failures'].sort().join(',');

/**
 * The PIN as a salted PBKDF2 hash together with the wrong-PIN count, in one secure-store entry:
 * the count cannot be removed without removing the PIN, and a missing record is seen as such.
 */
export interface PinRecord {
  readonly v: 1;
  readonly kdf: 'pbkdf2-sha256';
  readonly iterations: number;
  /** Hex. */
  readonly salt: string;
  /** Hex. */
  readonly hash: string;
  /** Wrong PINs in a row. */
  readonly failures: number;
}

/** What the store holds: nothing, a record the app can use, or something it must not trust. */
export type PinRecordRead =
  | { readonly status: 'none' }
  | { readonly status: 'broken'; readonly reason: 'unreadable' | 'malformed' }
  | { readonly status: 'ok'; readonly record: PinRecord };

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

const isHex = (value: unknown, bytes: number): value is string =>
  typeof value === 'string' && value.length === bytes * 2 && /^[0-9a-f]+$/.test(value);

const isCount = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** The record in `text`, or null when it is not exactly the shape this app writes. */
export function parsePinRecord(text: string): PinRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  if (Object.keys(map).sort().join(',') !== RECORD_KEYS) return null;
  if (map.v !== 1 || map.kdf !== 'pbkdf2-sha256') return null;
  if (!isCount(map.iterations, MIN_ITERATIONS, MAX_ITERATIONS)) return null;
  if (!isHex(map.salt, SALT_BYTES) || !isHex(map.hash, HASH_BYTES)) return null;
  if (!isCount(map.failures, 0, Number.MAX_SAFE_INTEGER)) return null;
  return map as unknown as PinRecord;
}

/** Compares in time that depends on neither value's content. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** Writes, reads and checks the sealed PIN record (the secure store seals it). */
export class PinRecordStore {
  constructor(
    private readonly secureStore: SecureStore,
    private readonly keyDerivation: KeyDerivation,
  ) {}

  /** A store that cannot read the entry (a lost key, a refused decryption) counts as broken. */
  async read(): Promise<PinRecordRead> {
    let text: string | null;
    try {
      text = await this.secureStore.read(PIN_KEY);
    } catch {
      return { status: 'broken', reason: 'unreadable' };
    }
    if (text === null) return { status: 'none' };
    const record = parsePinRecord(text);
    return record ? { status: 'ok', record } : { status: 'broken', reason: 'malformed' };
  }

  /** Whether the store holds anything under the PIN's key (usable or not). */
  async present(): Promise<boolean> {
    return (await this.secureStore.read(PIN_KEY)) !== null;
  }

  /** A new record for `pin` with a fresh salt and no wrong attempts. */
  async create(pin: string): Promise<void> {
    const { keyDerivation } = this;
    const salt = keyDerivation.randomBytes(SALT_BYTES);
    const iterations = keyDerivation.iterations;
    const hash = await keyDerivation.pbkdf2Sha256(pin, salt, iterations, HASH_BYTES);
    const record: PinRecord = {
      v: 1,
      kdf: 'pbkdf2-sha256',
      iterations,
      salt: toHex(salt),
      hash: toHex(hash),
      failures: 0,
    };
    await this.secureStore.write(PIN_KEY, JSON.stringify(record));
  }

  /** True when `pin` is the one the record was made from. */
  async matches(record: PinRecord, pin: string): Promise<boolean> {
    const derived = await this.keyDerivation.pbkdf2Sha256(
      pin,
      fromHex(record.salt),
      record.iterations,
      HASH_BYTES,
    );
    return sameBytes(derived, fromHex(record.hash));
  }

  /** The same record with another wrong-PIN count. */
  writeFailures(record: PinRecord, failures: number): Promise<void> {
    return this.secureStore.write(PIN_KEY, JSON.stringify({ ...record, failures }));
  }

  delete(): Promise<void> {
    return this.secureStore.delete(PIN_KEY);
  }
}
