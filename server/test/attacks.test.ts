// Attacks on the running server over real HTTP. Each row of the table is one attack: the reply it must
// get, and whether anything may be written for it (checked in the database file, not through the API).
import { describe, it } from 'node:test';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { passwordDerivations } from '../src/passwords.js';
import { PASSWORD, SAMPLE_FILES, nextIdentity, startServer } from '../test-support/harness.js';

type TestServer = import('../test-support/harness.js').TestServer;
type Reply = import('../test-support/harness.js').Reply;

const MINUTE = 60_000;
const NEW_PASSWORD = 'New#Pass1';

/**
 * Gives a six-digit code sure to differ from the real one by adding one and wrapping at a million:
 * '000041' becomes '000042' and '999999' becomes '000000'. Padding matters, as Number drops the
 * leading zeros.
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Everything an attack could change: accounts, money, files, codes sent, remembered keys. */
async function written(s: TestServer) {
  // Uploads count just when stored, so a row made by asking for an upload link does not register
  // as a change. That lets an attack request a link during its run and still pass if its bytes are
  // refused.
  const [counts] = s.query(`SELECT
    (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM entries) AS entries,
    (SELECT COUNT(*) FROM entry_files) AS entryFiles, (SELECT COUNT(*) FROM uploads WHERE state = 'stored') AS storedUploads,
    (SELECT COUNT(*) FROM notifications) AS notifications, (SELECT COUNT(*) FROM idempotency) AS idempotencyKeys,
    (SELECT COUNT(*) FROM outbox) AS codesSent`);
  // Whole rows are compared, not a count, so a changed balance, password hash or session version
  // shows even when no row is added. The fixed order keeps two snapshots comparable.
  const accounts = s.query('SELECT id, email, balance_cents, password_hash, session_version, phone FROM users ORDER BY id');
  // Listing the directory catches a file left on disk without a database row. The names are sorted
  // because readdir promises no order.
  return { ...counts, accounts, objects: (await readdir(path.join(s.dataDir, 'objects'))).sort() };
}

/**
 * Asks for a reset code and reads it from the outbox. The status check comes first, so that a
 * refused request fails here instead of letting an older code pass for the new one.
 */
async function resetCode(s: TestServer, email: string) {
  const sent = await s.post('/auth/email/code', { channel: 'email', email, purpose: 'reset' });
  assert.equal(sent.status, 200, JSON.stringify(sent.body));
  return s.latestCode(email);
}

const reset = (s: TestServer, email: string, code: string) => s.post('/auth/password/reset', { email, code, newPassword: NEW_PASSWORD });

/**
 * Second step of signing in: it needs a code that /auth/login sends once the password is right.
 * Without that step the server answers otp_not_allowed.
 */
const phoneLogin = (s: TestServer, phone: string, code: string) => s.post('/auth/otp/verify', { channel: 'phone', phoneNumber: phone, purpose: 'login', code });

/**
 * Name and bytes are passed separately so that a test can pair a harmless file name with content
 * of another kind.
 */
function proofForm(name: string, bytes: Buffer) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  return form;
}

/**
 * Returns the whole reply, so callers can check refusals too; the harness's s.proof gives just the
 * id for tests that need a valid proof.
 */
async function proof(s: TestServer, token: string, name: string = 'receipt.jpg', bytes: Buffer = SAMPLE_FILES.jpg) {
  return s.call('POST', '/uploads/deposit-proof', { body: proofForm(name, bytes), token });
}

/**
 * Asks for an upload link, then puts the bytes there, declaring them as JPEG whatever they are.
 * Nothing is asserted here: the reply is handed back with the key so that a caller can expect
 * either outcome.
 */
async function kycUpload(s: TestServer, token: string, bytes: Buffer = SAMPLE_FILES.jpg) {
  const target = (await s.post('/kyc/presign', { extension: 'jpg' }, token)).body;
  const reply = await s.call('PUT', target.url, { body: bytes, headers: { 'content-type': 'image/jpeg' } });
  return { key: (target.key as string), reply };
}

const keyed = (s: TestServer, url: string, token: string, body: unknown, key: string) => s.call('POST', url, { json: body, token, headers: { 'idempotency-key': key } });

/**
 * prepare does the setup and returns the attack as a function without running it, so the runner
 * can take its snapshot in between. An undefined error in reply means the request succeeds. The
 * optional then runs after the snapshots are compared, and may therefore write.
 */
const ATTACKS: Array<{
    attack: string; reply: [number, string | undefined]; options?: import('../src/config.js').ServerOverrides;
    prepare: (s: TestServer) => Promise<() => Promise<Reply>>; then?: (s: TestServer, reply: Reply) => Promise<void>;
}> = [
  {
    attack: 'reset code: 10 wrong guesses spread over two codes, then the right code',
    reply: [429, 'too_many_attempts'],
    options: { limits: { emailCodeWaitMs: 0 } },
    // With the wait between codes set to zero, the second code can be asked for at once. Wrong
    // guesses add up across codes, 5 + 5 = 10, so a fresh code does not buy fresh attempts and the
    // right one is refused too.
    async prepare(s) {
      const { email } = await s.signUp();
      const first = await resetCode(s, email);
      for (let i = 0; i < 5; i += 1) assert.equal((await reset(s, email, wrongFor(first))).body.error, 'invalid_otp');
      const second = await resetCode(s, email);
      for (let i = 0; i < 5; i += 1) assert.equal((await reset(s, email, wrongFor(second))).body.error, 'invalid_otp');
      return () => reset(s, email, second);
    },
  },
  {
    attack: 'phone login code: 10 wrong guesses over several codes, then the right code',
    reply: [429, 'too_many_attempts'],
    options: { limits: { phoneCodeWaitMs: 0 } },
    // Each round repeats the password step, as the phone code is sent from there, and reads the
    // latest code again in case a new one went out. After 2 x 5 misses the right code meets the
    // lock.
    async prepare(s) {
      const { email, phone } = await s.signUp();
      let code = '';
      for (let round = 0; round < 2; round += 1) {
        await s.post('/auth/login', { email, password: PASSWORD });
        code = await s.latestCode(phone);
        for (let i = 0; i < 5; i += 1) assert.equal((await phoneLogin(s, phone, wrongFor(code))).body.error, 'invalid_otp');
      }
      return () => phoneLogin(s, phone, code);
    },
  },
  {
    attack: 'one client address guessing one code each of ten accounts, then an eleventh',
    reply: [429, 'too_many_attempts'],
    // No account sees more than one wrong guess, so a limit per account would not trigger. The
    // eleventh account has had none and offers its right code, which leaves the count kept for the
    // client address as the cause of the 429.
    async prepare(s) {
      const accounts = [];
      for (let i = 0; i < 11; i += 1) {
        const { email } = await s.signUp();
        accounts.push({ email, code: await resetCode(s, email) });
      }
      for (const { email, code } of accounts.slice(0, 10)) assert.equal((await reset(s, email, wrongFor(code))).body.error, 'invalid_otp');
      const [last] = accounts.slice(10);
      return () => reset(s, last.email, last.code);
    },
  },
  {
    attack: "a stranger asks for a new reset code while the owner's is live (the reply is the neutral one)",
    reply: [200, undefined],
    // Four minutes is inside the 300-second life of a reset code. The second request gets the
    // usual reply, but the unchanged outbox count shows that no code went out and the owner's code
    // was not replaced.
    async prepare(s) {
      const { email } = await s.signUp();
      const code = await resetCode(s, email);
      s.clock.now += 4 * MINUTE;
      return () => s.post('/auth/email/code', { channel: 'email', email, purpose: 'reset' });
    },
    async then(s) {
      // The server holds a single account here, so the query needs no condition.
      const [{ email }] = s.query('SELECT email FROM users');
      assert.equal((await reset(s, email, await s.latestCode(email))).status, 200, "the owner's code still works");
    },
  },
  {
    attack: 'ten wrong phone login codes from a stranger with no password step, then an eleventh',
    reply: [422, 'otp_not_allowed'],
    // Guesses made before any password step are refused without being counted against the phone.
    // If they were counted, the eleventh would get 429 and a stranger who knows a number could
    // lock its owner out.
    async prepare(s) {
      const { phone } = await s.signUp();
      for (let i = 0; i < 10; i += 1) assert.equal((await phoneLogin(s, phone, '123456')).body.error, 'otp_not_allowed');
      return () => phoneLogin(s, phone, '123456');
    },
    async then(s) {
      const [{ email, phone }] = s.query('SELECT email, phone FROM users');
      assert.equal((await s.post('/auth/login', { email, password: PASSWORD })).status, 200);
      assert.equal((await phoneLogin(s, phone, await s.latestCode(phone))).status, 200, 'the owner is not locked out');
    },
  },
  {
    attack: "ten wrong guesses at the owner's live reset code",
    reply: [422, 'invalid_otp'],
    options: { limits: { guessLimitPerClient: 100 } },
    // Raising the limit per client to 100 keeps that lock out of the way, so that the limit on the
    // code itself shows. After nine misses the code is spent, and even the right one gets the same
    // invalid_otp as a wrong one.
    async prepare(s) {
      const { email } = await s.signUp();
      const code = await resetCode(s, email);
      for (let i = 0; i < 9; i += 1) assert.equal((await reset(s, email, wrongFor(code))).body.error, 'invalid_otp');
      return () => reset(s, email, code);
    },
    async then(s) {
      const [{ email }] = s.query('SELECT email FROM users');
      // The clock has not moved and the normal wait between codes applies, yet a new code is sent:
      // the wait must not hold for a code that guessing has used up.
      assert.equal((await reset(s, email, await resetCode(s, email))).status, 200, 'the burned code is replaced at once and works');
    },
  },
  {
    attack: 'a reset code asked for an address no account has',
    reply: [200, undefined],
    // The reply looks like the one for a real account, while the outbox count in the snapshot must
    // stay the same, as there is nobody to send to.
    async prepare(s) {
      return () => s.post('/auth/email/code', { channel: 'email', email: nextIdentity().email, purpose: 'reset' });
    },
    async then(_s, reply) {
      assert.equal(reply.body.expiresInSeconds, 300, 'the lifetime a real code would have');
      assert.match(reply.body.message, /^If an account exists for /);
    },
  },
  {
    attack: 'a password reset for an address no account has',
    reply: [422, 'invalid_otp'],
    // An unknown address gets the same error as a wrong code, so the reply does not tell whether
    // the account exists.
    async prepare(s) {
      return () => reset(s, nextIdentity().email, '123456');
    },
  },
  {
    attack: "another account's phone, at sign-up, proven with the code sent to it",
    reply: [422, 'phone_taken'],
    // Walks the sign-up in its required order: register, prove the e-mail address, ask for a phone
    // code, verify it. The taken phone comes to light only at the last step, to someone who holds
    // the code sent to that phone; asking for the code still answers 200.
    async prepare(s) {
      const holder = await s.signUp();
      const { email } = nextIdentity();
      await s.post('/auth/register', { firstName: 'A', lastName: 'B', email, password: PASSWORD });
      await s.post('/auth/email/code', { email, purpose: 'login' });
      assert.equal((await s.post('/auth/email/verify', { email, code: await s.latestCode(email) })).status, 200);
      const send = { channel: 'phone', phoneNumber: holder.phone, purpose: 'register', email };
      assert.equal((await s.post('/auth/otp/send', send)).status, 200, 'asking tells nothing');
      const code = await s.latestCode(holder.phone);
      return () => s.post('/auth/otp/verify', { ...send, code });
    },
  },
  {
    attack: 'the 21st code to one e-mail address within a day',
    reply: [429, 'too_many_requests'],
    options: { limits: { emailCodeWaitMs: 0 } },
    // The wait between codes is off, so the daily cap is what stops the 21st. Twenty sends a
    // minute apart cover just 20 minutes, hence all of them fall within the same day.
    async prepare(s) {
      const { email } = nextIdentity();
      await s.post('/auth/register', { firstName: 'A', lastName: 'B', email, password: PASSWORD });
      for (let i = 0; i < 20; i += 1) {
        assert.equal((await s.post('/auth/email/code', { email, purpose: 'login' })).status, 200);
        s.clock.now += MINUTE;
      }
      return () => s.post('/auth/email/code', { email, purpose: 'login' });
    },
  },
  {
    attack: 'codes for many addresses from one client address beyond its daily cap (set to 3)',
    reply: [429, 'too_many_requests'],
    options: { limits: { codesPerDayPerClient: 3 } },
    // All four accounts are registered before the first code is requested. Registering uses up
    // none of the cap, or the three sends below could not all succeed. Each address gets one code
    // at most, so no limit per address is in play.
    async prepare(s) {
      const emails: string[] = [];
      for (let i = 0; i < 4; i += 1) {
        const { email } = nextIdentity();
        await s.post('/auth/register', { firstName: 'A', lastName: 'B', email, password: PASSWORD });
        emails.push(email);
      }
      for (const email of emails.slice(0, 3)) assert.equal((await s.post('/auth/email/code', { email, purpose: 'login' })).status, 200);
      return () => s.post('/auth/email/code', { email: emails[3], purpose: 'login' });
    },
  },
  {
    attack: 'e-mail code + phone code, without the password, for a finished account ("register" purpose)',
    reply: [422, 'otp_not_allowed'],
    // Proving the e-mail address and then asking for a phone code as if still signing up would get
    // round the password. For an account that has finished sign-up, the register purpose must be
    // refused.
    async prepare(s) {
      const { email, phone } = await s.signUp();
      // Six minutes outlast the 300-second life of an e-mail code, so nothing from sign-up is
      // still live.
      s.clock.now += 6 * MINUTE;
      await s.post('/auth/email/code', { email, purpose: 'login' });
      assert.equal((await s.post('/auth/email/verify', { email, code: await s.latestCode(email) })).status, 200);
      return () => s.post('/auth/otp/send', { channel: 'phone', phoneNumber: phone, purpose: 'register', email });
    },
  },
  {
    attack: 'a token issued before a password reset',
    reply: [401, 'unauthorized'],
    // The reset happens during setup, before the snapshot, so its new password hash does not count
    // as something the attack wrote.
    async prepare(s) {
      const { email, token } = await s.signUp();
      assert.equal((await reset(s, email, await resetCode(s, email))).status, 200);
      return () => s.get('/me', token);
    },
  },
  {
    attack: 'a withdrawal sent again with the same Idempotency-Key and body',
    reply: [201, undefined],
    // Funding gives 100.00, and the first withdrawal of 60 leaves 40. A second real one would not
    // fit, so the 201 can only be the stored reply, and the unchanged balance confirms it.
    async prepare(s) {
      const { token } = await s.signUp();
      await s.fund(token, 132000);
      const body = { network: 'trc20', amountUsd: 60, toAddress: 'TDNPB3vNUi2UAzwpjuX9qVxDeVoNiVACFB' };
      const first = await keyed(s, '/withdrawals', token, body, 'wd-1');
      assert.equal(first.status, 201);
      // The replayed body can be compared only where the first reply is in reach, so the check
      // sits inside the attack itself.
      return async () => {
        const again = await keyed(s, '/withdrawals', token, body, 'wd-1');
        assert.deepEqual(again.body, first.body, 'the first reply again');
        return again;
      };
    },
  },
  {
    attack: 'the same Idempotency-Key with another amount',
    reply: [422, 'idempotency_mismatch'],
    // Both requests name the same proof, which the first deposit has taken. The expected error is
    // the mismatch and not proof_used, so the key has to be checked before the proof.
    async prepare(s) {
      const { token } = await s.signUp();
      const proofFileIds = [await s.proof(token)];
      assert.equal((await keyed(s, '/deposits', token, { method: 'tib', iqdAmount: 13200, proofFileIds }, 'dep-1')).status, 201);
      return () => keyed(s, '/deposits', token, { method: 'tib', iqdAmount: 26400, proofFileIds }, 'dep-1');
    },
  },
  {
    attack: 'a payment proof that already backs a deposit',
    reply: [422, 'proof_used'],
    // The amount differs between the two deposits, so the refusal rests on the reused proof and
    // not on the deposits being equal.
    async prepare(s) {
      const { token } = await s.signUp();
      const { key } = (await proof(s, token)).body;
      assert.equal((await s.deposit({ method: 'tib', iqdAmount: 13200, proofFileIds: [key] }, token)).status, 201);
      return () => s.deposit({ method: 'tib', iqdAmount: 26400, proofFileIds: [key] }, token);
    },
  },
  {
    attack: "another account's pending payment reference, spelled with other case and spaces",
    reply: [422, 'duplicate_reference'],
    async prepare(s) {
      const alice = await s.signUp();
      const bob = await s.signUp();
      assert.equal((await s.deposit({ method: 'tib', iqdAmount: 13200, referenceId: 'TIB-77' }, alice.token)).status, 201);
      // Bob's proof is uploaded during setup: an upload inside the attack would raise the stored
      // count and add an object, and the snapshots would differ.
      const proofFileIds = [await s.proof(bob.token)];
      return () => s.post('/deposits', { method: 'tib', iqdAmount: 13200, referenceId: ' tib-77 ', proofFileIds }, bob.token);
    },
  },
  {
    attack: 'a text file named receipt.png as payment proof',
    reply: [422, 'unsupported_file'],
    // The type is judged by the bytes, not by the name. The object listing in the snapshot also
    // shows that the refused file is not left on disk.
    async prepare(s) {
      const { token } = await s.signUp();
      return () => proof(s, token, 'receipt.png', Buffer.from('<html>not an image</html>'));
    },
  },
  {
    attack: 'an empty payment proof',
    reply: [422, 'unsupported_file'],
    // With no bytes there is no signature to recognise, so an empty file counts as unsupported
    // whatever its extension.
    async prepare(s) {
      const { token } = await s.signUp();
      return () => proof(s, token, 'receipt.pdf', Buffer.alloc(0));
    },
  },
  {
    attack: 'KYC upload of bytes that are no JPEG, PNG or PDF',
    reply: [422, 'unsupported_file'],
    // The upload declares image/jpeg, so a check of the header alone would let it through. The
    // link is requested within the attack, which the snapshot allows because it counts stored
    // uploads only.
    async prepare(s) {
      const { token } = await s.signUp();
      return async () => (await kycUpload(s, token, Buffer.from('MZ\x90\x00 an executable'))).reply;
    },
  },
  {
    attack: 'one uploaded object in two slots of a submission',
    reply: [400, 'invalid_request'],
    // The upload is valid and belongs to the account. What must fail is using its key for both the
    // passport page and the selfie.
    async prepare(s) {
      const { token } = await s.signUp();
      const { key } = await kycUpload(s, token);
      const files = [{ key, name: 'page.jpg', size: 1, mime: 'image/jpeg', slot: 'passportPage' }];
      return () => s.post('/kyc/submissions', { documentType: 'passport', files, selfieKey: key }, token);
    },
  },
  {
    attack: 'a passport page offered as a national ID',
    reply: [400, 'invalid_request'],
    // Both keys are good and distinct; the slot passportPage simply does not belong to a
    // national-id submission.
    async prepare(s) {
      const { token } = await s.signUp();
      const page = (await kycUpload(s, token)).key;
      const selfie = (await kycUpload(s, token)).key;
      const files = [{ key: page, name: 'page.jpg', size: 1, mime: 'image/jpeg', slot: 'passportPage' }];
      return () => s.post('/kyc/submissions', { documentType: 'national-id', files, selfieKey: selfie }, token);
    },
  },
  {
    attack: 'a name with a right-to-left override',
    reply: [400, 'invalid_request'],
    // The override character makes what follows display backwards: the stored 'gnp.exe' would read
    // as 'exe.png' to a person looking at the name.
    async prepare(s) {
      return () => s.post('/auth/register', { firstName: 'Ali\u202egnp.exe', lastName: 'B', email: nextIdentity().email, password: PASSWORD });
    },
  },
  {
    attack: 'an e-mail address with a zero-width space inside',
    reply: [400, 'invalid_request'],
    // The address would look the same as the plain one on screen yet be a different string, so it
    // could stand beside the real account.
    async prepare(s) {
      const { email } = nextIdentity();
      return () => s.post('/auth/register', { firstName: 'A', lastName: 'B', email: email.replace('@', '\u200b@'), password: PASSWORD });
    },
  },
  {
    attack: 'a second account for an address in other case and decomposed accents',
    reply: [422, 'email_taken'],
    // Upper case, outer spaces and an accent split into letter plus combining mark all have to
    // fold to the stored address. If one of them did not, the same mailbox could hold two
    // accounts.
    async prepare(s) {
      const email = `jos\u00e9.${Date.now()}@example.test`;
      await s.post('/auth/register', { firstName: 'A', lastName: 'B', email, password: PASSWORD });
      return () => s.post('/auth/register', { firstName: 'A', lastName: 'B', email: ` ${email.normalize('NFD').toUpperCase()} `, password: PASSWORD });
    },
  },
  {
    attack: 'a withdrawal to eight zero-width spaces',
    reply: [400, 'invalid_request'],
    // The account has 100.00, so 30 is affordable and the refusal comes from the address. Counted
    // by length it has eight characters, but nothing visible.
    async prepare(s) {
      const { token } = await s.signUp();
      await s.fund(token, 132000);
      return () => s.post('/withdrawals', { network: 'trc20', amountUsd: 30, toAddress: '\u200b'.repeat(8) }, token);
    },
  },
  {
    attack: 'a 3,000-deep JSON body with an Idempotency-Key',
    reply: [400, 'invalid_request'],
    // The body is built as text and sent with its own content type, so the server's parser gets
    // the nesting exactly as written. It must end in a plain 400, not in an error from running out
    // of stack.
    async prepare(s) {
      const { token } = await s.signUp();
      const deep = `${'['.repeat(3000)}${']'.repeat(3000)}`;
      const body = `{"method":"tib","iqdAmount":13200,"note":${deep}}`;
      return () => s.call('POST', '/deposits', { body, token, headers: { 'content-type': 'application/json', 'idempotency-key': 'deep-1' } });
    },
  },
  {
    attack: 'a deposit with a member no schema names',
    reply: [400, 'invalid_request'],
    // An extra member is refused outright instead of being dropped, so a client cannot believe
    // that it set the status.
    async prepare(s) {
      const { token } = await s.signUp();
      return () => s.post('/deposits', { method: 'tib', iqdAmount: 13200, status: 'approved' }, token);
    },
    async then(_s, reply) {
      assert.doesNotMatch(reply.body.message, /status/, 'the member is not echoed');
    },
  },
  {
    attack: 'sign-in requests with a new spoofed X-Forwarded-For each, behind one trusted proxy (rate set to 3)',
    reply: [429, 'too_many_requests'],
    options: { trustProxy: 1, limits: { authRateMax: 3 } },
    async prepare(s) {
      const { email } = nextIdentity();
      const login = (i: number) => s.call('POST', '/auth/login', { json: { email, password: PASSWORD }, headers: { 'x-forwarded-for': `10.9.0.${i}, 203.0.113.7` } });
      for (let i = 0; i < 3; i += 1) assert.equal((await login(i)).status, 401);
      return () => login(99);
    },
  },
  {
    attack: 'a fourth unused payment proof (cap set to 3)',
    reply: [429, 'too_many_requests'],
    options: { limits: { maxUnusedUploads: 3 } },
    // None of the proofs is attached to a deposit, so all three stay unused and fill the cap.
    async prepare(s) {
      const { token } = await s.signUp();
      for (let i = 0; i < 3; i += 1) assert.equal((await proof(s, token)).status, 201);
      return () => proof(s, token);
    },
  },
  {
    attack: 'unused payment proofs past the byte cap (set to 20 bytes)',
    reply: [429, 'too_many_requests'],
    options: { limits: { maxUnusedUploadBytes: 20 } },
    // Two sample JPEGs fit under the 20 bytes and the third does not. The limit on the number of
    // files keeps its normal value, so the size is what counts here.
    async prepare(s) {
      const { token } = await s.signUp();
      for (let i = 0; i < 2; i += 1) assert.equal((await proof(s, token)).status, 201);
      return () => proof(s, token);
    },
  },
  {
    attack: 'a third KYC upload link in one day (cap set to 2)',
    reply: [429, 'too_many_requests'],
    options: { limits: { presignsPerDay: 2 } },
    // A link counts when it is issued, whether or not anything is uploaded: the first is used, the
    // second is not, and together they reach the cap of 2.
    async prepare(s) {
      const { token } = await s.signUp();
      await kycUpload(s, token);
      await s.post('/kyc/presign', { extension: 'jpg' }, token);
      return () => s.post('/kyc/presign', { extension: 'jpg' }, token);
    },
  },
  {
    attack: 'a payment proof while the disk is below its free-space floor',
    reply: [507, 'server_error'],
    options: { limits: { minFreeDiskBytes: Number.MAX_SAFE_INTEGER } },
    // The floor is set to about nine petabytes, which no ordinary disk has free, so the check
    // fails without having to fill one. Signing up works all the same.
    async prepare(s) {
      const { token } = await s.signUp();
      return () => proof(s, token);
    },
    // A full disk must stop uploads but not lock people out, although signing in writes a code to
    // the database.
    async then(s) {
      const [{ email, phone }] = s.query('SELECT email, phone FROM users');
      assert.equal((await s.post('/auth/login', { email, password: PASSWORD })).status, 200, 'sign-in keeps working');
      const token = (await phoneLogin(s, phone, await s.latestCode(phone))).body.accessToken;
      assert.equal((await s.get('/me', token)).status, 200, 'and reads');
    },
  },
  {
    attack: 'sign-in requests beyond the per-route rate (set to 3 a minute)',
    reply: [429, 'too_many_requests'],
    options: { limits: { authRateMax: 3 } },
    // The address has no account, so the first three requests fail with 401. Failed sign-ins use
    // up the rate like others.
    async prepare(s) {
      const { email } = nextIdentity();
      for (let i = 0; i < 3; i += 1) assert.equal((await s.post('/auth/login', { email, password: PASSWORD })).status, 401);
      return () => s.post('/auth/login', { email, password: PASSWORD });
    },
  },
];

describe('attacks', () => {
  for (const { attack, reply: [status, error], options, prepare, then } of ATTACKS) {
    it(`${attack} → ${status} ${error ?? ''}, nothing written`, async (t) => {
      // The snapshots query the database directly, hence a server with its database in a file.
      const s = await startServer(t, options, { fileDatabase: true });
      // The order matters: setup may write, the snapshot comes after it, and just the attack runs
      // before the second snapshot.
      const run = await prepare(s);
      const before = await written(s);
      const reply = await run();
      assert.deepEqual([reply.status, reply.body.error], [status, error], JSON.stringify(reply.body));
      // A 429 has to tell the client in whole seconds when to try again.
      if (status === 429) assert.match(reply.headers.get('retry-after') ?? '', /^\d+$/);
      assert.deepEqual(await written(s), before);
      // Runs last because these follow-ups sign in or reset passwords, which would change the
      // snapshot.
      await then?.(s, reply);
    });
  }
});

describe('code lock-outs', () => {
  it('last 1 minute, double with each further one up to an hour, and refuse even the right code meanwhile', async (t) => {
    // The wait between codes and the sign-in rate are lifted, so that each 429 below comes from
    // the lock-out.
    const s = await startServer(t, { limits: { emailCodeWaitMs: 0, authRateMax: 10_000 } });
    const { email } = await s.signUp();
    let code = await resetCode(s, email);
    const locks = [];
    for (let lock = 0; lock < 8; lock += 1) {
      let guesses = 0;
      let reply;
      // Guesses until the lock answers: ten misses at most, so the eleventh request must be the
      // refused one. The code is kept from the start and expires on the way; guesses go on
      // counting all the same.
      do {
        guesses += 1;
        assert.ok(guesses <= 11, 'at most ten wrong guesses before a lock');
        reply = await reset(s, email, wrongFor(code));
      } while (reply.status !== 429);
      const seconds = Number(reply.headers.get('retry-after'));
      locks.push(seconds);
      assert.equal((await reset(s, email, code)).status, 429, 'the right code is refused while locked');
      // Stops one second short of the end to pin down the length of the lock, then goes over it.
      // Tries made while locked do not lengthen it, or the exact list below would not come out.
      s.clock.now += (seconds - 1) * 1000;
      assert.equal((await reset(s, email, code)).status, 429, 'still locked a second before the end');
      s.clock.now += 1000;
    }
    // Each lock is double the last, from 60 up to 1920 seconds; the next would be 3840 and is held
    // at 3600.
    assert.deepEqual(locks, [60, 120, 240, 480, 960, 1920, 3600, 3600]);
    // The locks add up to just over three hours, so the first code is long dead and a new one is
    // needed.
    code = await resetCode(s, email);
    assert.equal((await reset(s, email, code)).status, 200, 'open again after the lock: the owner gets in');
  });

  it("reuse the owner's live phone code on a second password step instead of sending another", async (t) => {
    const s = await startServer(t, {}, { fileDatabase: true });
    const { email, phone } = await s.signUp();
    const first = await s.post('/auth/login', { email, password: PASSWORD });
    const code = await s.latestCode(phone);
    s.clock.now += 30_000;
    const second = await s.post('/auth/login', { email, password: PASSWORD });
    // The second step, 30 seconds later, reports what is left of the same code: 120 - 30 = 90.
    assert.deepEqual([first.body.expiresInSeconds, second.body.expiresInSeconds], [120, 90]);
    assert.equal(s.query(`SELECT COUNT(*) AS n FROM outbox WHERE channel = 'sms' AND purpose = 'login'`)[0].n, 1);
    // An explicit resend is refused as well while the code is live. After 30 + 90 = 120 seconds it
    // has expired, and then a new one may go out.
    const resend = await s.post('/auth/otp/send', { channel: 'phone', phoneNumber: phone, purpose: 'login' });
    assert.deepEqual([resend.status, resend.body.error], [429, 'too_many_requests']);
    s.clock.now += 90_000;
    assert.equal((await s.post('/auth/otp/send', { channel: 'phone', phoneNumber: phone, purpose: 'login' })).status, 200, 'after expiry');
    assert.notEqual(await s.latestCode(phone), undefined);
    assert.equal((await phoneLogin(s, phone, code)).body.error, 'invalid_otp', 'the expired code was replaced');
  });
});

describe('sessions and stored facts', () => {
  // The old token must stop working and a new sign-in with the new password must succeed. Signing
  // in takes both steps, password and then phone code, before there is a token.
  it('a password reset ends older sessions only: a token made after it works', async (t) => {
    const s = await startServer(t);
    const { email, phone, token } = await s.signUp();
    assert.equal((await reset(s, email, await resetCode(s, email))).status, 200);
    assert.equal((await s.get('/me', token)).status, 401);
    await s.post('/auth/login', { email, password: NEW_PASSWORD });
    const fresh = (await phoneLogin(s, phone, await s.latestCode(phone))).body.accessToken;
    assert.equal((await s.get('/me', fresh)).status, 200);
  });

  it('store the size and type received, not the ones a submission claims', async (t) => {
    const s = await startServer(t, {}, { fileDatabase: true });
    const { token } = await s.signUp();
    // The PNG is uploaded under a JPEG header and later claimed as a third type with a size of 1.
    // The row must say image/png and the real length, so neither claim is taken over.
    const page = (await kycUpload(s, token, SAMPLE_FILES.png)).key;
    const selfie = (await kycUpload(s, token)).key;
    const files = [{ key: page, name: 'page.jpg', size: 1, mime: 'application/x-claimed', slot: 'passportPage' }];
    assert.equal((await s.post('/kyc/submissions', { documentType: 'passport', files, selfieKey: selfie }, token)).status, 201);
    const rows = s.query('SELECT slot, size, mime FROM entry_files ORDER BY position');
    assert.deepEqual(rows, [
      { slot: 'passportPage', size: SAMPLE_FILES.png.length, mime: 'image/png' },
      { slot: 'selfie', size: SAMPLE_FILES.jpg.length, mime: 'image/jpeg' },
    ]);
  });

  it('an Idempotency-Key is kept per account and for 24 hours; parallel repeats write once', async (t) => {
    const s = await startServer(t, {}, { fileDatabase: true });
    const alice = await s.signUp();
    const bob = await s.signUp();
    const body = { method: 'superqi', iqdAmount: 13200, proofFileIds: [await s.proof(alice.token)] };
    // Ten equal requests start together, so several may arrive before the first has finished. All
    // must report 201 with one shared id, which means that the late ones get the first reply and
    // not a second deposit or an error.
    const replies = await Promise.all(Array.from({ length: 10 }, () => keyed(s, '/deposits', alice.token, body, 'same')));
    assert.deepEqual(new Set(replies.map((r) => r.status)), new Set([201]));
    assert.equal(new Set(replies.map((r) => r.body.id)).size, 1);
    // Bob uses the same key text with a proof of his own. Were keys shared between accounts, he
    // would get a mismatch or Alice's reply.
    const bobs = { ...body, proofFileIds: [await s.proof(bob.token)] };
    assert.equal((await keyed(s, '/deposits', bob.token, bobs, 'same')).status, 201, "bob's key is his own");
    const withdrawal = { network: 'trc20', amountUsd: 30, toAddress: 'TDNPB3vNUi2UAzwpjuX9qVxDeVoNiVACFB' };
    // Alice's deposit is still pending and she has no funds, yet the error is about the key: it is
    // checked before the balance.
    assert.equal((await keyed(s, '/withdrawals', alice.token, withdrawal, 'same')).body.error, 'idempotency_mismatch', 'one key, one route');
    // One second past 24 hours, so the key has run out. Alice signs in again instead of relying on
    // her token from the day before.
    s.clock.now += 24 * 60 * MINUTE + 1000;
    await s.post('/auth/login', { email: alice.email, password: PASSWORD });
    const token = (await phoneLogin(s, alice.phone, await s.latestCode(alice.phone))).body.accessToken;
    // Another proof, as the first is taken: within the day the same key with it would be a mismatch.
    const later = await keyed(s, '/deposits', token, { ...body, proofFileIds: [await s.proof(token)] }, 'same');
    assert.equal(later.status, 201);
    assert.notEqual(later.body.id, replies[0].body.id, 'a day later the key is new');
    // Alice's ten parallel requests made one deposit, Bob made one, and Alice's repeat a day later
    // makes the third.
    assert.equal(s.query(`SELECT COUNT(*) AS n FROM entries WHERE kind = 'deposit'`)[0].n, 3);
    assert.equal((await keyed(s, '/deposits', token, body, 'bad key with spaces')).status, 400);
  });

  it('a payment reference is taken by any deposit not rejected, of any method, and free again after a rejection', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    const first = await s.deposit({ method: 'tib', iqdAmount: 13200, referenceId: 'R-1' }, token);
    // Changing the method does not free the reference, as it is compared across methods.
    assert.equal((await s.deposit({ method: 'superqi', iqdAmount: 13200, referenceId: 'R-1' }, token)).body.error, 'duplicate_reference');
    // Rejecting ends the claim on the reference, so the customer can submit the same payment
    // again. Approving, further down, keeps it.
    assert.equal((await s.admin(`/dev/admin/deposits/${first.body.id}/reject`)).status, 200);
    const second = await s.deposit({ method: 'superqi', iqdAmount: 13200, referenceId: 'R-1' }, token);
    assert.equal(second.status, 201);
    assert.equal((await s.admin(`/dev/admin/deposits/${second.body.id}/approve`)).status, 200);
    assert.equal((await s.deposit({ method: 'tib', iqdAmount: 13200, referenceId: 'R-1' }, token)).body.error, 'duplicate_reference', 'approved still counts');
  });

  it('a payment reference and its look-alike variants name one deposit', async (t) => {
    const s = await startServer(t);
    const alice = await s.signUp();
    const bob = await s.signUp();
    assert.equal((await s.deposit({ method: 'tib', iqdAmount: 13200, referenceId: 'REF-777' }, alice.token)).status, 201);
    // Each spelling has to be reduced to the same form as REF-777. That takes folding case and
    // width, ignoring spaces and dashes, and mapping Cyrillic and Greek letters to the Latin ones
    // they resemble. A gap would let one payment be claimed twice.
    const variants = [
      ['lower case', 'ref-777'],
      ['fullwidth', 'ＲＥＦ－７７７'],
      ['no-break space for the dash', 'REF\u00a0777'],
      ['inner spaces', 'R E F 777'],
      ['no dash', 'REF777'],
      ['en dash', 'REF\u2013777'],
      ['Cyrillic Е', 'R\u0415F-777'],
      ['Cyrillic е', 'r\u0435f-777'],
      ['Greek Ε', 'R\u0395F-777'],
      ['another customer', 'REF-777'],
    ];
    for (const [what, referenceId] of variants) {
      // Alice repeats her own reference in all rows but the last, where Bob sends the exact
      // original, so the rule holds within an account and across accounts.
      const reply = await s.deposit({ method: 'superqi', iqdAmount: 13200, referenceId }, what === 'another customer' ? bob.token : alice.token);
      assert.deepEqual([reply.status, reply.body.error], [422, 'duplicate_reference'], what);
    }
    assert.equal((await s.deposit({ method: 'tib', iqdAmount: 13200, referenceId: 'REF-778' }, alice.token)).status, 201, 'another number is another payment');
    assert.equal((await s.deposit({ method: 'tib', iqdAmount: 13200, referenceId: 'TIB-1001' }, alice.token)).status, 201);
    // Folded character by character, l0O1 reads as 1, 0, 0, 1 and so equals 1001.
    const mixedUp = await s.deposit({ method: 'tib', iqdAmount: 13200, referenceId: 'tib-l0O1' }, bob.token);
    assert.equal(mixedUp.body.error, 'duplicate_reference', 'l for 1 and O for 0 read alike');
  });
});

describe('account probing', () => {
  it('a login with an unknown e-mail runs the same password derivation as a known one', async (t) => {
    const s = await startServer(t, { limits: { authRateMax: 1000 } });
    const { email } = await s.signUp();
    // Counts derivations as the difference of a counter before and after one login. This works
    // because the server runs in the test's own process and shares the module. Logins must not
    // overlap, or one would count the other's work.
    const derivationsFor = async (who: string) => {
      const before = passwordDerivations();
      assert.equal((await s.post('/auth/login', { email: who, password: 'Wrong#Pass1' })).status, 401);
      return passwordDerivations() - before;
    };
    // Warm up once: the stand-in hash for unknown e-mails may be made on first use.
    await derivationsFor(nextIdentity().email);
    // The array items are awaited one after the other, which keeps the two counts apart. Equal
    // work keeps the response time from telling whether an address has an account.
    assert.deepEqual(
      [await derivationsFor(email), await derivationsFor(nextIdentity().email)],
      [1, 1],
    );
  });
});

describe("the framework's refusals", () => {
  // Every request carries the marker <b> where it can, so that an echo would show in the reply.
  // The sizes exceed the limits on purpose: 50 repeats make a parameter of 150 characters, above
  // the 100 allowed.
  const cases: Array<[string, number, string, RequestInit]> = [
    ['a path parameter over 100 characters', 414, `/activity/${'<b>'.repeat(50)}`, {}],
    ['an unknown address', 404, '/<b>nowhere', {}],
    ['a method no route has', 404, '/me', { method: 'DELETE' }],
    ['a JSON body over the size limit', 413, '/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"email":"${'<b>'.repeat(100_000)}"}` }],
    ['a body of a type no route reads', 415, '/auth/login', { method: 'POST', headers: { 'content-type': 'text/x-<b>' }, body: '<b>' }],
    ['headers over the size limit', 431, '/me', { headers: { 'x-filler': '<b>'.repeat(10_000) } }],
  ];
  for (const [what, status, url, init] of cases) {
    it(`answer ${what} with ${status} in the one shape, echoing nothing`, async (t) => {
      const s = await startServer(t);
      const response = await fetch(s.base + url, init);
      // The raw text is read first because a response body can be read just once, and both the
      // parsed shape and the unparsed text are checked.
      const text = await response.text();
      assert.equal(response.status, status);
      const body = JSON.parse(text);
      assert.deepEqual(Object.keys(body).sort(), ['error', 'message']);
      assert.doesNotMatch(text, /<b>/, 'nothing of the request comes back');
    });
  }
});

describe('odd bodies', () => {
  it('never reach a 500 on any route', async (t) => {
    const s = await startServer(t, { limits: { authRateMax: 10_000 } });
    const { token } = await s.signUp();
    // The routes come from the server's own OpenAPI document, so a new documented route is covered
    // without touching this test. Path parameters are filled in with x: /activity/{id} becomes
    // /activity/x.
    const routes = Object.entries((await s.get('/openapi.json')).body.paths as Record<string, Record<string, unknown>>).flatMap(
      ([route, methods]) => Object.keys(methods).map((method) => [method.toUpperCase(), route.replace(/\{\w+\}/g, 'x')]),
    );
    // A mix of valid JSON of the wrong shape, a number that overflows to Infinity, nesting 40
    // deep, a __proto__ member, and texts that do not parse.
    const bodies = ['null', '[]', '"text"', '1e400', '{}', '{"a":{"b":[1,{"c":null}]}}', `${'{"a":'.repeat(40)}1${'}'.repeat(40)}`, '{"__proto__":{"x":1}}', '{', '\u0000'];
    for (const [method, url] of routes) {
      // A GET may not carry a body in fetch, so such routes are called once without one.
      for (const body of method === 'GET' ? [undefined] : bodies) {
        const reply = await s.call(method, url, { body, token, headers: body === undefined ? {} : { 'content-type': 'application/json', 'idempotency-key': 'odd' } });
        assert.ok(reply.status < 500, `${method} ${url} ${body}: ${reply.status} ${JSON.stringify(reply.body)}`);
        assert.deepEqual(Object.keys(reply.body ?? {}).includes('statusCode'), false, `${method} ${url}: the framework's own shape`);
      }
    }
    // Without this, an empty route list would skip the loops and the test would pass having
    // checked nothing.
    assert.ok(routes.length > 10, 'the document lists the routes');
  });
});

describe('counters that guard accounts', () => {
  it('survive a restart: a client locked for wrong codes and one out of sign-in requests stay so', async (t) => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kestova-restart-'));
    t.after(() => rm(dataDir, { recursive: true, force: true }));
    // Both runs share one database file, which is where the counters have to survive. The rate of
    // 12 is chosen to fit the number of reset requests made below.
    const options = { dataDir, dbPath: path.join(dataDir, 'kestova.sqlite'), limits: { authRateMax: 12 } };
    const first = await startServer(t, options);
    const { email } = await first.signUp();
    // No reset code was ever requested, so none of these can succeed, and each still counts as a
    // miss. Ten of them set the lock that the next request meets.
    for (let i = 0; i < 10; i += 1) await reset(first, email, '000000');
    assert.equal((await reset(first, email, '000000')).body.error, 'too_many_attempts');
    await first.close();

    // The first run made 10 + 1 = 11 reset requests. The next one is the twelfth and still reaches
    // the lock; the thirteenth goes past the rate and gets the other error.
    const second = await startServer(t, options);
    const locked = await reset(second, email, '000000');
    assert.deepEqual([locked.status, locked.body.error], [429, 'too_many_attempts'], 'the lock outlived the restart');
    // The twelve requests allowed a minute were spent across both runs.
    assert.equal((await reset(second, email, '000000')).body.error, 'too_many_requests', 'the sign-in rate too');
  });
});

describe('uploads nothing used', () => {
  it('are swept after a day, rows and files; a used one stays', async (t) => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kestova-sweep-'));
    t.after(() => rm(dataDir, { recursive: true, force: true }));
    const options = { dataDir, dbPath: path.join(dataDir, 'kestova.sqlite') };
    const first = await startServer(t, options);
    const { token } = await first.signUp();
    const used = (await proof(first, token)).body.key;
    const unused = (await proof(first, token)).body.key;
    // Attaching the proof to a deposit is what spares it from the sweep; the other one stays
    // unattached.
    assert.equal((await first.post('/deposits', { method: 'tib', iqdAmount: 13200, proofFileIds: [used] }, token)).status, 201);
    await first.close();

    // A start sweeps at once; this one runs a day and a minute later.
    const later = Date.now() + 24 * 60 * MINUTE + MINUTE;
    const second = await startServer(t, { ...options, now: () => later });
    // Reads the rows through a read-only connection of its own, so looking at them cannot change
    // what the sweep left.
    const db = new Database(options.dbPath, { readonly: true });
    const rows = db.prepare('SELECT key FROM uploads').all() as Array<{ key: string }>;
    db.close();
    assert.deepEqual(rows.map((row) => row.key), [used]);
    assert.equal((await second.get('/openapi.json')).status, 200);
    // Rows and files must agree: a file without a row would take up space unseen, and a row
    // without a file would point at nothing.
    assert.deepEqual((await readdir(path.join(dataDir, 'objects'))).filter((name) => name.startsWith('proof-')), [used]);
    assert.ok(!unused.includes(used));
  });
});

describe('a database file deleted under the running server', () => {
  it('is noticed: the next write gets 503, one line says why, and the process exits', async (t) => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kestova-vanish-'));
    t.after(() => rm(dataDir, { recursive: true, force: true }));
    const entry = fileURLToPath(new URL('../src/index.ts', import.meta.url));
    // A separate process is needed because the server ends itself, which would otherwise take the
    // test runner down. It gets just the environment listed here, and port 0 lets the system
    // choose a free port.
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', DATA_DIR: dataDir, JWT_SECRET: 'a-secret-of-thirty-two-bytes-len' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Makes sure that the child is gone even when an assertion fails before it exits by itself.
    t.after(() => child.kill('SIGKILL'));
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // The listener is attached before the file is deleted; attached later, it could miss the exit
    // and wait forever.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    // The chosen port is known only from the startup line. Output is collected across chunks,
    // since one chunk need not hold the whole line.
    const base = await new Promise<string>((resolve) => {
      let stdout = '';
      child.stdout.on('data', (chunk) => {
        stdout += chunk;
        const match = /listening on (http:\/\/\S+)/.exec(stdout);
        if (match) resolve(match[1]);
      });
    });
    const register = (email: string) =>
      fetch(`${base}/auth/register`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ firstName: 'A', lastName: 'B', email, password: PASSWORD }) });
    assert.equal((await register(nextIdentity().email)).status, 201);
    // On POSIX systems an open file can still be written after its name is removed, so the
    // database would accept writes that are lost at exit. The server therefore has to notice the
    // deletion by itself.
    await unlink(path.join(dataDir, 'kestova.sqlite'));
    const refused = await register(nextIdentity().email);
    assert.deepEqual([refused.status, (await refused.json()).error], [503, 'server_error']);
    // Waiting for the exit before reading stderr leaves time for the message, which must be a
    // single line naming the file.
    assert.equal(await exited, 70);
    const lines = stderr.trim().split('\n');
    assert.equal(lines.length, 1, stderr);
    assert.match(lines[0], /database file .*kestova\.sqlite was deleted or replaced/);
  });
});
