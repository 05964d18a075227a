/*
 * Two routes on one path let a signed-in customer ask for the account to be closed and look up
 * that request. Both read the stored row through the same lookup and send it in the same shape.
 * The POST only records the request; no account data is removed here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../app.js';
import type { DeletionRequestRow, UserRow } from '../db.js';
import { isoTime } from '../records.js';

export const deletionRequestJson = (row: DeletionRequestRow) => ({ status: row.status, requestedAt: isoTime(row.created_at) });

/**
 * The customer's request to close the account. It is stored for the support team (listed by the dev
 * review tools); asking again answers with the request already made.
 */
export default async function accountRoutes(app: FastifyInstance, { context }: { context: Context }) {
  const { store, now, requireUser } = context;
  const user = (request: FastifyRequest) => request.user as UserRow;
  const requestOf = (userId: string) => store.deletionRequestOf.get(userId) as DeletionRequestRow | undefined;

  app.get(
    '/account/deletion-request',
    { preHandler: requireUser, schema: { summary: 'The account deletion request of the account, or null' } },
    async (request) => {
      const row = requestOf(user(request).id);
      // Having made no request is an ordinary answer, sent as null with status 200 rather than as
      // a 404.
      return { request: row ? deletionRequestJson(row) : null };
    },
  );

  app.post(
    '/account/deletion-request',
    {
      preHandler: requireUser,
      preValidation: async (request) => {
        // Runs before validation: a POST without a body would otherwise fail the object schema.
        request.body ??= {};
      },
      schema: {
        summary: 'Asks for the account to be deleted; 201 the first time, 200 with the same request after',
        body: { type: 'object', additionalProperties: false, properties: {} },
      },
    },
    async (request, reply) => {
      const me = user(request);
      const created = store.insertDeletionRequest.run(me.id, now()).changes === 1;
      // Read after the insert, so requestedAt comes from the stored row, not from this call's
      // clock.
      const row = requestOf(me.id) as DeletionRequestRow;
      return reply.status(created ? 201 : 200).send({
        request: deletionRequestJson(row),
        message: 'We received your request to delete the account. We will contact you to continue.',
      });
    },
  );
}
