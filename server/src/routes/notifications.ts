import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../app.js';
import type { NotificationRow, UserRow } from '../db.js';
import { sendTagged } from '../etag.js';
import { notFound } from '../errors.js';
import { notificationJson } from '../records.js';

const ID_SCHEMA = { type: 'string', minLength: 1, maxLength: 64 } as const;

// "Up to" names the newest notification the customer holds; without it the whole list is meant.
const UP_TO_BODY = {
  type: 'object',
  additionalProperties: false,
  properties: { upTo: ID_SCHEMA },
} as const;

export default async function notificationRoutes(app: FastifyInstance, { context }: { context: Context }) {
  const { store, requireUser } = context;
  const user = (request: FastifyRequest) => request.user as UserRow;

  // Polled every 30 s by every signed-in client: an unchanged list is answered 304 (see etag.js).
  app.get('/notifications', { preHandler: requireUser, schema: { summary: 'Server notifications of the account, newest first' } }, async (request, reply) =>
    sendTagged(request, reply, {
      items: (store.userNotifications.all(user(request).id) as NotificationRow[]).map(notificationJson),
    }),
  );

  app.post(
    '/notifications/:id/read',
    {
      preHandler: requireUser,
      schema: {
        summary: 'Marks one notification of the account as read; repeating it changes nothing',
        params: { type: 'object', additionalProperties: false, required: ['id'], properties: { id: ID_SCHEMA } },
      },
    },
    async (request) => {
      const { id } = request.params as { id: string };
      const me = user(request);
      store.readNotification.run(id, me.id);
      const row = store.userNotification.get(id, me.id) as NotificationRow | undefined;
      // Another account's notification answers exactly like a missing one.
      if (!row) throw notFound('We could not find this notification.');
      return { item: notificationJson(row) };
    },
  );

  /**
   * The seq a request's "upTo" stands for: that notification's, or every one when none is named.
   * A named one that is not the account's is refused rather than read as "all".
   */
  function upToSeq(request: FastifyRequest) {
    const { upTo } = request.body as { upTo?: string };
    if (upTo === undefined) return Number.MAX_SAFE_INTEGER;
    const row = store.notificationSeq.get(upTo, user(request).id) as { seq: number } | undefined;
    if (!row) throw notFound('We could not find this notification.');
    return row.seq;
  }

  const bulk = (path: string, summary: string, run: (userId: string, seq: number) => number, member: string) =>
    app.post(
      path,
      {
        preHandler: requireUser,
        // The body is optional: an empty request means the whole list.
        preValidation: async (request) => {
          request.body ??= {};
        },
        schema: { summary, body: UP_TO_BODY },
      },
      async (request) => ({ [member]: run(user(request).id, upToSeq(request)) }),
    );

  bulk(
    '/notifications/read-all',
    'Marks the notifications of the account as read, up to the one named',
    (userId, seq) => store.readNotificationsUpTo.run({ userId, upToSeq: seq }).changes,
    'read',
  );
  bulk(
    '/notifications/clear',
    'Takes the notifications of the account, up to the one named, off its list for good',
    (userId, seq) => store.clearNotificationsUpTo.run({ userId, upToSeq: seq }).changes,
    'cleared',
  );
}
