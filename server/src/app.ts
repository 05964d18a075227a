import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { StartupError, resolveOptions } from './config.js';
import { DatabaseLost, openStore } from './db.js';
import { createTokens } from './tokens.js';
import { createCodes } from './codes.js';
import { clientError, frameworkError, installErrorHandling, rawRefusal, tooManyRequests, unauthorized, waitWords } from './errors.js';
import { seedDemo } from './seed.js';
import { collectOpenApi } from './openapi.js';
import { installBodyRules } from './bodies.js';
import { installDeadlines } from './deadlines.js';
import { sqliteRateStore } from './rate_store.js';
import { installUploadQuotas } from './quotas.js';
import { checkReplies } from './reply_check.js';
import authRoutes from './routes/auth.js';
import walletRoutes from './routes/wallet.js';
import kycRoutes from './routes/kyc.js';
import notificationRoutes from './routes/notifications.js';
import accountRoutes from './routes/account.js';
import statementRoutes from './routes/statements.js';
import devRoutes from './routes/dev.js';
import addressBookRoutes from './routes/address_book.js';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export interface Context {
    config: ReturnType<typeof resolveOptions>;
    store: import('./db.js').Store;
    tokens: import('./tokens.js').Tokens;
    codes: import('./codes.js').Codes;
    now: () => number;
    objectsDir: string;
    publicOrigin: () => string;
    requireUser: (request: import('fastify').FastifyRequest) => Promise<void>;
    authRateLimit: { max: number; timeWindow: number; };
}

/**
 * The data folder must exist (or be creatable) and take new files; checked before anything else.
 */
function prepareDataDir(dataDir: string, objectsDir: string) {
  try {
    fs.mkdirSync(objectsDir, { recursive: true });
    const probe = path.join(objectsDir, `.write-check-${process.pid}`);
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (error) {
    throw new StartupError(`DATA_DIR ${dataDir} cannot be used: ${(error as Error).message}`);
  }
}

/**
 * Caps the open connections of one client address, and of the whole server, so a pile of stalled sockets
 * cannot use up the descriptors everyone else needs. Excess connections get a short 429 and are closed.
 * @param perClient 0 = no cap
 * @param total 0 = no cap
 */
function capConnections(server: import('node:http').Server, perClient: number, total: number) {
  if (!perClient && !total) return;
  const open: Map<string, number> = new Map();
  let all = 0;
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if ((perClient && count > perClient) || (total && all + 1 > total)) {
      socket.end(rawRefusal('429 Too Many Requests', 'too_many_requests', 'Too many open connections. Please try again shortly.', 'retry-after: 5\r\n'));
      socket.destroySoon?.();
      return;
    }
    open.set(address, count);
    all += 1;
    socket.once('close', () => {
      all -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Builds the reference backend, ready to listen.
 */
/**
 * @param onDatabaseLost called once when the database file turns out deleted or replaced; the command
 *   logs its one line and exits for the supervisor
 */
export async function buildServer(options: import('./config.js').ServerOverrides = {}, onDatabaseLost: (error: DatabaseLost) => void = () => {}) {
  const config = resolveOptions(options);
  const { limits } = config;
  const objectsDir = path.join(config.dataDir, 'objects');
  prepareDataDir(config.dataDir, objectsDir);
  const store = openStore(config.dbPath, config.dbPath === ':memory:' ? 'the in-memory database' : `${config.dbPath} (DATA_DIR ${config.dataDir})`);

  const app = Fastify({
    logger: config.logger
      ? {
          ...(typeof config.logger === 'object' ? config.logger : {}),
          // Pre-signed URLs carry their signature in the query string; keep it out of the log.
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }) },
        }
      : false,
    bodyLimit: 256 * 1024,
    frameworkErrors: frameworkError,
    clientErrorHandler: clientError,
    // Unknown members are refused, not quietly dropped.
    ajv: { customOptions: { coerceTypes: false, allErrors: false, removeAdditional: false } },
    // A hop count trusts that many proxies from the right; addresses trust only those proxies.
    trustProxy: typeof config.trustProxy === 'number' ? (_address: string, hop: number) => hop < (config.trustProxy as number) : config.trustProxy,
    // Idle limits here; the deadline for the whole request is installDeadlines', which lets a slow but
    // steady upload finish.
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: 0,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: 0,
      // How often Node looks for connections past the headers limit; the default (30 s) would stretch it.
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
  });
  capConnections(app.server, limits.maxConnectionsPerClient, limits.maxConnections);
  app.addHook('onClose', async () => store.close());
  // Writes stop at once (503); the file is also looked at now and then, so an idle server notices too.
  let lostReported = false;
  const reportLost = () => {
    if (lostReported || !store.fileLost()) return;
    lostReported = true;
    onDatabaseLost(new DatabaseLost(config.dbPath));
  };
  app.addHook('preHandler', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    if (store.fileLost()) {
      reportLost();
      throw new DatabaseLost(config.dbPath);
    }
  });
  app.addHook('onError', async (_request, _reply, error) => {
    if (error instanceof DatabaseLost) reportLost();
  });
  const fileWatch = setInterval(reportLost, 2000);
  fileWatch.unref();
  app.addHook('onClose', async () => clearInterval(fileWatch));

  const tokens = createTokens({ secret: config.jwtSecret, now: config.now });
  const codes = createCodes({ store, tokens, now: config.now, deliver: config.devTools, limits });
  const sweep = setInterval(() => codes.sweep(), 60_000);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  const context: Context = {
    config,
    store,
    tokens,
    codes,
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
      const claims = match ? await tokens.verifyAccessToken(match[1]) : null;
      const user = ((claims ? store.userById.get(claims.userId) : undefined) as import('./db.js').UserRow | undefined);
      if (!user || !claims || user.session_version !== claims.sessionVersion) throw unauthorized();
      // A token ended by a sign-out is refused like an expired one.
      if (store.tokenEnded.get(claims.tokenId)) throw unauthorized();
      request.user = user;
      request.accessToken = { tokenId: claims.tokenId, expiresAt: claims.expiresAt };
    },
    authRateLimit: { max: limits.authRateMax, timeWindow: limits.authRateWindowMs },
  };

  app.decorateRequest('user', null);
  app.decorateRequest('accessToken', null);
  installErrorHandling(app);
  installBodyRules(app);
  installDeadlines(app, limits);
  const uploads = installUploadQuotas(app, { store, now: config.now, objectsDir, limits });
  uploads.sweep();
  const uploadSweep = setInterval(uploads.sweep, 10 * 60_000);
  uploadSweep.unref();
  app.addHook('onClose', async () => clearInterval(uploadSweep));
  const openApi = collectOpenApi(app);
  app.decorate('replyViolations', config.replyCheck ? checkReplies(app, openApi) : null);

  await app.register(cors, {
    origin: (origin, callback) => {
      const allowed = !origin || (config.corsOrigins ? config.corsOrigins.includes(origin) : LOCAL_ORIGIN.test(origin));
      callback(null, allowed);
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // If-None-Match and ETag: the conditional polls of /notifications and /activity.
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'If-None-Match', 'Withdrawal-Confirmation'],
    // Content-Disposition: the name of a statement or receipt file.
    exposedHeaders: ['Retry-After', 'ETag', 'Content-Disposition'],
  });

  // Only the routes that ask for it (the sign-in routes) are limited; the counters are per client address.
  await app.register(rateLimit, {
    global: false,
    store: sqliteRateStore(store, config.now),
    errorResponseBuilder: (_request, context) =>
      tooManyRequests(context.ttl / 1000, `Too many requests. Please try again in ${waitWords(context.ttl / 1000)}.`),
  });

  await app.register(authRoutes, { context });
  await app.register(walletRoutes, { context });
  await app.register(kycRoutes, { context });
  await app.register(notificationRoutes, { context });
  await app.register(accountRoutes, { context });
  await app.register(statementRoutes, { context });
  await app.register(addressBookRoutes, { context });
  if (config.devTools) await app.register(devRoutes, { context });

  app.get('/openapi.json', { schema: { hide: true } }, async () => openApi());

  if (config.seed) await seedDemo(context, config.seed);
  await app.ready();
  return app;
}
