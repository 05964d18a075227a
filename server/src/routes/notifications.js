// @ts-check
import { notificationJson } from '../records.js';

/** @type {import('fastify').FastifyPluginAsync<{ context: import('../app.js').Context }>} */
export default async function notificationRoutes(app, { context }) {
  const { store, requireUser } = context;

  app.get('/notifications', { preHandler: requireUser, schema: { summary: 'Server notifications of the account, newest first' } }, async (request) => ({
    items: /** @type {import('../db.js').NotificationRow[]} */ (
      store.userNotifications.all(/** @type {import('../db.js').UserRow} */ (request.user).id)
    ).map(notificationJson),
  }));
}
