// @ts-check
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * @typedef {{ email: string, password: string, phone: string }} DemoSeed
 *
 * @typedef {object} ServerOptions
 * @property {string} dbPath SQLite file, or ":memory:"
 * @property {string} dataDir folder for the database file and uploaded objects
 * @property {string} jwtSecret HS256 key of the access tokens
 * @property {boolean} devTools mounts the code outbox and the admin actions
 * @property {string | null} adminToken value of the "x-admin-token" header the admin actions require
 * @property {string | null} publicUrl origin written into pre-signed upload URLs; null = the listening address
 * @property {DemoSeed | null} seed demo account created at start, or null for none
 * @property {string[] | null} corsOrigins allowed browser origins; null = any localhost / 127.0.0.1 origin
 * @property {boolean | object} logger fastify logger setting
 * @property {() => number} now clock in epoch milliseconds
 */

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Development defaults only; a real deployment sets its own values or leaves the seed off.
export const DEMO_DEFAULTS = Object.freeze({
  email: 'demo@kestova.test',
  password: 'Kestova#2026',
  phone: '+964 7701234567',
});

/** @param {string | undefined} value */
function flag(value) {
  return value === '1' || value?.toLowerCase() === 'true';
}

/** @param {string | undefined} value */
function isOff(value) {
  return value === '0' || value?.toLowerCase() === 'false';
}

/** @param {string | undefined} value */
function nonEmpty(value) {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/**
 * Fills every option the caller left out from the environment.
 * @param {Partial<ServerOptions>} [options]
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {ServerOptions & { generatedAdminToken: boolean }}
 */
export function resolveOptions(options = {}, env = process.env) {
  const devTools = options.devTools ?? flag(env.DEV_TOOLS);
  const dataDir = options.dataDir ?? path.resolve(nonEmpty(env.DATA_DIR) ?? path.join(serverRoot, '.data'));

  let jwtSecret = options.jwtSecret ?? nonEmpty(env.JWT_SECRET);
  if (!jwtSecret) {
    if (!devTools) throw new Error('JWT_SECRET must be set (or DEV_TOOLS=1 for a random one per start).');
    jwtSecret = randomBytes(32).toString('base64url');
  }

  let adminToken = options.adminToken !== undefined ? options.adminToken : nonEmpty(env.ADMIN_TOKEN);
  const generatedAdminToken = devTools && !adminToken;
  if (generatedAdminToken) adminToken = randomBytes(18).toString('base64url');

  const seedWanted = flag(env.SEED_DEMO) || (devTools && !isOff(env.SEED_DEMO));
  const seed =
    options.seed !== undefined
      ? options.seed
      : seedWanted
        ? {
            email: nonEmpty(env.DEMO_EMAIL) ?? DEMO_DEFAULTS.email,
            password: env.DEMO_PASSWORD || DEMO_DEFAULTS.password,
            phone: nonEmpty(env.DEMO_PHONE) ?? DEMO_DEFAULTS.phone,
          }
        : null;

  const corsList = nonEmpty(env.CORS_ORIGINS)
    ?.split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);

  return {
    dbPath: options.dbPath ?? path.join(dataDir, 'kestova.sqlite'),
    dataDir,
    jwtSecret,
    devTools,
    adminToken: adminToken ?? null,
    publicUrl: (options.publicUrl !== undefined ? options.publicUrl : nonEmpty(env.PUBLIC_URL))?.replace(/\/+$/, '') ?? null,
    seed,
    corsOrigins: options.corsOrigins !== undefined ? options.corsOrigins : corsList?.length ? corsList : null,
    logger: options.logger ?? { level: nonEmpty(env.LOG_LEVEL) ?? 'info' },
    now: options.now ?? Date.now,
    generatedAdminToken,
  };
}

/** @param {NodeJS.ProcessEnv} [env] */
export function listenSettings(env = process.env) {
  const port = Number(nonEmpty(env.PORT) ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a valid port: ${env.PORT}`);
  return { host: nonEmpty(env.HOST) ?? '127.0.0.1', port };
}
