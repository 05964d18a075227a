/*
 * Serves the development outbox and the administrator's review of deposits, withdrawals and KYC.
 * The pending list gives the ids that the review routes take. Those routes are generated from one
 * table of actions and share one handler, which settles the entry, applies its effect on the
 * balance or KYC status, and notifies the customer inside one transaction. Each `/dev/admin` route
 * runs `requireAdmin` first.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../app.js';
import { ApiError, notFound, rejected } from '../errors.js';
import { recipientKey } from '../codes.js';
import { activityJson, isoTime, notify } from '../records.js';
import { deletionRequestJson } from './account.js';
import { safeEqual } from '../tokens.js';

export type EntryRow = import('../db.js').EntryRow;

/**
 * One review action as data. `path` and `verb` form the URL, `kind` must match the entry found,
 * `status` is what the entry is settled to, and `notice` goes to `notify`. `detail` names the body
 * field the action reads, if it reads one.
 */
export type AdminAction = {
    kind: string; path: string; verb: string; status: string; notice: string; detail?: 'reason' | 'txHash';
    /**
     * Effect beyond the entry's own status. Left out where settling changes neither balance nor
     * KYC status, as with a rejected deposit or a sent withdrawal.
     */
    apply?: (entry: EntryRow) => void;
};

/**
 * Development helpers, mounted only when dev tools are on: the outbox of "sent" codes and the
 * administrator's review actions, which move money and statuses and notify the customer.
 */
export default async function devRoutes(app: FastifyInstance, { context }: { context: Context }) {
  const { store, now, config } = context;

  app.get(
    '/dev/outbox',
    {
      schema: {
        summary: 'Codes "sent" by e-mail and SMS, newest first (development only)',
        querystring: { type: 'object', properties: { to: { type: 'string', maxLength: 254 } } },
      },
    },
    async (request) => {
      const { to } = (request.query as { to?: string });
      // An empty `to` is falsy, so it lists the whole outbox just as a missing one does.
      const rows = ((to ? store.outboxFor.all(recipientKey(to)) : store.outboxAll.all()) as Array<{ channel: string, recipient: string, purpose: string, code: string, created_at: number }>);
      return {
        items: rows.map((row) => ({ channel: row.channel, to: row.recipient, purpose: row.purpose, code: row.code, createdAt: isoTime(row.created_at) })),
      };
    },
  );

  async function requireAdmin(request: import('fastify').FastifyRequest) {
    const given = request.headers['x-admin-token'];
    // With no admin token configured every request is refused, so an unset token never opens these
    // routes. The `typeof` check also rules out a missing header.
    if (!config.adminToken || typeof given !== 'string' || !safeEqual(given, config.adminToken)) {
      throw new ApiError(401, 'unauthorized', 'The admin token is missing or wrong.');
    }
  }

  app.get('/dev/admin/pending', { preHandler: requireAdmin, schema: { summary: 'Deposits, withdrawals and KYC submissions waiting for review' } }, async () => {
    const rows = (store.pendingEntries.all() as Array<EntryRow & { user_email: string }>);
    // One query feeds all three lists; filtering keeps the query's order within each kind.
    const of = (kind: string) =>
      rows
        .filter((row) => row.kind === kind)
        .map((row) => ({
          ...activityJson(row),
          userEmail: row.user_email,
          files: (store.entryFiles.all(row.id) as Array<{ upload_key: string, slot: string | null, name: string | null }>).map((file) => ({
            key: file.upload_key,
            slot: file.slot,
            name: file.name,
          })),
        }));
    return { deposits: of('deposit'), withdrawals: of('withdrawal'), kyc: of('kyc') };
  });

  app.get(
    '/dev/admin/deletion-requests',
    { preHandler: requireAdmin, schema: { summary: 'Account deletion requests, oldest first (development only)' } },
    async () => ({
      items: (store.deletionRequests.all() as Array<import('../db.js').DeletionRequestRow & { user_email: string }>).map((row) => ({
        userId: row.user_id,
        userEmail: row.user_email,
        ...deletionRequestJson(row),
      })),
    }),
  );

  // Each row becomes one POST route, for example `/dev/admin/deposits/:id/approve`. A deposit
  // reaches the balance at approval, so its rejection has nothing to undo. The KYC rows also set
  // the status on the user, which is what the submission route checks: 'rejected' lets the
  // customer submit again, 'approved' does not.
  const actions: AdminAction[] = [
    { kind: 'deposit', path: 'deposits', verb: 'approve', status: 'approved', notice: 'deposit_approved', apply: (e) => store.addBalance.run(e.amount_usd_cents, e.user_id) },
    { kind: 'deposit', path: 'deposits', verb: 'reject', status: 'rejected', notice: 'deposit_rejected', detail: 'reason' },
    { kind: 'withdrawal', path: 'withdrawals', verb: 'send', status: 'sent', notice: 'withdraw_sent', detail: 'txHash' },
    // The amount was held at submission; a rejection gives it back.
    { kind: 'withdrawal', path: 'withdrawals', verb: 'reject', status: 'rejected', notice: 'withdraw_rejected', detail: 'reason', apply: (e) => store.addBalance.run(e.amount_usd_cents, e.user_id) },
    { kind: 'kyc', path: 'kyc', verb: 'approve', status: 'approved', notice: 'kyc_approved', apply: (e) => store.setKycStatus.run('approved', e.user_id) },
    { kind: 'kyc', path: 'kyc', verb: 'reject', status: 'rejected', notice: 'kyc_rejected', detail: 'reason', apply: (e) => store.setKycStatus.run('rejected', e.user_id) },
  ];

  for (const action of actions) {
    // Actions without a `detail` get the optional-reason schema too, but a reason sent to them is
    // ignored.
    const bodySchema =
      action.detail === 'txHash'
        ? { type: 'object', required: ['txHash'], properties: { txHash: { type: 'string', minLength: 1, maxLength: 200 } } }
        : { type: 'object', properties: { reason: { type: 'string', maxLength: 500 } } };
    app.post(
      `/dev/admin/${action.path}/:id/${action.verb}`,
      {
        preHandler: requireAdmin,
        // A reason is optional, so these actions may come without any body at all.
        preValidation: async (request) => {
          // Must happen before validation, which would otherwise see no object. For the txHash
          // action the empty object still fails on the required field.
          request.body ??= {};
        },
        schema: {
          summary: `Review action: ${action.verb} a ${action.kind} (development only)`,
          params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } },
          body: bodySchema,
        },
      },
      async (request) => {
        const { id } = (request.params as { id: string });
        const body = (request.body as { reason?: string, txHash?: string });
        const detail = (action.detail && body[action.detail]?.trim()) || '';
        // The schema's `minLength` lets a single space through; after trimming it is empty and is
        // refused here.
        if (action.detail === 'txHash' && !detail) throw rejected('invalid_tx_hash', 'Enter the transaction hash.');
        const entry = store.transaction(() => {
          const found = (store.entryById.get(id) as EntryRow | undefined);
          // An id of another kind is treated as missing, so a withdrawal cannot be settled through
          // a deposit route.
          if (!found || found.kind !== action.kind) throw notFound(`There is no ${action.kind} with this id.`);
          const settled = store.settleEntry.run({
            id, status: action.status, now: now(),
            txHash: action.detail === 'txHash' ? detail : null,
            reason: action.detail === 'reason' ? detail || null : null,
          });
          // Has to stay ahead of `apply`: a second approval of the same deposit stops here instead
          // of crediting the amount twice.
          if (settled.changes !== 1) throw rejected('not_pending', `This ${action.kind} was already reviewed.`);
          action.apply?.(found);
          // `found` still holds the values from before settling, so the row is read again for the
          // notice and the reply.
          const updated = (store.entryById.get(id) as EntryRow);
          notify(store, now(), action.notice, updated, detail);
          return updated;
        });
        return { item: activityJson(entry) };
      },
    );
  }
}
