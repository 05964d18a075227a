// @ts-check
import Database from 'better-sqlite3';

// Money is kept in whole US cents so that no balance ever carries a floating-point rest.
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
`;

/**
 * @typedef {{ id: string, email: string, first_name: string, last_name: string, password_hash: string,
 *   phone: string | null, balance_cents: number, kyc_status: string, email_verified_at: number | null,
 *   password_ok_at: number | null, created_at: number }} UserRow
 * @typedef {{ id: number, user_id: string, channel: string, target: string, purpose: string, code_hash: string,
 *   expires_at: number, failed_attempts: number, state: string, created_at: number }} CodeRow
 * @typedef {{ key: string, user_id: string, kind: string, content_type: string, max_size: number,
 *   expires_at: number | null, state: string, name: string | null, size: number | null }} UploadRow
 * @typedef {{ seq: number, id: string, user_id: string, kind: string, status: string, amount_usd_cents: number | null,
 *   amount_iqd: number | null, method: string | null, network: string | null, to_address: string | null,
 *   reference_id: string | null, note: string | null, document_type: string | null, tx_hash: string | null,
 *   reason: string | null, created_at: number, updated_at: number }} EntryRow
 * @typedef {{ id: string, user_id: string, type: string, title: string, body: string, entity_id: string | null,
 *   route: string | null, read: number, created_at: number }} NotificationRow
 */

/** @param {string} dbPath */
export function openStore(dbPath) {
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // FULL makes every committed transaction survive a power cut, not only a process crash:
  // a 2xx reply promises that the deposit is stored.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);

  /** @param {string} sql */
  const sql = (sql) => db.prepare(sql);

  const statements = {
    insertUser: sql(`INSERT INTO users (id, email, first_name, last_name, password_hash, phone, balance_cents,
        kyc_status, email_verified_at, created_at)
      VALUES (@id, @email, @firstName, @lastName, @passwordHash, @phone, @balanceCents, @kycStatus, @emailVerifiedAt, @now)`),
    userById: sql('SELECT * FROM users WHERE id = ?'),
    userByEmail: sql('SELECT * FROM users WHERE email = ?'),
    userByPhone: sql('SELECT * FROM users WHERE phone = ?'),
    setPasswordOk: sql('UPDATE users SET password_ok_at = ? WHERE id = ?'),
    setEmailVerified: sql('UPDATE users SET email_verified_at = ? WHERE id = ?'),
    finishPhoneStep: sql('UPDATE users SET phone = ?, password_ok_at = NULL WHERE id = ?'),
    setPasswordHash: sql('UPDATE users SET password_hash = ?, password_ok_at = NULL WHERE id = ?'),
    setKycStatus: sql('UPDATE users SET kyc_status = ? WHERE id = ?'),
    addBalance: sql('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?'),
    takeBalance: sql('UPDATE users SET balance_cents = balance_cents - @cents WHERE id = @userId AND balance_cents >= @cents'),

    replaceCodes: sql(`UPDATE codes SET state = 'replaced' WHERE channel = ? AND target = ? AND purpose = ? AND state = 'active'`),
    insertCode: sql(`INSERT INTO codes (user_id, channel, target, purpose, code_hash, expires_at, created_at)
      VALUES (@userId, @channel, @target, @purpose, @codeHash, @expiresAt, @now)`),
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
    storeUpload: sql(`UPDATE uploads SET state = 'stored', size = ?, stored_at = ? WHERE key = ? AND state = 'receiving'`),

    insertEntry: sql(`INSERT INTO entries (id, user_id, kind, status, amount_usd_cents, amount_iqd, method, network,
        to_address, reference_id, note, document_type, created_at, updated_at)
      VALUES (@id, @userId, @kind, @status, @amountUsdCents, @amountIqd, @method, @network, @toAddress, @referenceId,
        @note, @documentType, @now, @now)`),
    insertEntryFile: sql(`INSERT INTO entry_files (entry_id, position, upload_key, slot, name, size, mime)
      VALUES (@entryId, @position, @uploadKey, @slot, @name, @size, @mime)`),
    entryById: sql('SELECT * FROM entries WHERE id = ?'),
    userEntry: sql('SELECT * FROM entries WHERE id = ? AND user_id = ?'),
    userEntries: sql('SELECT * FROM entries WHERE user_id = ? ORDER BY created_at DESC, seq DESC LIMIT ?'),
    entryFiles: sql('SELECT * FROM entry_files WHERE entry_id = ? ORDER BY position'),
    pendingEntries: sql(`SELECT entries.*, users.email AS user_email FROM entries JOIN users ON users.id = entries.user_id
      WHERE entries.status = 'pending' ORDER BY entries.created_at, entries.seq`),
    settleEntry: sql(`UPDATE entries SET status = @status, tx_hash = @txHash, reason = @reason, updated_at = @now
      WHERE id = @id AND status = 'pending'`),

    insertNotification: sql(`INSERT INTO notifications (id, user_id, type, title, body, entity_id, route, created_at)
      VALUES (@id, @userId, @type, @title, @body, @entityId, @route, @now)`),
    userNotifications: sql('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, seq DESC LIMIT 100'),
  };

  return {
    db,
    ...statements,
    /** @template T @param {() => T} fn @returns {T} */
    transaction: (fn) => db.transaction(fn)(),
    close: () => db.close(),
  };
}

/** @typedef {ReturnType<typeof openStore>} Store */
