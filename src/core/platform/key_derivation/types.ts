/**
 * A slow, salted key derivation for short secrets (the app PIN): PBKDF2-HMAC-SHA256 by the
 * platform's own crypto on the web and a well-kept library on a phone, never a home-made hash.
 */
export interface KeyDerivation {
  /** The iteration count new records get here; a stored record keeps its own. */
  readonly iterations: number;
  /** PBKDF2-HMAC-SHA256 of `secret` (UTF-8) over `salt`, `length` bytes. */
  pbkdf2Sha256(secret: string, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array>;
  /** Bytes from the platform's secure random source. */
  randomBytes(length: number): Uint8Array;
}
