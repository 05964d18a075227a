import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type DemoSeed = { email: string; password: string; phone: string; };

export interface ServerOptions {
    dbPath: string;
    dataDir: string;
    jwtSecret: string;
    devTools: boolean;
    adminToken: string | null;
    publicUrl: string | null;
    seed: DemoSeed | null;
    corsOrigins: string[] | null;
    logger: boolean | object;
    now: () => number;
    /** false, a count of proxy hops, or the proxies' addresses (CIDR allowed) */
    trustProxy: false | number | string[];
    /** Holds every reply against the OpenAPI document and records what does not match (tests, REPLY_CHECK=1). */
    replyCheck: boolean;
    limits: Limits;
}

export interface Limits {
    guessLimitPerClient: number;
    guessWindowMs: number;
    lockMs: number;
    lockMaxMs: number;
    emailCodeWaitMs: number;
    phoneCodeWaitMs: number;
    codesPerDay: number;
    codesPerDayPerClient: number;
    authRateMax: number;
    authRateWindowMs: number;
    idempotencyKeepMs: number;
    headersTimeoutMs: number;
    idleTimeoutMs: number;
    keepAliveMs: number;
    maxConnectionsPerClient: number;
    maxConnections: number;
    requestDeadlineMs: number;
    uploadGraceMs: number;
    uploadMinRate: number;
    maxUnusedUploads: number;
    maxUnusedUploadBytes: number;
    presignsPerDay: number;
    unusedUploadKeepMs: number;
    minFreeDiskBytes: number;
    statementsPerHour: number;
    /** How long a newly saved address waits before it takes a withdrawal without a confirmation. */
    addressCoolingOffMs: number;
    /** How long a confirmation token may be used. */
    confirmationTokenMs: number;
    /** 1: a withdrawal to an address not saved past its cooling-off needs a confirmation token; 0: none asked. */
    newAddressConfirmation: number;
    withdrawalMaxCents: number;
    withdrawalDailyCents: number;
}

export type ServerOverrides = Partial<Omit<ServerOptions, 'limits'>> & { limits?: Partial<Limits>; };

/** A setting that makes the server unable to start: printed as one line, then the process exits. */
export class StartupError extends Error {}

export const MIN_JWT_SECRET_BYTES = 32;

/**
 * Environment names, defaults and unit scale (to milliseconds for seconds) of the abuse limits.
 */
export const LIMIT_SETTINGS: Readonly<Record<keyof Limits, [string, number, number]>> = Object.freeze({
  guessLimitPerClient: ['CODE_GUESS_LIMIT_PER_CLIENT', 10, 1],
  guessWindowMs: ['CODE_GUESS_WINDOW_SECONDS', 900, 1000],
  lockMs: ['CODE_LOCK_SECONDS', 60, 1000],
  lockMaxMs: ['CODE_LOCK_MAX_SECONDS', 3600, 1000],
  emailCodeWaitMs: ['EMAIL_CODE_WAIT_SECONDS', 300, 1000],
  phoneCodeWaitMs: ['PHONE_CODE_WAIT_SECONDS', 120, 1000],
  codesPerDay: ['CODES_PER_DAY', 20, 1],
  codesPerDayPerClient: ['CODES_PER_DAY_PER_CLIENT', 200, 1],
  authRateMax: ['AUTH_RATE_LIMIT', 30, 1],
  authRateWindowMs: ['AUTH_RATE_WINDOW_SECONDS', 60, 1000],
  idempotencyKeepMs: ['IDEMPOTENCY_KEEP_SECONDS', 86400, 1000],
  headersTimeoutMs: ['HEADERS_TIMEOUT_SECONDS', 10, 1000],
  idleTimeoutMs: ['IDLE_TIMEOUT_SECONDS', 30, 1000],
  keepAliveMs: ['KEEP_ALIVE_SECONDS', 5, 1000],
  maxConnectionsPerClient: ['MAX_CONNECTIONS_PER_CLIENT', 50, 1],
  maxConnections: ['MAX_CONNECTIONS', 1000, 1],
  requestDeadlineMs: ['REQUEST_DEADLINE_SECONDS', 30, 1000],
  uploadGraceMs: ['UPLOAD_GRACE_SECONDS', 10, 1000],
  uploadMinRate: ['UPLOAD_MIN_BYTES_PER_SECOND', 4000, 1],
  maxUnusedUploads: ['MAX_UNUSED_UPLOADS', 10, 1],
  maxUnusedUploadBytes: ['MAX_UNUSED_UPLOAD_MB', 40, 1024 * 1024],
  presignsPerDay: ['KYC_PRESIGNS_PER_DAY', 30, 1],
  unusedUploadKeepMs: ['UNUSED_UPLOAD_KEEP_SECONDS', 86400, 1000],
  minFreeDiskBytes: ['MIN_FREE_DISK_MB', 256, 1024 * 1024],
  statementsPerHour: ['STATEMENTS_PER_HOUR', 30, 1],
  addressCoolingOffMs: ['ADDRESS_COOLING_OFF_SECONDS', 86400, 1000],
  confirmationTokenMs: ['WITHDRAWAL_CONFIRMATION_SECONDS', 300, 1000],
  newAddressConfirmation: ['NEW_ADDRESS_CONFIRMATION', 1, 1],
  withdrawalMaxCents: ['WITHDRAWAL_MAX_USD', 5000, 100],
  withdrawalDailyCents: ['WITHDRAWAL_DAILY_USD', 10000, 100],
});

function resolveLimits(given: Partial<Limits>, env: NodeJS.ProcessEnv): Limits {
  const limits: Record<string, number> = {};
  for (const [name, [variable, fallback, scale]] of Object.entries(LIMIT_SETTINGS)) {
    const fromOptions = (given as Record<string, number | undefined>)[name];
    if (fromOptions !== undefined) {
      limits[name] = fromOptions;
      continue;
    }
    const text = nonEmpty(env[variable]);
    const value = text === null ? fallback : Number(text);
    if (!Number.isFinite(value) || value < 0) throw new StartupError(`${variable} must be a number of 0 or more, not "${text}".`);
    limits[name] = Math.round(value * scale);
  }
  return ((limits as unknown) as Limits);
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Development defaults only; a real deployment sets its own values or leaves the seed off.
export const DEMO_DEFAULTS = Object.freeze({
  email: 'demo@kestova.test',
  password: 'Kestova#2026',
  phone: '+964 7701234567',
});

function flag(value: string | undefined) {
  return value === '1' || value?.toLowerCase() === 'true';
}

function isOff(value: string | undefined) {
  return value === '0' || value?.toLowerCase() === 'false';
}

const PROXY_ADDRESS = /^[0-9a-f.:]+(\/\d{1,3})?$/i;

/**
 * TRUST_PROXY names the proxies in front of the server: a count of hops, or their addresses. The client
 * address is then the first untrusted hop from the right of X-Forwarded-For; what the client wrote at the
 * left is never taken. "true" is refused, as it would trust any header a client sends.
 */
export function trustedProxies(value: string | undefined): false | number | string[] {
  const text = nonEmpty(value);
  if (text === null || isOff(text)) return false;
  if (/^\d+$/.test(text)) return Number(text) || false;
  const addresses = text.split(',').map((part) => part.trim()).filter(Boolean);
  if (!addresses.length || !addresses.every((address) => PROXY_ADDRESS.test(address))) {
    throw new StartupError(`TRUST_PROXY must be a number of proxy hops or a list of proxy addresses, not "${text}".`);
  }
  return addresses;
}

function nonEmpty(value: string | undefined) {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/**
 * Fills every option the caller left out from the environment.
 */
export function resolveOptions(options: ServerOverrides = {}, env: NodeJS.ProcessEnv = process.env): ServerOptions & { generatedAdminToken: boolean; } {
  const devTools = options.devTools ?? flag(env.DEV_TOOLS);
  const dataDir = options.dataDir ?? path.resolve(nonEmpty(env.DATA_DIR) ?? path.join(serverRoot, '.data'));

  let jwtSecret = options.jwtSecret ?? nonEmpty(env.JWT_SECRET);
  if (!jwtSecret) {
    if (!devTools) throw new StartupError('JWT_SECRET must be set (or DEV_TOOLS=1 for a random one per start).');
    jwtSecret = randomBytes(32).toString('base64url');
  }
  // A short HS256 key can be found by brute force offline from any one token.
  if (Buffer.byteLength(jwtSecret, 'utf8') < MIN_JWT_SECRET_BYTES) {
    throw new StartupError(`JWT_SECRET must be at least ${MIN_JWT_SECRET_BYTES} bytes long.`);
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
    trustProxy: options.trustProxy ?? trustedProxies(env.TRUST_PROXY),
    replyCheck: options.replyCheck ?? flag(env.REPLY_CHECK),
    limits: resolveLimits(options.limits ?? {}, env),
    generatedAdminToken,
  };
}

export function isLoopback(host: string) {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare) || /^::ffff:127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * Where to listen. The development tools hand out every code and let anyone approve money, so with them
 * on the server binds to loopback only, unless ALLOW_REMOTE_DEV_TOOLS=1 says otherwise on purpose.
 */
export function listenSettings(config: { devTools: boolean; }, env: NodeJS.ProcessEnv = process.env) {
  const port = Number(nonEmpty(env.PORT) ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new StartupError(`PORT is not a valid port: ${env.PORT}`);
  const host = nonEmpty(env.HOST) ?? '127.0.0.1';
  const remoteDevTools = config.devTools && !isLoopback(host);
  if (remoteDevTools && !flag(env.ALLOW_REMOTE_DEV_TOOLS)) {
    throw new StartupError(
      `DEV_TOOLS=1 serves every one-time code and the admin actions, so HOST=${host} is refused: bind to 127.0.0.1, or set ALLOW_REMOTE_DEV_TOOLS=1 to expose them on purpose.`,
    );
  }
  return { host, port, remoteDevTools };
}
