// @ts-check
import { sendTagged } from '../etag.js';
import { notificationJson } from '../records.js';

/** @type {import('fastify').FastifyPluginAsync<{ context: import('../app.js').Context }>} */
export default async function notificationRoutes(app, { context }) {
  const { store, requireUser } = context;

  // Polled every 30 s by every signed-in client: an unchanged list is answered 304 (see etag.js).
  app.get('/notifications', { preHandler: requireUser, schema: { summary: 'Server notifications of the account, newest first' } }, async (request, reply) =>
    sendTagged(request, reply, {
      items: /** @type {import('../db.js').NotificationRow[]} */ (
        store.userNotifications.all(/** @type {import('../db.js').UserRow} */ (request.user).id)
      ).map(notificationJson),
    }),
  );
}
