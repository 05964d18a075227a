import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { getRandomBytes } from 'expo-crypto';

import type { KeyDerivation } from './types';

// Hermes has no WebCrypto: PBKDF2 runs in JavaScript, so the count is set for a phone's CPU
// (a few hundred milliseconds), with the derivation yielding to the UI between blocks.
const NATIVE_ITERATIONS = 100_000;

/** PBKDF2 from @noble/hashes over the platform's random source (expo-crypto). */
export function createNobleKeyDerivation(): KeyDerivation {
  return {
    iterations: NATIVE_ITERATIONS,
    pbkdf2Sha256: (secret, salt, iterations, length) =>
      pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: length, asyncTick: 10 }),
    randomBytes: (length) => getRandomBytes(length),
  };
}
