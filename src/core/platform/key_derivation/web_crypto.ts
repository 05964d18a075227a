import type { KeyDerivation } from './types';

// WebCrypto runs PBKDF2 natively, so the browser can afford the current recommended count.
const WEB_ITERATIONS = 600_000;

/** PBKDF2 by WebCrypto (also what Node gives tests as `globalThis.crypto`). */
export function createWebCryptoKeyDerivation(iterations = WEB_ITERATIONS): KeyDerivation {
  return {
    iterations,
    async pbkdf2Sha256(secret, salt, rounds, length) {
      const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [
        'deriveBits',
      ]);
      const bits = await crypto.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations: rounds },
        key,
        length * 8,
      );
      return new Uint8Array(bits);
    },
    randomBytes(length) {
      return crypto.getRandomValues(new Uint8Array(length));
    },
  };
}
