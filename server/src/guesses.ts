import { ApiError, waitWords } from './errors.js';

/**
 * Counts wrong one-time codes per scope (a client address) across every code issued, so asking for a new
 * code never buys fresh tries. Reaching the limit within the window locks the scope; each further lock-out
 * in the same streak lasts twice as long, up to the maximum. Kept in the database, so a restart forgives
 * no one. Recipients are never a scope here: a stranger's guesses only burn the code they aim at.
 */
export function createGuessLimiter({
  store,
  now,
  windowMs,
  lockMs,
  lockMaxMs,
}: {
  store: import('./db.js').Store;
  now: () => number;
  windowMs: number;
  lockMs: number;
  lockMaxMs: number;
}) {
  const lockOf = (scope: string) =>
    store.guessLock.get(scope) as { locked_until: number; level: number } | undefined;

  return {
    /**
     * Throws 429 "too_many_attempts" while the scope is locked; checked before a code is compared,
     * so a locked scope learns nothing, not even from the right code.
     */
    assertOpen(scope: string) {
      const at = now();
      const until = lockOf(scope)?.locked_until ?? 0;
      if (until > at) {
        const seconds = Math.ceil((until - at) / 1000);
        throw new ApiError(
          429,
          'too_many_attempts',
          `Too many wrong codes. Please try again in ${waitWords(seconds)}.`,
          {
            'retry-after': String(seconds),
          },
        );
      }
    },

    fail(scope: string, limit: number) {
      const at = now();
      store.insertGuessFailure.run(scope, at);
      if ((store.guessFailures.get(scope, at - windowMs) as { n: number }).n < limit) return;
      const lock = lockOf(scope);
      // A streak of lock-outs lasts until a whole window has passed after the last one ended.
      const level = lock && lock.locked_until + windowMs > at ? lock.level + 1 : 1;
      store.setGuessLock.run(scope, at + Math.min(lockMs * 2 ** (level - 1), lockMaxMs), level);
      store.clearGuessFailures.run(scope);
    },

    /** Drops what has aged out; run now and then so idle scopes do not pile up. */
    sweep() {
      const at = now();
      store.forgetGuessFailures.run(at - windowMs);
      store.forgetGuessLocks.run(at - windowMs);
    },
  };
}

type GuessLimiter = ReturnType<typeof createGuessLimiter>;
