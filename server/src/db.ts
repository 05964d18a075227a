import fs from 'node:fs';
import Database from 'better-sqlite3';
import { StartupError } from './config.js';
import { referenceSkeleton } from './text.js';

// Marks a database file as this server's ("KSTV"), so another program's SQLite file is never taken for one.
const APPLICATION_ID = 0x4b535456;

// Money is kept in whole numbers so that no balance ever carries a floating-point rest: balance_units
// counts 1/6600 of a dollar, the finest unit in which both a cent (66) and a dinar at the fixed rate (5)
// are whole, so a deposit of N dinars adds exactly N dinars. balance_cents is that figure rounded to
// the cent, kept beside it for what shows and takes dollars.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  phone TEXT,
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  kyc_status TEXT NOT NULL DEFAULT 'pending',
  email_verified_at INTEGER,
  password_ok_at INTEGER,
  session_version INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_phone ON users(phone) WHERE phone IS NOT NULL;

CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  channel TEXT NOT NULL CHECK (channel IN ('email', 'sms')),
  target TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'used', 'replaced')),
  requested_by TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS codes_lookup ON codes(channel, target, purpose, state);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL,
  recipient TEXT NOT NULL,
  recipient_key TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox(recipient_key, id);

CREATE TABLE IF NOT EXISTS uploads (
  key TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('deposit-proof', 'kyc')),
  content_type TEXT NOT NULL,
  max_size INTEGER NOT NULL,
  expires_at INTEGER,
  state TEXT NOT NULL CHECK (state IN ('issued', 'receiving', 'stored')),
  name TEXT,
  size INTEGER,
  created_at INTEGER NOT NULL,
  stored_at INTEGER
);

CREATE TABLE IF NOT EXISTS entries (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('deposit', 'withdrawal', 'kyc')),
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected', 'sent')),
  amount_usd_cents INTEGER,
  amount_iqd INTEGER,
  method TEXT,
  network TEXT,
  to_address TEXT,
  reference_id TEXT,
  note TEXT,
  document_type TEXT,
  tx_hash TEXT,
  reason TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS entries_user ON entries(user_id, created_at, seq);
CREATE INDEX IF NOT EXISTS entries_pending ON entries(status, kind);

CREATE TABLE IF NOT EXISTS entry_files (
  entry_id TEXT NOT NULL REFERENCES entries(id),
  position INTEGER NOT NULL,
  upload_key TEXT NOT NULL REFERENCES uploads(key),
  slot TEXT,
  name TEXT,
  size INTEGER,
  mime TEXT,
  PRIMARY KEY (entry_id, position)
);

CREATE TABLE IF NOT EXISTS notifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  entity_id TEXT,
  route TEXT,
  read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at, seq);

-- One request per account: asking again changes nothing.
CREATE TABLE IF NOT EXISTS deletion_requests (
  user_id TEXT PRIMARY KEY REFERENCES users(id),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending')),
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS idempotency (
  user_id TEXT NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  route TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);

-- Tokens ended by a sign-out before their expiry; a row is dropped once its token would have expired anyway.
CREATE TABLE IF NOT EXISTS ended_tokens (
  token_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS meta (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Every code request that passed its caps, for known and unknown recipients alike, so caps and waits
-- say nothing about whether an account exists.
CREATE TABLE IF NOT EXISTS code_requests (
  channel TEXT NOT NULL,
  target TEXT NOT NULL,
  purpose TEXT NOT NULL,
  client TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_requests_target ON code_requests(channel, target, purpose, created_at);
CREATE INDEX IF NOT EXISTS code_requests_client ON code_requests(client, created_at);

-- Counters that guard accounts outlive a restart: wrong codes per scope, their lock-outs, request rates.
CREATE TABLE IF NOT EXISTS guess_failures (
  scope TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS guess_failures_scope ON guess_failures(scope, at);
CREATE TABLE IF NOT EXISTS guess_locks (
  scope TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL,
  level INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rate_counts (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS saved_addresses (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  label TEXT NOT NULL,
  network TEXT NOT NULL,
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER,
  UNIQUE (user_id, network, address)
);

-- Only the hash of a confirmation token is kept; a used one stays until it would have expired.
CREATE TABLE IF NOT EXISTS withdrawal_confirmations (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  network TEXT NOT NULL,
  address TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
`;

// Columns added after the first release: older database files get them at start.
const ADDED_COLUMNS = [
  ['users', 'session_version', 'INTEGER NOT NULL DEFAULT 0'],
  ['codes', 'requested_by', 'TEXT'],
  ['users', 'balance_units', 'INTEGER'],
  ['entries', 'reference_key', 'TEXT'],
  // A cleared notification stays stored but is no longer listed to its customer.
  ['notifications', 'cleared', 'INTEGER NOT NULL DEFAULT 0'],
];

/** Ledger units (1/6600 USD) in a cent and in a dinar at 132,000 IQD per 100 USD. */
export const UNITS_PER_CENT = 66;
export const UNITS_PER_IQD = 5;

const INDEXES = `
CREATE INDEX IF NOT EXISTS codes_target_day ON codes(channel, target, created_at);
CREATE INDEX IF NOT EXISTS codes_client_day ON codes(requested_by, created_at);
CREATE INDEX IF NOT EXISTS entries_pending_reference ON entries(method, reference_id COLLATE NOCASE)
  WHERE kind = 'deposit' AND status = 'pending';
CREATE INDEX IF NOT EXISTS entry_files_upload ON entry_files(upload_key);
CREATE INDEX IF NOT EXISTS entries_reference_key ON entries(reference_key) WHERE kind = 'deposit' AND status != 'rejected';
`;

/**
 * SQL for ledger units rounded to the nearest cent (halves up). The cast keeps the division whole:
 * numbers bound from JavaScript arrive as reals.
 */
const ROUNDED_CENTS = (units: string) => `CAST(((${units}) + ${UNITS_PER_CENT / 2}) / ${UNITS_PER_CENT} AS INTEGER)`;

export type UserRow = {
    id: string; email: string; first_name: string; last_name: string; password_hash: string;
    phone: string | null; balance_cents: number; balance_units: number; kyc_status: string; email_verified_at: number | null;
    password_ok_at: number | null; session_version: number; created_at: number;
};

export type CodeRow = {
    id: number; user_id: string; channel: string; target: string; purpose: string; code_hash: string;
    expires_at: number; failed_attempts: number; state: string; created_at: number;
};

export type UploadRow = {
    key: string; user_id: string; kind: string; content_type: string; max_size: number;
    expires_at: number | null; state: string; name: string | null; size: number | null;
};

export type EntryRow = {
    seq: number; id: string; user_id: string; kind: string; status: string; amount_usd_cents: number | null;
    amount_iqd: number | null; method: string | null; network: string | null; to_address: string | null;
    reference_id: string | null; note: string | null; document_type: string | null; tx_hash: string | null;
    reason: string | null; created_at: number; updated_at: number;
};

export type NotificationRow = {
    id: string; user_id: string; type: string; title: string; body: string; entity_id: string | null;
    route: string | null; read: number; cleared: number; created_at: number;
};

export type DeletionRequestRow = { user_id: string; status: string; created_at: number; };

/**
 * Says in words what an SQLite failure at start means, or null when it is none of the known kinds.
 */
function startupProblem(error: unknown, where: string) {
  const code = (error as { code?: string })?.code ?? '';
  if (code === 'SQLITE_NOTADB') return `${where} is not a SQLite database`;
  if (code.startsWith('SQLITE_CORRUPT')) return `${where} is damaged (${(error as Error).message})`;
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN') || code === 'SQLITE_PERM' || code === 'SQLITE_AUTH') {
    return `${where} cannot be written (${(error as Error).message})`;
  }
  if (code.startsWith('SQLITE_IOERR') || code === 'SQLITE_FULL') return `${where} cannot be read or written (${(error as Error).message})`;
  return null;
}

/**
 * Opens the database and proves at once that it can be used: it is SQLite, this server's, undamaged and
 * writable. Any of these failing is a StartupError naming the problem, never a server that says it is
 * listening and then answers 500.
 * @param where how to name the file in the message
 */
function prepareDatabase(db: Database.Database, where: string) {
  try {
    const check = (db.pragma('quick_check', { simple: false }) as Array<{ quick_check: string }>).map((row) => row.quick_check);
    if (check.length !== 1 || check[0] !== 'ok') throw new StartupError(`${where} is damaged (${check.slice(0, 3).join('; ')})`);
    const applicationId = (db.pragma('application_id', { simple: true }) as number);
    const tables = new Set(
      (db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as Array<{ name: string }>).map((t) => t.name),
    );
    // Files written before the marker existed are known by their tables.
    const ours = applicationId === APPLICATION_ID || tables.size === 0 || (tables.has('users') && tables.has('entries') && tables.has('codes'));
    if (!ours) throw new StartupError(`${where} belongs to another application (it has none of this server's tables)`);
    db.exec(SCHEMA);
    for (const [table, column, type] of ADDED_COLUMNS) {
      const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>);
      if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
    db.exec(INDEXES);
    // Deposits from before references were compared by their skeleton.
    db.function('reference_skeleton', { deterministic: true }, (reference: unknown) =>
      typeof reference === 'string' ? referenceSkeleton(reference) : null,
    );
    db.exec(`UPDATE entries SET reference_key = reference_skeleton(reference_id) WHERE reference_key IS NULL AND reference_id IS NOT NULL`);
    // Files from before the exact ledger held whole cents only.
    db.exec(`UPDATE users SET balance_units = balance_cents * ${UNITS_PER_CENT} WHERE balance_units IS NULL`);
    if (applicationId !== APPLICATION_ID) db.pragma(`application_id = ${APPLICATION_ID}`);
    // A real write, so a read-only file or folder shows now rather than at the first deposit.
    db.prepare(`INSERT INTO meta (name, value) VALUES ('last_start', ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value`).run(
      new Date().toISOString(),
    );
  } catch (error) {
    if (error instanceof StartupError) throw error;
    const described = startupProblem(error, where);
    if (described) throw new StartupError(described);
    throw error;
  }
}

/** The database file is no longer the one this server opened: nothing may be acknowledged any more. */
export class DatabaseLost extends Error {
  constructor(dbPath: string) {
    super(`The database file ${dbPath} was deleted or replaced while the server ran; no write is acknowledged any more.`);
  }
}

/**
 * @param where how start-up errors name the file, e.g. with its DATA_DIR
 */
export function openStore(dbPath: string, where: string = dbPath) {
  let db: Database.Database;
  try {
    db = new Database(dbPath);
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    // FULL makes every committed transaction survive a power cut, not only a process crash:
    // a 2xx reply promises that the deposit is stored.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
  } catch (error) {
    const code = (error as { code?: string })?.code ?? '';
    const described = startupProblem(error, where);
    if (described) throw new StartupError(described);
    if (code.startsWith('SQLITE_')) throw new StartupError(`${where} cannot be opened (${(error as Error).message})`);
    throw error;
  }
  try {
    prepareDatabase(db, where);
  } catch (error) {
    db.close();
    throw error;
  }

  const sql = (sql: string) => db.prepare(sql);

  // The file's identity as opened: a file deleted or replaced under the running server would take every
  // later write into a ghost that the next start never sees.
  const identity = dbPath === ':memory:' ? null : fs.statSync(dbPath);
  let lost = false;
  const fileLost = () => {
    if (lost || !identity) return lost;
    try {
      const now = fs.statSync(dbPath);
      lost = now.dev !== identity.dev || now.ino !== identity.ino;
    } catch {
      lost = true;
    }
    return lost;
  };

  const statements = {
    insertUser: sql(`INSERT INTO users (id, email, first_name, last_name, password_hash, phone, balance_cents,
        balance_units, kyc_status, email_verified_at, created_at)
      VALUES (@id, @email, @firstName, @lastName, @passwordHash, @phone, @balanceCents, @balanceCents * ${UNITS_PER_CENT},
        @kycStatus, @emailVerifiedAt, @now)`),
    userById: sql('SELECT * FROM users WHERE id = ?'),
    userByEmail: sql('SELECT * FROM users WHERE email = ?'),
    userByPhone: sql('SELECT * FROM users WHERE phone = ?'),
    setPasswordOk: sql('UPDATE users SET password_ok_at = ? WHERE id = ?'),
    setEmailVerified: sql('UPDATE users SET email_verified_at = ? WHERE id = ?'),
    finishPhoneStep: sql('UPDATE users SET phone = ?, password_ok_at = NULL WHERE id = ?'),
    // A new password ends every session made before it: tokens carry the version they were issued for.
    setPasswordHash: sql('UPDATE users SET password_hash = ?, password_ok_at = NULL, session_version = session_version + 1 WHERE id = ?'),
    setKycStatus: sql('UPDATE users SET kyc_status = ? WHERE id = ?'),
    // Both columns change together; the right-hand sides read the row as it was.
    addBalance: sql(`UPDATE users SET balance_units = balance_units + @cents * ${UNITS_PER_CENT},
      balance_cents = ${ROUNDED_CENTS('balance_units + @cents * ' + UNITS_PER_CENT)} WHERE id = @userId`),
    addIqdBalance: sql(`UPDATE users SET balance_units = balance_units + @iqd * ${UNITS_PER_IQD},
      balance_cents = ${ROUNDED_CENTS('balance_units + @iqd * ' + UNITS_PER_IQD)} WHERE id = @userId`),
    // The dollars shown are rounded to the cent, so the shown balance can be taken whole: past the exact
    // holding (by less than half a cent) the balance goes to zero, never below.
    takeBalance: sql(`UPDATE users SET balance_units = max(balance_units - @cents * ${UNITS_PER_CENT}, 0),
      balance_cents = ${ROUNDED_CENTS(`max(balance_units - @cents * ${UNITS_PER_CENT}, 0)`)}
      WHERE id = @userId AND balance_cents >= @cents`),

    endToken: sql('INSERT OR IGNORE INTO ended_tokens (token_id, user_id, expires_at) VALUES (?, ?, ?)'),
    tokenEnded: sql('SELECT 1 FROM ended_tokens WHERE token_id = ?'),
    forgetExpiredEndedTokens: sql('DELETE FROM ended_tokens WHERE expires_at <= ?'),

    replaceCodes: sql(`UPDATE codes SET state = 'replaced' WHERE channel = ? AND target = ? AND purpose = ? AND state = 'active'`),
    insertCode: sql(`INSERT INTO codes (user_id, channel, target, purpose, code_hash, expires_at, requested_by, created_at)
      VALUES (@userId, @channel, @target, @purpose, @codeHash, @expiresAt, @requestedBy, @now)`),
    requestsToSince: sql(`SELECT COUNT(*) AS n FROM code_requests WHERE channel = ? AND target = ? AND purpose = ? AND client = ?
      AND created_at > ?`),
    requestsByClientSince: sql('SELECT COUNT(*) AS n FROM code_requests WHERE client = ? AND created_at > ?'),
    lastRequest: sql(`SELECT created_at FROM code_requests WHERE channel = ? AND target = ? AND purpose = ?
      ORDER BY created_at DESC LIMIT 1`),
    insertRequest: sql('INSERT INTO code_requests (channel, target, purpose, client, created_at) VALUES (?, ?, ?, ?, ?)'),
    forgetRequests: sql('DELETE FROM code_requests WHERE created_at <= ?'),

    guessFailures: sql('SELECT COUNT(*) AS n FROM guess_failures WHERE scope = ? AND at > ?'),
    insertGuessFailure: sql('INSERT INTO guess_failures (scope, at) VALUES (?, ?)'),
    clearGuessFailures: sql('DELETE FROM guess_failures WHERE scope = ?'),
    forgetGuessFailures: sql('DELETE FROM guess_failures WHERE at <= ?'),
    guessLock: sql('SELECT * FROM guess_locks WHERE scope = ?'),
    setGuessLock: sql(`INSERT INTO guess_locks (scope, locked_until, level) VALUES (?, ?, ?)
      ON CONFLICT(scope) DO UPDATE SET locked_until = excluded.locked_until, level = excluded.level`),
    forgetGuessLocks: sql('DELETE FROM guess_locks WHERE locked_until <= ?'),

    unusedUploads: sql(`SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM uploads
      WHERE user_id = ? AND NOT EXISTS (SELECT 1 FROM entry_files WHERE entry_files.upload_key = uploads.key)`),
    presignsSince: sql(`SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND kind = 'kyc' AND created_at > ?`),
    staleUploads: sql(`SELECT key FROM uploads WHERE created_at <= ?
      AND NOT EXISTS (SELECT 1 FROM entry_files WHERE entry_files.upload_key = uploads.key) LIMIT 500`),
    deleteUnusedUpload: sql(`DELETE FROM uploads WHERE key = ?
      AND NOT EXISTS (SELECT 1 FROM entry_files WHERE entry_files.upload_key = uploads.key)`),

    rateCount: sql('SELECT * FROM rate_counts WHERE key = ?'),
    setRateCount: sql(`INSERT INTO rate_counts (key, count, reset_at) VALUES (?, ?, ?)
      ON CONFLICT(key) DO UPDATE SET count = excluded.count, reset_at = excluded.reset_at`),
    forgetRateCounts: sql('DELETE FROM rate_counts WHERE reset_at <= ?'),
    activeCode: sql(`SELECT * FROM codes WHERE channel = ? AND target = ? AND purpose = ? AND state = 'active'
      ORDER BY id DESC LIMIT 1`),
    countFailedTry: sql('UPDATE codes SET failed_attempts = failed_attempts + 1 WHERE id = ?'),
    useCode: sql(`UPDATE codes SET state = 'used' WHERE id = ? AND state = 'active'`),

    insertOutbox: sql(`INSERT INTO outbox (channel, recipient, recipient_key, purpose, code, created_at)
      VALUES (@channel, @recipient, @recipientKey, @purpose, @code, @now)`),
    outboxFor: sql('SELECT * FROM outbox WHERE recipient_key = ? ORDER BY id DESC LIMIT 100'),
    outboxAll: sql('SELECT * FROM outbox ORDER BY id DESC LIMIT 100'),

    insertUpload: sql(`INSERT INTO uploads (key, user_id, kind, content_type, max_size, expires_at, state, name, size, created_at, stored_at)
      VALUES (@key, @userId, @kind, @contentType, @maxSize, @expiresAt, @state, @name, @size, @now, @storedAt)`),
    uploadByKey: sql('SELECT * FROM uploads WHERE key = ?'),
    claimUpload: sql(`UPDATE uploads SET state = 'receiving' WHERE key = ? AND state = 'issued'`),
    releaseUpload: sql(`UPDATE uploads SET state = 'issued' WHERE key = ? AND state = 'receiving'`),
    storeUpload: sql(`UPDATE uploads SET state = 'stored', size = ?, content_type = ?, stored_at = ? WHERE key = ? AND state = 'receiving'`),

    insertEntry: sql(`INSERT INTO entries (id, user_id, kind, status, amount_usd_cents, amount_iqd, method, network,
        to_address, reference_id, reference_key, note, document_type, created_at, updated_at)
      VALUES (@id, @userId, @kind, @status, @amountUsdCents, @amountIqd, @method, @network, @toAddress, @referenceId,
        reference_skeleton(@referenceId), @note, @documentType, @now, @now)`),
    insertEntryFile: sql(`INSERT INTO entry_files (entry_id, position, upload_key, slot, name, size, mime)
      VALUES (@entryId, @position, @uploadKey, @slot, @name, @size, @mime)`),
    entryById: sql('SELECT * FROM entries WHERE id = ?'),
    userEntry: sql('SELECT * FROM entries WHERE id = ? AND user_id = ?'),
    userEntries: sql('SELECT * FROM entries WHERE user_id = ? ORDER BY created_at DESC, seq DESC LIMIT ?'),
    entryFiles: sql('SELECT * FROM entry_files WHERE entry_id = ? ORDER BY position'),
    proofInUse: sql(`SELECT 1 FROM entry_files JOIN entries ON entries.id = entry_files.entry_id
      WHERE entry_files.upload_key = ? AND entries.kind = 'deposit' LIMIT 1`),
    kycFileInUse: sql(`SELECT 1 FROM entry_files JOIN entries ON entries.id = entry_files.entry_id
      WHERE entry_files.upload_key = ? AND entries.kind = 'kyc' LIMIT 1`),
    // Any deposit not rejected, of any method: one payment is reported once.
    depositWithReference: sql(`SELECT 1 FROM entries WHERE kind = 'deposit' AND status != 'rejected'
      AND reference_key = reference_skeleton(?) LIMIT 1`),
    pendingEntries: sql(`SELECT entries.*, users.email AS user_email FROM entries JOIN users ON users.id = entries.user_id
      WHERE entries.status = 'pending' ORDER BY entries.created_at, entries.seq`),
    settleEntry: sql(`UPDATE entries SET status = @status, tx_hash = @txHash, reason = @reason, updated_at = @now
      WHERE id = @id AND status = 'pending'`),

    insertNotification: sql(`INSERT INTO notifications (id, user_id, type, title, body, entity_id, route, created_at)
      VALUES (@id, @userId, @type, @title, @body, @entityId, @route, @now)`),
    userNotifications: sql(`SELECT * FROM notifications WHERE user_id = ? AND cleared = 0
      ORDER BY created_at DESC, seq DESC LIMIT 100`),
    userNotification: sql('SELECT * FROM notifications WHERE id = ? AND user_id = ? AND cleared = 0'),
    readNotification: sql('UPDATE notifications SET read = 1 WHERE id = ? AND user_id = ? AND cleared = 0'),
    // "Up to" a notification the customer holds, so one that arrived since is neither read nor cleared unseen.
    readNotificationsUpTo: sql(`UPDATE notifications SET read = 1 WHERE user_id = @userId AND read = 0 AND cleared = 0
      AND seq <= @upToSeq`),
    clearNotificationsUpTo: sql(`UPDATE notifications SET cleared = 1 WHERE user_id = @userId AND cleared = 0
      AND seq <= @upToSeq`),
    notificationSeq: sql('SELECT seq FROM notifications WHERE id = ? AND user_id = ?'),

    insertDeletionRequest: sql(`INSERT INTO deletion_requests (user_id, created_at) VALUES (?, ?)
      ON CONFLICT(user_id) DO NOTHING`),
    deletionRequestOf: sql('SELECT * FROM deletion_requests WHERE user_id = ?'),
    deletionRequests: sql(`SELECT deletion_requests.*, users.email AS user_email FROM deletion_requests
      JOIN users ON users.id = deletion_requests.user_id ORDER BY deletion_requests.created_at, users.email`),

    idempotentReply: sql('SELECT * FROM idempotency WHERE user_id = ? AND key = ? AND created_at > ?'),
    forgetIdempotency: sql('DELETE FROM idempotency WHERE user_id = ? AND created_at <= ?'),
    rememberIdempotency: sql(`INSERT INTO idempotency (user_id, key, route, body_hash, status, reply, created_at)
      VALUES (@userId, @key, @route, @bodyHash, @status, @reply, @now)`),
  };

  return {
    db,
    ...statements,
    // IMMEDIATE takes the write lock first, so a check and the write it allows cannot be split by
    // another server on the same file.
    transaction: <T>(fn: () => T): T => {
      if (fileLost()) throw new DatabaseLost(dbPath);
      const result = db.transaction(fn).immediate();
      // Checked again before the caller may acknowledge what was written.
      if (fileLost()) throw new DatabaseLost(dbPath);
      return result;
    },
    fileLost,
    close: () => db.close(),
  };
}

export type Store = ReturnType<typeof openStore>;
