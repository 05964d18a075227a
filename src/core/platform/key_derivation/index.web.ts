/*
 * Gives the web build PBKDF2 by WebCrypto, at that implementation's default count.
 */
import type { KeyDerivation } from './types';
import { createWebCryptoKeyDerivation } from './web_crypto';

export type { KeyDerivation } from './types';

export function createKeyDerivation(): KeyDerivation {
  return createWebCryptoKeyDerivation();
}
