import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = (promisify(scrypt) as (password: string, salt: Buffer, keylen: number, options: object) => Promise<Buffer>);
const PARAMS = { N: 16384, r: 8, p: 1 };

// How many scrypt derivations this process has run: lets a test prove that every login pays for one,
// whether or not the e-mail is known, without timing anything.
let derivations = 0;
export const passwordDerivations = () => derivations;
const KEY_LENGTH = 32;

// The same rules, in the same order and words, as the client's password field.
export { passwordProblem } from '../../contract/index.js';

export async function hashPassword(password: string) {
  const salt = randomBytes(16);
  derivations += 1;
  const hash = await scryptAsync(password, salt, KEY_LENGTH, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string) {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt') return false;
  const expected = Buffer.from(hash, 'base64');
  derivations += 1;
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}
