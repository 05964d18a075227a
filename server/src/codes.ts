import { randomInt } from 'node:crypto';
import { safeEqual } from './tokens.js';
import { tooManyRequests, waitWords } from './errors.js';
import { createGuessLimiter } from './guesses.js';

export const CODE_TTL_SECONDS = { email: 300, sms: 120 };
export const MAX_WRONG_TRIES = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Outbox rows are found by e-mail in lower case, or by the digits of a phone number, so that
 * "+964 7701234567" matches even when a "+" in a query string arrived as a space.
 */
export function recipientKey(recipient: string) {
  const trimmed = recipient.trim().toLowerCase();
  return trimmed.includes('@') ? trimmed : trimmed.replace(/\D/g, '');
}

/**
 * Six-digit one-time codes: one live code per recipient and purpose, an expiry and single use. Wrong
 * guesses burn the code they aim at (after MAX_WRONG_TRIES a new one must be asked for) and count against
 * the guessing client, never against the recipient, so no stranger can lock an owner out. A live code is
 * never replaced before its wait has passed, so nobody else's resend takes it away from its owner; daily
 * caps bound what one client can make the server send to one recipient and in all. Delivery is the
 * development outbox when dev tools are on; otherwise codes go nowhere, as this server has no gateway.
 */
export function createCodes({ store, tokens, now, deliver, limits }: {
        store: import('./db.js').Store; tokens: import('./tokens.js').Tokens; now: () => number; deliver: boolean;
        limits: import('./config.js').Limits;
    }) {
  const guesses = createGuessLimiter({ store, now, windowMs: limits.guessWindowMs, lockMs: limits.lockMs, lockMaxMs: limits.lockMaxMs });
  const waitMs = (channel: 'email' | 'sms') => (channel === 'email' ? limits.emailCodeWaitMs : limits.phoneCodeWaitMs);
  const usable = (row: import('./db.js').CodeRow | undefined): row is import('./db.js').CodeRow =>
    !!row && row.expires_at > now() && row.failed_attempts < MAX_WRONG_TRIES;

  /** The recipient's current code for the purpose, if it can still be used. */
  function live(channel: 'email' | 'sms', target: string, purpose: string) {
    const row = store.activeCode.get(channel, target, purpose) as import('./db.js').CodeRow | undefined;
    return usable(row) ? row : null;
  }

  /**
   * Milliseconds until a new code may replace the live one; null when there is none to protect.
   */
  function protectedCode(channel: 'email' | 'sms', target: string, purpose: string) {
    const row = live(channel, target, purpose);
    if (!row) return null;
    const waitLeft = Math.min(row.created_at + waitMs(channel), row.expires_at) - now();
    return waitLeft > 0 ? { row, waitLeft } : null;
  }

  return {
    guesses,
    live,

    /**
     * @param request userId null: nobody holds the address; everything is counted and answered as for an
     *   account, but no code is made. keepLive: a live code within its wait is kept and its remaining
     *   lifetime returned instead of a refusal. neutral: a request within the wait of the last one is
     *   answered with that one's remaining lifetime, whether or not a code exists, so the reply says
     *   nothing about the account.
     * @returns the lifetime in seconds of the code the recipient now holds
     */
    issue({ userId, channel, target, purpose, client, keepLive = false, neutral = false }: {
            userId: string | null; channel: 'email' | 'sms'; target: string; purpose: string; client: string;
            keepLive?: boolean; neutral?: boolean;
        }): number {
      const ttl = CODE_TTL_SECONDS[channel];
      const at = now();
      return store.transaction(() => {
        if (neutral) {
          const last = store.lastRequest.get(channel, target, purpose) as { created_at: number } | undefined;
          // An owner whose code was burned by someone's guesses, or used, may ask again at once.
          const held = !userId || live(channel, target, purpose);
          if (held && last && at - last.created_at < Math.min(waitMs(channel), ttl * 1000)) {
            return Math.max(1, Math.ceil((last.created_at + ttl * 1000 - at) / 1000));
          }
        } else {
          const held = userId ? protectedCode(channel, target, purpose) : null;
          if (held) {
            if (keepLive) return Math.max(1, Math.ceil((held.row.expires_at - at) / 1000));
            throw tooManyRequests(held.waitLeft / 1000, `A code was sent a moment ago. Please wait ${waitWords(held.waitLeft / 1000)} before asking for a new one.`);
          }
        }
        const since = at - DAY_MS;
        if ((store.requestsToSince.get(channel, target, purpose, client, since) as { n: number }).n >= limits.codesPerDay) {
          throw tooManyRequests(DAY_MS / 1000, 'Too many codes were sent to this address today. Please try again tomorrow.');
        }
        if ((store.requestsByClientSince.get(client, since) as { n: number }).n >= limits.codesPerDayPerClient) {
          throw tooManyRequests(DAY_MS / 1000, 'Too many codes were requested from this network today. Please try again tomorrow.');
        }
        store.insertRequest.run(channel, target, purpose, client, at);
        if (!userId) return ttl;
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // A new code retires the older ones, so asking again never multiplies the tries an attacker gets.
        store.replaceCodes.run(channel, target, purpose);
        store.insertCode.run({
          userId, channel, target, purpose, codeHash: tokens.hashCode(code), expiresAt: at + ttl * 1000, now: at, requestedBy: client,
        });
        if (deliver) {
          store.insertOutbox.run({ channel, recipient: target, recipientKey: recipientKey(target), purpose, code, now: at });
        }
        return ttl;
      });
    },

    /**
     * Checks a code without using it up. A wrong code burns one try of the code and counts against the
     * client address; a guess with no live code counts against the client only. A locked client is refused
     * with 429 before any comparison.
     */
    check({ channel, target, purpose, code, client }: { channel: 'email' | 'sms'; target: string; purpose: string; code: string; client: string; }): import('./db.js').CodeRow | null {
      const clientScope = `client:${client}`;
      guesses.assertOpen(clientScope);
      return store.transaction(() => {
        const row = live(channel, target, purpose);
        if (row && safeEqual(tokens.hashCode(code), row.code_hash)) return row;
        if (row) store.countFailedTry.run(row.id);
        guesses.fail(clientScope, limits.guessLimitPerClient);
        return null;
      });
    },

    /** @returns false when another request used it first */
    use(row: import('./db.js').CodeRow): boolean {
      return store.useCode.run(row.id).changes === 1;
    },

    /** Drops counts that no cap looks at any more. */
    sweep() {
      guesses.sweep();
      store.forgetRequests.run(now() - DAY_MS);
      store.forgetRateCounts.run(now());
    },
  };
}

export type Codes = ReturnType<typeof createCodes>;
