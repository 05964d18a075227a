// Start-up refusals: the server process exits with one line naming the problem, before it listens.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { chmod, mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { listenSettings } from '../src/config.js';

/**
 * Resolved from this module's own location, so the tests work from any working directory.
 */
const entry = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/index.ts');
/**
 * Exactly 32 bytes, the shortest length accepted; the first refusal below uses 31.
 */
const SECRET = 'a-secret-of-thirty-two-bytes-len';
// As root, file modes do not stop writes; the read-only case then runs the server as "nobody".
const asRoot = process.getuid?.() === 0;
const NOBODY = { uid: 65534, gid: 65534 };
// A checkout in a private folder (mktemp -d is mode 700) is out of "nobody"'s reach: the server
// could not even load, so that case cannot run there.
const nobodyReadsServer =
  !asRoot ||
  spawnSync(
    process.execPath,
    ['-e', `for (const f of process.argv.slice(1)) require('fs').accessSync(f, require('fs').constants.R_OK)`,
      entry, createRequire(import.meta.url).resolve('better-sqlite3')],
    { ...NOBODY, cwd: '/', stdio: 'ignore' },
  ).status === 0;

/**
 * Runs the real server in a process of its own and resolves once that has exited, whether it
 * refused or was stopped after listening. The environment is built from scratch, so settings in
 * the developer's shell cannot leak in, and the caller's values come last and win. Port 0 lets the
 * system pick a free port. The optional user and group ids go straight to spawn.
 */
function start(env: Record<string, string>, as: { uid?: number; gid?: number; } = {}): Promise<{ code: number | null; stdout: string; stderr: string; }> {
  return new Promise((resolve, reject) => {
    // The entry is TypeScript, so the child loads tsx before it.
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', JWT_SECRET: SECRET, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...as,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      // It started after all: stop it, the test will fail on the exit code.
      if (stdout.includes('listening on')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.once('error', reject);
    // The exit code is null when a signal ended the process, which is why the type allows it.
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

async function dataDir(t: import('node:test').TestContext) {
  const dir = await mkdtemp(path.join(tmpdir(), 'kestova-start-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** A database file of this server with some rows, so that it has pages to damage. */
async function realDatabase(dir: string) {
  // The server itself creates the file, so the schema is the real one. The helper stops the
  // process as soon as it reports listening, so this returns with the database no longer in use.
  const first = await start({ DATA_DIR: dir, PORT: '0' });
  assert.match(first.stdout, /listening on/);
  const db = new Database(path.join(dir, 'kestova.sqlite'));
  const insert = db.prepare(`INSERT INTO outbox (channel, recipient, recipient_key, purpose, code, created_at) VALUES ('sms', ?, ?, 'login', '123456', 0)`);
  // One transaction turns 2,000 inserts into a single commit, which is far quicker than committing
  // each row.
  db.transaction(() => {
    for (let i = 0; i < 2000; i += 1) insert.run(`+964 77${i}`, `96477${i}`);
  })();
  // Moves everything from the write-ahead log into the main file and empties the log. Otherwise
  // the rows could still sit in the log, and damaging the main file might miss them.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return path.join(dir, 'kestova.sqlite');
}

describe('start-up', () => {
  // Each case may set environment variables, prepare the data folder, or both. What prepare
  // returns, if anything, is the user to run the server as.
  const refusals: Array<{ name: string; env?: Record<string, string>; prepare?: (dir: string) => Promise<{ uid?: number; gid?: number; } | void>; line: RegExp; skip?: string | false; }> = [
    { name: 'a JWT_SECRET shorter than 32 bytes', env: { JWT_SECRET: 'x'.repeat(31) }, line: /JWT_SECRET must be at least 32 bytes/ },
    { name: 'dev tools on a non-loopback address', env: { DEV_TOOLS: '1', HOST: '0.0.0.0' }, line: /DEV_TOOLS=1 .* HOST=0\.0\.0\.0 is refused.*ALLOW_REMOTE_DEV_TOOLS=1/ },
    { name: 'a limit that is not a number', env: { AUTH_RATE_LIMIT: 'many' }, line: /AUTH_RATE_LIMIT must be a number/ },
    {
      name: 'a DATA_DIR that is a file',
      // The data folder itself is fine; a plain file occupies the name under which the server
      // needs its objects folder.
      prepare: async (dir) => writeFile(path.join(dir, 'objects'), 'not a folder'),
      line: /DATA_DIR .* cannot be used/,
    },
    {
      name: 'a database file that is not SQLite',
      // 4,200 bytes of text, so the file is neither empty nor short, but it does not begin with a
      // SQLite header.
      prepare: async (dir) => writeFile(path.join(dir, 'kestova.sqlite'), 'hello, this is text and no database at all'.repeat(100)),
      line: /kestova\.sqlite \(DATA_DIR .*\) is not a SQLite database/,
    },
    {
      name: "another application's SQLite file",
      // This file is valid SQLite, so opening it succeeds; only its contents show that the tables
      // are not this server's.
      prepare: async (dir) => {
        const other = new Database(path.join(dir, 'kestova.sqlite'));
        other.exec('CREATE TABLE songs (title TEXT)');
        other.close();
      },
      line: /belongs to another application/,
    },
    {
      name: 'a damaged database',
      prepare: async (dir) => {
        // Opened for reading and writing without truncation, so just the 12,288 bytes from offset
        // 16,384 are replaced and the file keeps its length.
        const file = await open(await realDatabase(dir), 'r+');
        // Garbage over pages in the middle of the file: the header stays intact, the b-tree does not.
        await file.write(Buffer.alloc(3 * 4096, 0x5a), 0, 3 * 4096, 4 * 4096);
        await file.close();
      },
      line: /is damaged/,
    },
    {
      name: 'a read-only database',
      prepare: async (dir) => {
        // The database has to be built while the folder is still writable; the modes change
        // afterwards.
        const dbFile = await realDatabase(dir);
        await chmod(dbFile, 0o444);
        // The objects folder stays writable for everybody, so the refusal can only be about the
        // database.
        await chmod(path.join(dir, 'objects'), 0o777);
        // mkdtemp creates folders with mode 700, which another user could not even enter. 755 lets
        // that user in without letting it create files there.
        await chmod(dir, 0o755);
        return asRoot ? NOBODY : undefined;
      },
      line: /cannot be written/,
      skip: !nobodyReadsServer && 'run as root from a checkout that "nobody" cannot read',
    },
  ];

  for (const { name, env = {}, prepare, line, skip = false } of refusals) {
    it(`refuses ${name} with one line and exit code 1`, { skip }, async (t) => {
      const dir = await dataDir(t);
      // Most cases return no user, and some have no prepare step at all; both end up as an empty
      // object, which means the current user.
      const as = (await prepare?.(dir)) ?? {};
      const { code, stdout, stderr } = await start({ DATA_DIR: dir, ...env }, as);
      assert.equal(code, 1, stdout + stderr);
      assert.doesNotMatch(stdout, /listening/);
      const lines = stderr.trim().split('\n');
      // Exactly one line: a stack trace or an extra warning on stderr fails the test.
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0], /^Kestova reference server cannot start: /);
      assert.match(lines[0], line);
      // The case's name decides whether the folder must appear in the message, so renaming a case
      // can switch this check on or off.
      if (name.includes('database') || name.includes('DATA_DIR')) assert.ok(lines[0].includes(dir), 'the line names DATA_DIR');
    });
  }

  // Calls the settings function directly, without a process, because the permitted cases would
  // otherwise really listen on all interfaces.
  it('lets dev tools bind beyond loopback only when ALLOW_REMOTE_DEV_TOOLS=1 says so', () => {
    assert.throws(() => listenSettings({ devTools: true }, { HOST: '192.168.1.5' }), /ALLOW_REMOTE_DEV_TOOLS/);
    // With no PORT given the default 8787 applies. The remoteDevTools flag is true only for the
    // combination of dev tools, a non-loopback host and the explicit permission.
    assert.deepEqual(listenSettings({ devTools: true }, { HOST: '0.0.0.0', ALLOW_REMOTE_DEV_TOOLS: '1' }), { host: '0.0.0.0', port: 8787, remoteDevTools: true });
    assert.deepEqual(listenSettings({ devTools: false }, { HOST: '0.0.0.0' }), { host: '0.0.0.0', port: 8787, remoteDevTools: false });
    // Loopback needs no permission in any of its spellings, including IPv6 with and without
    // brackets.
    for (const host of ['127.0.0.1', 'localhost', '::1', '[::1]']) assert.equal(listenSettings({ devTools: true }, { HOST: host }).remoteDevTools, false, host);
  });
});
