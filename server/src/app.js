// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import cors from '@fastify/cors';
import { resolveOptions } from './config.js';
import { openStore } from './db.js';
import { createTokens } from './tokens.js';
import { createCodes } from './codes.js';
import { installErrorHandling, unauthorized } from './errors.js';
import { seedDemo } from './seed.js';
import { collectOpenApi } from './openapi.js';
import authRoutes from './routes/auth.js';
import walletRoutes from './routes/wallet.js';
import kycRoutes from './routes/kyc.js';
import notificationRoutes from './routes/notifications.js';
import devRoutes from './routes/dev.js';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/**
 * @typedef {object} Context
 * @property {ReturnType<typeof resolveOptions>} config
 * @property {import('./db.js').Store} store
 * @property {import('./tokens.js').Tokens} tokens
 * @property {import('./codes.js').Codes} codes
 * @property {() => number} now
 * @property {string} objectsDir where uploaded bytes are kept, each file named by its server-made key
 * @property {() => string} publicOrigin origin for pre-signed URLs
 * @property {(request: import('fastify').FastifyRequest) => Promise<void>} requireUser preHandler that sets request.user
 */

/**
 * Builds the reference backend, ready to listen.
 * @param {Partial<import('./config.js').ServerOptions>} [options]
 */
export async function buildServer(options = {}) {
  const config = resolveOptions(options);
  fs.mkdirSync(config.dataDir, { recursive: true });
  const objectsDir = path.join(config.dataDir, 'objects');
  fs.mkdirSync(objectsDir, { recursive: true });

  const app = Fastify({
    logger: config.logger
      ? {
          ...(typeof config.logger === 'object' ? config.logger : {}),
          // Pre-signed URLs carry their signature in the query string; keep it out of the log.
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }) },
        }
      : false,
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });

  const store = openStore(config.dbPath);
  app.addHook('onClose', async () => store.close());

  const tokens = createTokens({ secret: config.jwtSecret, now: config.now });

  /** @type {Context} */
  const context = {
    config,
    store,
    tokens,
    codes: createCodes({ store, tokens, now: config.now, deliver: config.devTools }),
    now: config.now,
    objectsDir,
    publicOrigin() {
      if (config.publicUrl) return config.publicUrl;
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('The server is not listening on a TCP port.');
      // A wildcard bind says nothing about how clients reach us; loopback is the one safe guess (set PUBLIC_URL otherwise).
      const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
      return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
    },
    async requireUser(request) {
      const header = request.headers.authorization ?? '';
      const match = /^Bearer\s+(\S+)$/i.exec(header);
      const userId = match ? await tokens.verifyAccessToken(match[1]) : null;
      const user = userId ? store.userById.get(userId) : undefined;
      if (!user) throw unauthorized();
      request.user = /** @type {import('./db.js').UserRow} */ (user);
    },
  };

  app.decorateRequest('user', null);
  installErrorHandling(app);
  const openApi = collectOpenApi(app);

  await app.register(cors, {
    origin: (origin, callback) => {
      const allowed = !origin || (config.corsOrigins ? config.corsOrigins.includes(origin) : LOCAL_ORIGIN.test(origin));
      callback(null, allowed);
    },
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });

  await app.register(authRoutes, { context });
  await app.register(walletRoutes, { context });
  await app.register(kycRoutes, { context });
  await app.register(notificationRoutes, { context });
  if (config.devTools) await app.register(devRoutes, { context });

  app.get('/openapi.json', { schema: { hide: true } }, async () => openApi());

  if (config.seed) await seedDemo(context, config.seed);
  await app.ready();
  return app;
}
