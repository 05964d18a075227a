// @ts-check
import { randomInt } from 'node:crypto';
import { safeEqual } from './tokens.js';

export const CODE_TTL_SECONDS = { email: 300, sms: 120 };
export const MAX_WRONG_TRIES = 6;

/**
 * Outbox rows are found by e-mail in lower case, or by the digits of a phone number, so that
 * "+964 7701234567" matches even when a "+" in a query string arrived as a space.
 * @param {string} recipient
 */
export function recipientKey(recipient) {
  const trimmed = recipient.trim().toLowerCase();
  return trimmed.includes('@') ? trimmed : trimmed.replace(/\D/g, '');
}

/**
 * Six-digit one-time codes: one live code per recipient and purpose, an expiry, a cap on wrong tries,
 * single use. Delivery is the development outbox when dev tools are on; otherwise codes go nowhere,
 * as this server has no e-mail or SMS gateway.
 * @param {{ store: import('./db.js').Store, tokens: import('./tokens.js').Tokens, now: () => number, deliver: boolean }} deps
 */
export function createCodes({ store, tokens, now, deliver }) {
  return {
    /**
     * @param {{ userId: string, channel: 'email' | 'sms', target: string, purpose: string }} request
     * @returns {number} the code's lifetime in seconds
     */
    issue({ userId, channel, target, purpose }) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const ttl = CODE_TTL_SECONDS[channel];
      const at = now();
      store.transaction(() => {
        // A new code retires the older ones, so asking again never multiplies the tries an attacker gets.
        store.replaceCodes.run(channel, target, purpose);
        store.insertCode.run({ userId, channel, target, purpose, codeHash: tokens.hashCode(code), expiresAt: at + ttl * 1000, now: at });
        if (deliver) {
          store.insertOutbox.run({ channel, recipient: target, recipientKey: recipientKey(target), purpose, code, now: at });
        }
      });
      return ttl;
    },

    /**
     * Checks a code without using it up. A wrong code costs one try; after the last try the code is dead.
     * @param {{ channel: 'email' | 'sms', target: string, purpose: string, code: string }} attempt
     * @returns {import('./db.js').CodeRow | null}
     */
    check({ channel, target, purpose, code }) {
      const row = /** @type {import('./db.js').CodeRow | undefined} */ (store.activeCode.get(channel, target, purpose));
      if (!row || row.expires_at <= now() || row.failed_attempts >= MAX_WRONG_TRIES) return null;
      if (!safeEqual(tokens.hashCode(code), row.code_hash)) {
        store.countFailedTry.run(row.id);
        return null;
      }
      return row;
    },

    /** @param {import('./db.js').CodeRow} row @returns {boolean} false when another request used it first */
    use(row) {
      return store.useCode.run(row.id).changes === 1;
    },
  };
}

/** @typedef {ReturnType<typeof createCodes>} Codes */
