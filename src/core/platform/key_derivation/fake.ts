import type { KeyDerivation } from './types';
import { createWebCryptoKeyDerivation } from './web_crypto';

/**
 * The real PBKDF2 (Node's WebCrypto) with a low count so tests stay quick; `derivations` counts
 * the calls and `failNext` makes the next one throw.
 */
export class FakeKeyDerivation implements KeyDerivation {
  readonly iterations = 1_000;
  derivations = 0;
  failNext = false;
  private readonly real = createWebCryptoKeyDerivation(this.iterations);

  async pbkdf2Sha256(secret: string, salt: Uint8Array, iterations: number, length: number) {
    this.derivations++;
    if (this.failNext) {
      this.failNext = false;
      throw new Error('key derivation failed');
    }
    return this.real.pbkdf2Sha256(secret, salt, iterations, length);
  }

  randomBytes(length: number): Uint8Array {
    return this.real.randomBytes(length);
  }
}
