import { randomInt } from 'node:crypto';
import { safeEqual } from './tokens.js';
import { tooManyRequests, waitWords } from './errors.js';
import { createGuessLimiter } from './guesses.js';

export const CODE_TTL_SECONDS = { email: 300, sms: 120 };
export const MAX_WRONG_TRIES = 6;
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
 * Six-digit one-time codes: one live code per recipient and purpose, an expiry, a cap on wrong tries per
 * code and lock-outs across codes, single use. A live code is never replaced before its wait has passed,
 * so nobody else's resend takes it away from its owner; daily caps bound what one address or one client
 * can make the server send. Delivery is the development outbox when dev tools are on; otherwise codes go
 * nowhere, as this server has no e-mail or SMS gateway.
 */
export function createCodes({ store, tokens, now, deliver, limits }: {
        store: import('./db.js').Store; tokens: import('./tokens.js').Tokens; now: () => number; deliver: boolean;
        limits: import('./config.js').Limits;
    }) {
  const guesses = createGuessLimiter({ now, windowMs: limits.guessWindowMs, lockMs: limits.lockMs, lockMaxMs: limits.lockMaxMs });
  const waitMs = (channel: 'email' | 'sms') => (channel === 'email' ? limits.emailCodeWaitMs : limits.phoneCodeWaitMs);

  /**
   * Milliseconds until a new code may replace the live one; 0 when there is none to protect.
   */
  function liveCode(channel: 'email' | 'sms', target: string, purpose: string) {
    const row = (store.activeCode.get(channel, target, purpose) as import('./db.js').CodeRow | undefined);
    const at = now();
    if (!row || row.expires_at <= at || row.failed_attempts >= MAX_WRONG_TRIES) return null;
    const waitLeft = Math.min(row.created_at + waitMs(channel), row.expires_at) - at;
    return waitLeft > 0 ? { row, waitLeft } : null;
  }

  return {
    guesses,

    /**
     * @param request with keepLive, a live code within its wait is kept and its remaining
     *   lifetime returned instead of a refusal
     * @returns the lifetime in seconds of the code the recipient now holds
     */
    issue({ userId, channel, target, purpose, client, keepLive = false }: {
            userId: string; channel: 'email' | 'sms'; target: string; purpose: string; client: string;
            keepLive?: boolean;
        }): number {
      const ttl = CODE_TTL_SECONDS[channel];
      const at = now();
      return store.transaction(() => {
        const live = liveCode(channel, target, purpose);
        if (live) {
          if (keepLive) return Math.max(1, Math.ceil((live.row.expires_at - at) / 1000));
          throw tooManyRequests(live.waitLeft / 1000, `A code was sent a moment ago. Please wait ${waitWords(live.waitLeft / 1000)} before asking for a new one.`);
        }
        const since = at - DAY_MS;
        if ((store.codesToSince.get(channel, target, since) as { n: number }).n >= limits.codesPerDay) {
          throw tooManyRequests(DAY_MS / 1000, 'Too many codes were sent to this address today. Please try again tomorrow.');
        }
        if ((store.codesByClientSince.get(client, since) as { n: number }).n >= limits.codesPerDayPerClient) {
          throw tooManyRequests(DAY_MS / 1000, 'Too many codes were requested from this network today. Please try again tomorrow.');
        }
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
     * Checks a code without using it up. A wrong code costs one try of the code and counts against the
     * recipient's purpose and the client address; a locked scope is refused with 429 before any comparison.
     */
    check({ channel, target, purpose, code, client }: { channel: 'email' | 'sms'; target: string; purpose: string; code: string; client: string; }): import('./db.js').CodeRow | null {
      const recipientScope = `${channel}:${target}:${purpose}`;
      const clientScope = `client:${client}`;
      guesses.assertOpen([recipientScope, clientScope]);
      const row = (store.activeCode.get(channel, target, purpose) as import('./db.js').CodeRow | undefined);
      const usable = row && row.expires_at > now() && row.failed_attempts < MAX_WRONG_TRIES;
      if (!usable || !safeEqual(tokens.hashCode(code), row.code_hash)) {
        if (usable) store.countFailedTry.run(row.id);
        guesses.fail([
          [recipientScope, limits.guessLimit],
          [clientScope, limits.guessLimitPerClient],
        ]);
        return null;
      }
      guesses.clear(recipientScope);
      return row;
    },

    /** @returns false when another request used it first */
    use(row: import('./db.js').CodeRow): boolean {
      return store.useCode.run(row.id).changes === 1;
    },
  };
}

export type Codes = ReturnType<typeof createCodes>;
