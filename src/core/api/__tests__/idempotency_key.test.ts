/*
 * Swaps the global crypto object for three variants in turn and checks that each still yields
 * well-formed, distinct keys.
 */
import { newIdempotencyKey } from '../idempotency_key';

/**
 * The third group starts with version digit 4; [89ab] fixes the variant bits to binary 10.
 * Uppercase hex fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  const realCrypto = globalThis.crypto;
  afterEach(() => {
    // Staying configurable lets the next case redefine the property.
    Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
  });

  // getRandomValues is bound because it throws when called on a receiver other than the real
  // crypto object.
  it.each([
    ['the platform generator', realCrypto],
    ['random bytes only (no randomUUID)', { getRandomValues: realCrypto.getRandomValues.bind(realCrypto) }],
    ['no crypto at all', undefined],
  ])('gives distinct version-4 UUIDs with %s', (_name, crypto) => {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    const keys = Array.from({ length: 200 }, newIdempotencyKey);
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
