import type { FastifyInstance } from 'fastify';
import type { Context } from '../app.js';
import { sendTagged } from '../etag.js';
import { notificationJson } from '../records.js';

export default async function notificationRoutes(app: FastifyInstance, { context }: { context: Context }) {
  const { store, requireUser } = context;

  // Polled every 30 s by every signed-in client: an unchanged list is answered 304 (see etag.js).
  app.get('/notifications', { preHandler: requireUser, schema: { summary: 'Server notifications of the account, newest first' } }, async (request, reply) =>
    sendTagged(request, reply, {
      items: (store.userNotifications.all((request.user as import('../db.js').UserRow).id) as import('../db.js').NotificationRow[]).map(notificationJson),
    }),
  );
}
