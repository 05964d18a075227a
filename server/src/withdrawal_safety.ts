import { createHash, randomBytes } from 'node:crypto';
import { ApiError, rejected } from './errors.js';
import { CONFIRMATION_HEADER } from '../../contract/index.js';

/** Iraq keeps UTC+3 all year: "today" for the daily limit is the Baghdad calendar day. */
const BAGHDAD_OFFSET_MS = 3 * 3600_000;
const DAY_MS = 86_400_000;

export type SavedAddressRow = {
  id: string; user_id: string; label: string; network: string; address: string; created_at: number; last_used_at: number | null;
};

const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

/** Dollars as the app's English money format shows them: "$5,000.00". */
export const dollars = (cents: number) =>
  `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Midnight in Baghdad at or before `at`. */
export const startOfBaghdadDay = (at: number) => Math.floor((at + BAGHDAD_OFFSET_MS) / DAY_MS) * DAY_MS - BAGHDAD_OFFSET_MS;

/**
 * What keeps a withdrawal from going where the customer did not mean it to: the address book with
 * its cooling-off time, the single-use confirmation tokens a password check hands out, and the
 * per-withdrawal and daily limits.
 */
export function createWithdrawalSafety({ store, now, limits }: {
  store: import('./db.js').Store; now: () => number; limits: import('./config.js').Limits;
}) {
  const sql = (text: string) => store.db.prepare(text);
  const statements = {
    addresses: sql('SELECT * FROM saved_addresses WHERE user_id = ? ORDER BY created_at DESC, id'),
    address: sql('SELECT * FROM saved_addresses WHERE id = ? AND user_id = ?'),
    addressCount: sql('SELECT COUNT(*) AS n FROM saved_addresses WHERE user_id = ?'),
    addressFor: sql('SELECT * FROM saved_addresses WHERE user_id = ? AND network = ? AND address = ?'),
    insertAddress: sql(`INSERT INTO saved_addresses (id, user_id, label, network, address, created_at)
      VALUES (@id, @userId, @label, @network, @address, @now) ON CONFLICT DO NOTHING`),
    renameAddress: sql('UPDATE saved_addresses SET label = ? WHERE id = ? AND user_id = ?'),
    deleteAddress: sql('DELETE FROM saved_addresses WHERE id = ? AND user_id = ?'),
    addressUsed: sql('UPDATE saved_addresses SET last_used_at = ? WHERE user_id = ? AND network = ? AND address = ?'),
    insertConfirmation: sql(`INSERT INTO withdrawal_confirmations (token_hash, user_id, network, address, expires_at)
      VALUES (?, ?, ?, ?, ?)`),
    useConfirmation: sql(`UPDATE withdrawal_confirmations SET used_at = @now WHERE token_hash = @hash AND user_id = @userId
      AND network = @network AND address = @address AND expires_at > @now AND used_at IS NULL`),
    forgetConfirmations: sql('DELETE FROM withdrawal_confirmations WHERE expires_at <= ?'),
    // Every withdrawal the customer asked for today and that was not given back.
    withdrawnSince: sql(`SELECT COALESCE(SUM(amount_usd_cents), 0) AS cents FROM entries
      WHERE user_id = ? AND kind = 'withdrawal' AND status != 'rejected' AND created_at >= ?`),
  };

  const coolingOffUntil = (row: SavedAddressRow) => row.created_at + limits.addressCoolingOffMs;

  return {
    statements,
    coolingOffUntil,

    /** A new single-use token for one withdrawal to `address` on `network`; only its hash is kept. */
    issueConfirmation(userId: string, network: string, address: string) {
      const at = now();
      statements.forgetConfirmations.run(at);
      const token = randomBytes(32).toString('base64url');
      statements.insertConfirmation.run(hashOf(token), userId, network, address, at + limits.confirmationTokenMs);
      return { confirmationToken: token, expiresInSeconds: Math.round(limits.confirmationTokenMs / 1000) };
    },

    /**
     * Inside the withdrawal's transaction: an address saved before its cooling-off ended goes without
     * a token; any other needs an unused, unexpired token issued for exactly this address, which it uses up.
     */
    requireConfirmation(request: import('fastify').FastifyRequest, userId: string, network: string, address: string) {
      if (!limits.newAddressConfirmation) return;
      const saved = statements.addressFor.get(userId, network, address) as SavedAddressRow | undefined;
      if (saved && coolingOffUntil(saved) <= now()) return;
      const header = request.headers[CONFIRMATION_HEADER.toLowerCase()];
      const used = typeof header === 'string' && header.length > 0 && header.length <= 100
        && statements.useConfirmation.run({ now: now(), hash: hashOf(header), userId, network, address }).changes === 1;
      if (used) return;
      throw new ApiError(403, 'confirmation_required', saved
        ? 'This address was saved recently. Confirm this withdrawal with your password.'
        : 'This address is new. Confirm this withdrawal with your password.');
    },

    /** Inside the withdrawal's transaction, so parallel withdrawals cannot together pass the day's limit. */
    checkLimits(userId: string, cents: number) {
      if (cents > limits.withdrawalMaxCents) {
        throw rejected('over_withdrawal_limit', `One withdrawal can be at most ${dollars(limits.withdrawalMaxCents)}.`);
      }
      const left = this.leftToday(userId);
      if (cents > left) throw rejected('over_daily_limit', `This is more than is left of today's withdrawal limit (${dollars(left)}).`);
    },

    leftToday(userId: string) {
      const { cents } = statements.withdrawnSince.get(userId, startOfBaghdadDay(now())) as { cents: number };
      return Math.max(limits.withdrawalDailyCents - cents, 0);
    },

    markUsed(userId: string, network: string, address: string) {
      statements.addressUsed.run(now(), userId, network, address);
    },
  };
}

