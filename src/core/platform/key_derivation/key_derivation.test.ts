/*
 * Checks both PBKDF2 implementations against a published vector and then against each other, so
 * that the same secret, salt and count give the same key on either platform.
 */
import { createNobleKeyDerivation } from './noble';
import { createWebCryptoKeyDerivation } from './web_crypto';

// RFC 7914, section 11: PBKDF2-HMAC-SHA256 ("passwd", "salt", c = 1, dkLen = 64).
const VECTOR =
  '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
  '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783';

/**
 * Padding keeps two digits per byte: 10 becomes "0a", not "a", which would shift the rest of the
 * text.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

// The noble module imports expo-crypto, so it is replaced here; the derivations themselves draw no
// random bytes from it.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (length: number) => new Uint8Array(length).map((_, i) => i),
}));

describe('PBKDF2-HMAC-SHA256', () => {
  it.each([
    ['WebCrypto (web)', createWebCryptoKeyDerivation()],
    ['@noble/hashes (phone)', createNobleKeyDerivation()],
  ])('%s gives the published test vector', async (_name, kdf) => {
    const salt = new TextEncoder().encode('salt');
    expect(hex(await kdf.pbkdf2Sha256('passwd', salt, 1, 64))).toBe(VECTOR);
  });

  it('gives the same key on the web and on a phone for a PIN at many iterations', async () => {
    const salt = createWebCryptoKeyDerivation().randomBytes(16);
    const [web, phone] = await Promise.all([
      createWebCryptoKeyDerivation().pbkdf2Sha256('1357', salt, 5_000, 32),
      createNobleKeyDerivation().pbkdf2Sha256('1357', salt, 5_000, 32),
    ]);
    expect(hex(phone)).toBe(hex(web));
  });
});
