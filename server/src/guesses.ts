import { ApiError, waitWords } from './errors.js';

/**
 * Counts wrong one-time codes per scope (a recipient and purpose, or a client address) across every code
 * issued, so asking for a new code never buys fresh tries. Reaching the limit within the window locks the
 * scope; each further lock-out in the same streak lasts twice as long, up to the maximum. Kept in memory:
 * a restart forgets the counts, which only ever helps the owner of an account.
 */
export function createGuessLimiter({ now, windowMs, lockMs, lockMaxMs }: { now: () => number; windowMs: number; lockMs: number; lockMaxMs: number; }) {
  const scopes: Map<string, { failures: number[]; lockedUntil: number; level: number; }> = new Map();

  function current(scope: string) {
    const entry = scopes.get(scope);
    if (!entry) return undefined;
    const at = now();
    entry.failures = entry.failures.filter((time) => time > at - windowMs);
    // A streak of lock-outs lasts until a whole window has passed after the last one ended.
    if (!entry.failures.length && entry.lockedUntil + windowMs <= at) {
      scopes.delete(scope);
      return undefined;
    }
    return entry;
  }

  return {
    /**
     * Throws 429 "too_many_attempts" while any of the scopes is locked; checked before a code is compared,
     * so a locked scope learns nothing, not even from the right code.
     */
    assertOpen(scopeList: string[]) {
      const at = now();
      const until = Math.max(0, ...scopeList.map((scope) => current(scope)?.lockedUntil ?? 0));
      if (until > at) {
        const seconds = Math.ceil((until - at) / 1000);
        throw new ApiError(429, 'too_many_attempts', `Too many wrong codes. Please try again in ${waitWords(seconds)}.`, {
          'retry-after': String(seconds),
        });
      }
    },

    /** @param scopeLimits each scope with its limit */
    fail(scopeLimits: Array<[string, number]>) {
      const at = now();
      for (const [scope, limit] of scopeLimits) {
        const entry = current(scope) ?? { failures: [], lockedUntil: 0, level: 0 };
        entry.failures.push(at);
        if (entry.failures.length >= limit) {
          entry.level += 1;
          entry.lockedUntil = at + Math.min(lockMs * 2 ** (entry.level - 1), lockMaxMs);
        }
        scopes.set(scope, entry);
      }
    },

    /** The owner got in: their own count starts again. */
    clear(scope: string) {
      scopes.delete(scope);
    },

    /** Drops what has aged out; run now and then so idle scopes do not pile up. */
    sweep() {
      for (const scope of [...scopes.keys()]) current(scope);
    },
  };
}

export type GuessLimiter = ReturnType<typeof createGuessLimiter>;
