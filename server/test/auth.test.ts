/*
 * Exercises the account flows end to end by sending requests to a test server: registration,
 * e-mail and phone codes, access tokens, sign-out and password reset. A test starts its own server
 * with startServer, drives it through post and get, and reads sent codes back from the outbox. A
 * token comes at the end of a fixed order: register, prove the e-mail with a code, then prove a
 * phone with a second code; a later sign-in takes the password and a phone code. Lifetimes are
 * crossed by moving s.clock.now forward, so nothing waits in real time. State stays within one
 * test, except that the restart test runs two servers in turn on one database file.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SignJWT, decodeJwt } from 'jose';
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { JWT_SECRET, PASSWORD, nextIdentity, startServer } from '../test-support/harness.js';

/**
 * In milliseconds, the unit of s.clock.now; token times are in seconds, so they need a division by
 * 1000.
 */
const MINUTE = 60 * 1000;

describe('sign-up and sign-in', () => {
  it('takes a new account from registration through both codes to a token, then signs in again', async (t) => {
    const s = await startServer(t);
    const { email, phone } = nextIdentity();

    // The first name and the e-mail carry spaces, and the e-mail is upper-cased. The reply must
    // greet the trimmed "Dana", and the steps below use the e-mail as nextIdentity gave it, so
    // they pass only if both spellings lead to the same account.
    const registered = await s.post('/auth/register', { firstName: ' Dana ', lastName: 'Ali', email: ` ${email.toUpperCase()} `, password: PASSWORD });
    assert.equal(registered.status, 201);
    assert.deepEqual(registered.body, { message: 'Account created, Dana! Check your email for verification.', nextRoute: '/verify-email' });

    const emailSent = await s.post('/auth/email/code', { channel: 'email', email, purpose: 'login' });
    assert.deepEqual(emailSent.body, { message: `If an account exists for ${email}, we sent a code to it.`, expiresInSeconds: 300 });
    const emailVerified = await s.post('/auth/email/verify', { channel: 'email', email, purpose: 'login', code: await s.latestCode(email) });
    assert.deepEqual(emailVerified.body, { message: `Email verified for ${email}`, nextRoute: '/otp' });

    // The e-mail names the account that gets the phone. Purpose "register" links a new number,
    // while the later sign-in uses "login" for a number already linked.
    const phoneSent = await s.post('/auth/otp/send', { channel: 'phone', phoneNumber: phone, purpose: 'register', email });
    assert.deepEqual(phoneSent.body, { message: `Code sent to ${phone}. Check your SMS inbox.`, expiresInSeconds: 120, phone });
    const outbox = await s.get(`/dev/outbox?to=${encodeURIComponent(phone)}`);
    // Sorting makes the order of keys irrelevant, but an added or dropped outbox field still fails
    // here.
    assert.deepEqual(Object.keys(outbox.body.items[0]).sort(), ['channel', 'code', 'createdAt', 'purpose', 'to']);
    assert.equal(outbox.body.items[0].channel, 'sms');
    const verified = await s.post('/auth/otp/verify', { channel: 'phone', phoneNumber: phone, purpose: 'register', code: outbox.body.items[0].code, email });
    assert.equal(verified.status, 200);
    assert.equal(verified.body.nextRoute, '/dashboard');

    const me = await s.get('/me', verified.body.accessToken);
    assert.equal(me.status, 200);
    // The token's subject is the account id, which the second sign-in below must yield again.
    assert.equal(decodeJwt(verified.body.accessToken).sub, me.body.id);
    assert.equal(typeof decodeJwt(verified.body.accessToken).exp, 'number');
    assert.deepEqual(
      { firstName: me.body.firstName, lastName: me.body.lastName, phone: me.body.phone, kycStatus: me.body.kycStatus, balanceIqd: me.body.balanceIqd, recentActivity: me.body.recentActivity },
      { firstName: 'Dana', lastName: 'Ali', phone, kycStatus: 'not_started', balanceIqd: 0, recentActivity: [] },
    );

    // Later sign-in: password, then a code to the verified phone; the login screen sends no e-mail with it.
    const login = await s.post('/auth/login', { email: email.toUpperCase(), password: PASSWORD });
    // The whole body is compared, so an extra field would fail. The login request sends the phone
    // code itself, which is why the code is read next without a call to /auth/otp/send.
    assert.deepEqual(login.body, { message: `We sent a code to ${phone}.`, nextRoute: '/otp', phone, expiresInSeconds: 120 });
    const again = await s.post('/auth/otp/verify', { channel: 'phone', phoneNumber: phone, purpose: 'login', code: await s.latestCode(phone) });
    assert.equal(again.status, 200);
    assert.equal(decodeJwt(again.body.accessToken).sub, me.body.id);
  });

  it('refuses bad registrations and stores none of them', async (t) => {
    const s = await startServer(t);
    const taken = await s.signUp();
    // A new address for each row keeps the outbox check of one row from seeing another row's
    // account.
    const fresh = () => nextIdentity().email;
    // Status 400 stands for a field that is missing, blank or not text, and 422 for a readable
    // value that is refused. Each weak password breaks just one rule, so its message is certain:
    // "Sh0rt#" has both cases, a digit and a special character but only 6 characters. Rows without
    // a message check the error name alone.
    const cases = [
      { body: { firstName: 'A', lastName: 'B', email: fresh() }, status: 400, error: 'invalid_request', message: '"password" is required.' },
      { body: { firstName: 'A', lastName: 'B', email: fresh(), password: 12345678 }, status: 400, error: 'invalid_request', message: '"password" must be text.' },
      { body: { firstName: '   ', lastName: 'B', email: fresh(), password: PASSWORD }, status: 400, error: 'invalid_request' },
      { body: { firstName: 'A', lastName: 'B', email: 'no-at-sign', password: PASSWORD }, status: 422, error: 'invalid_email' },
      { body: { firstName: 'A', lastName: 'B', email: taken.email, password: PASSWORD }, status: 422, error: 'email_taken' },
      ...[
        ['Sh0rt#', 'Must be at least 8 characters'],
        ['lower0#case', 'Include at least one uppercase letter'],
        ['UPPER0#CASE', 'Include at least one lowercase letter'],
        ['NoDigits#here', 'Include at least one number'],
        ['NoSpecial0here', 'Include at least one special character'],
      ].map(([password, message]) => ({ body: { firstName: 'A', lastName: 'B', email: fresh(), password }, status: 422, error: 'weak_password', message })),
    ];
    for (const { body, status, error, message } of cases) {
      const reply = await s.post('/auth/register', body);
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.equal(reply.body.error, error);
      if (message) assert.equal(reply.body.message, message);
      // The taken address belongs to a real account, which would rightly get a code, so the
      // empty-outbox check leaves it out.
      if (typeof body.email === 'string' && body.email !== taken.email) {
        // The neutral reply says nothing; the empty outbox shows no account took the address.
        const codeRequest = await s.post('/auth/email/code', { channel: 'email', email: body.email, purpose: 'login' });
        assert.equal(codeRequest.status, 200);
        assert.equal((await s.get(`/dev/outbox?to=${encodeURIComponent(body.email)}`)).body.items.length, 0, `${body.email} must not exist`);
      }
    }
  });

  it('sends an account that never finished the phone step back to e-mail verification', async (t) => {
    const s = await startServer(t);
    const { email } = nextIdentity();
    await s.post('/auth/register', { firstName: 'A', lastName: 'B', email, password: PASSWORD });
    const login = await s.post('/auth/login', { email, password: PASSWORD });
    assert.equal(login.status, 200);
    // The e-mail was never proven, so the password alone leads back to that step, with the address
    // encoded into the route.
    assert.equal(login.body.nextRoute, `/verify-email?email=${encodeURIComponent(email)}`);
    assert.equal(login.body.phone, undefined);
  });

  it('resumes a sign-up left at the phone step: the password leads back to the phone step, later too', async (t) => {
    const s = await startServer(t);
    const { email, phone } = nextIdentity();
    await s.post('/auth/register', { firstName: 'A', lastName: 'B', email, password: PASSWORD });
    await s.post('/auth/email/code', { channel: 'email', email, purpose: 'login' });
    await s.post('/auth/email/verify', { channel: 'email', email, purpose: 'login', code: await s.latestCode(email) });
    // Long after the e-mail proof, the phone step alone is no longer open ...
    s.clock.now += 30 * MINUTE;
    // The same body serves the refused send, the allowed send and, with the code added, the check,
    // so only the account's state differs between them.
    const phoneStep = { channel: 'phone', phoneNumber: phone, purpose: 'register', email };
    assert.equal((await s.post('/auth/otp/send', phoneStep)).body.error, 'otp_not_allowed');
    // ... the password opens it again, without a second e-mail code.
    const login = await s.post('/auth/login', { email, password: PASSWORD });
    // The reply has no phone and no expiry: no number is linked yet, so no code has gone out and
    // the client has to ask for one with purpose "register".
    assert.deepEqual(login.body, {
      message: 'Your email is verified. Add your phone number to finish setting up your account.',
      nextRoute: '/otp',
      purpose: 'register',
    });
    assert.equal((await s.post('/auth/otp/send', phoneStep)).status, 200);
    const verified = await s.post('/auth/otp/verify', { ...phoneStep, code: await s.latestCode(phone) });
    assert.deepEqual([verified.status, verified.body.nextRoute], [200, '/dashboard']);
  });

  it('takes an Iraqi mobile number however it is written and refuses anything else before a code goes out', async (t) => {
    const s = await startServer(t);
    // Each accepted row its own number, since a number links to one account only.
    const cases: Array<[string, string | null]> = [
      ['+964 7701239870', '+964 7701239870'],
      ['07701239871', '+964 7701239871'],
      ['7701239872', '+964 7701239872'],
      ['+9647701239873', '+964 7701239873'],
      ['009647701239874', '+964 7701239874'],
      ['+964 770-123-9875', '+964 7701239875'],
      [' 0770 123 9876 ', '+964 7701239876'],
      ['\u0660\u0667\u0667\u0660\u0661\u0662\u0663\u0669\u0668\u0667\u0667', '+964 7701239877'],
      ['770123987', null],
      ['77012398765', null],
      ['+964 17012398765', null],
      ['+964 1234567890', null],
      ['+44 7701239876', null],
    ];
    // Every row needs its own account with a proven e-mail, or the phone step would be refused
    // before the number mattered. The accepted forms reduce to ten digits starting with 7:
    // "07701239871" loses its leading 0 and becomes "+964 7701239871", and the escaped row is
    // 07701239877 in Arabic-Indic digits. The refused rows have nine or eleven digits, start with
    // 1, or carry another country code.
    for (const [written, stored] of cases) {
      const { email } = nextIdentity();
      await s.post('/auth/register', { firstName: 'A', lastName: 'B', email, password: PASSWORD });
      await s.post('/auth/email/code', { channel: 'email', email, purpose: 'login' });
      await s.post('/auth/email/verify', { channel: 'email', email, purpose: 'login', code: await s.latestCode(email) });
      const sent = await s.post('/auth/otp/send', { channel: 'phone', phoneNumber: written, purpose: 'register', email });
      if (stored === null) {
        assert.deepEqual([sent.status, sent.body.error], [422, 'invalid_phone'], written);
        // Looks up the number as it was written, since a refused number has no stored form.
        assert.deepEqual((await s.get(`/dev/outbox?to=${encodeURIComponent(written)}`)).body.items, [], written);
      } else {
        assert.deepEqual([sent.status, sent.body.phone], [200, stored], written);
        // The code goes to the one written form, and the check takes the number as written too.
        const verified = await s.post('/auth/otp/verify', { channel: 'phone', phoneNumber: written, purpose: 'register', email, code: await s.latestCode(stored) });
        assert.equal(verified.status, 200, written);
        assert.equal((await s.get('/me', verified.body.accessToken)).body.phone, stored, written);
      }
    }
  });

  it('answers a wrong password and an unknown e-mail alike with 401', async (t) => {
    const s = await startServer(t);
    const { email } = await s.signUp();
    // The full bodies are compared, so even a different message, which would reveal whether the
    // address has an account, fails the test.
    for (const body of [{ email, password: 'Wrong#Pass1' }, { email: nextIdentity().email, password: PASSWORD }]) {
      const reply = await s.post('/auth/login', body);
      assert.deepEqual([reply.status, reply.body], [401, { error: 'invalid_credentials', message: 'Email or password is incorrect.' }]);
    }
  });
});

describe('one-time codes', () => {
  /**
   * Both code channels behave alike. Each row makes an account and gives two functions:
   * send() asks for a new code and reads it from the outbox; attempt(code) tries a code.
   */
  const channels: Array<{
      /**
       * ttlMs has to equal the lifetime the server uses, because the expiry test steps just past
       * it; 300_000 matches the 300 seconds reported for e-mail codes. usedError is separate from
       * wrongError because a second use can fail at an earlier check than a wrong code does.
       */
      name: string; ttlMs: number; wrongError: string; usedError: string;
      prepare: (s: import('../test-support/harness.js').TestServer) => Promise<{ send: () => Promise<string>; attempt: (code: string) => Promise<any>; }>;
  }> = [
    {
      name: 'e-mail',
      ttlMs: 300_000,
      wrongError: 'invalid_code',
      usedError: 'invalid_code',
      // Registration is enough here: an e-mail code can be requested and tried while the address
      // is still unproven.
      async prepare(s) {
        const { email } = nextIdentity();
        await s.post('/auth/register', { firstName: 'A', lastName: 'B', email, password: PASSWORD });
        return {
          async send() {
            await s.post('/auth/email/code', { channel: 'email', email, purpose: 'login' });
            return s.latestCode(email);
          },
          attempt: (code) => s.post('/auth/email/verify', { channel: 'email', email, purpose: 'login', code }),
        };
      },
    },
    {
      name: 'phone',
      ttlMs: 120_000,
      wrongError: 'invalid_otp',
      // A used login code also used up its password step.
      usedError: 'otp_not_allowed',
      // Starts from a finished sign-up, because a login code needs a phone that is already linked.
      async prepare(s) {
        const { email, phone } = await s.signUp();
        return {
          // Goes through the password rather than /auth/otp/send, so each new code comes with a
          // fresh password step. Without that, a send after a used code would have no open step to
          // rely on.
          async send() {
            await s.post('/auth/login', { email, password: PASSWORD });
            return s.latestCode(phone);
          },
          attempt: (code) => s.post('/auth/otp/verify', { channel: 'phone', phoneNumber: phone, purpose: 'login', code }),
        };
      },
    },
  ];

  // Gives a code that differs from the right one but is still six digits, so it is refused as
  // wrong and not as malformed. "000041" becomes "000042", and "999999" wraps to 0 and is padded
  // to "000000".
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // Registers the same three tests for each channel; prepare runs inside each test, on that test's
  // own server.
  for (const channel of channels) {
    describe(`${channel.name} codes`, () => {
      it('refuse a wrong code and accept the right one only once', async (t) => {
        const s = await startServer(t);
        const { send, attempt } = await channel.prepare(s);
        const code = await send();
        // The wrong try comes first to show that a single miss does not use up the code.
        assert.equal((await attempt(wrongFor(code))).body.error, channel.wrongError);
        assert.equal((await attempt(code)).status, 200);
        assert.equal((await attempt(code)).body.error, channel.usedError);
      });

      it('expire after their lifetime', async (t) => {
        const s = await startServer(t);
        const { send, attempt } = await channel.prepare(s);
        const code = await send();
        // One millisecond past the lifetime. For the phone that is 120,001 ms, well inside the 10
        // minutes of the password step, so the refusal comes from the code's age and carries
        // wrongError.
        s.clock.now += channel.ttlMs + 1;
        const reply = await attempt(code);
        assert.deepEqual([reply.status, reply.body.error], [422, channel.wrongError]);
      });

      it('die after five wrong tries, and a new code replaces the old one', async (t) => {
        // No wait between codes here, so the replacement itself can be seen.
        const s = await startServer(t, { limits: { emailCodeWaitMs: 0, phoneCodeWaitMs: 0 } });
        const { send, attempt } = await channel.prepare(s);
        const code = await send();
        // The same wrong code five times over: repeats count as separate tries.
        for (let i = 0; i < 5; i += 1) assert.equal((await attempt(wrongFor(code))).status, 422);
        assert.equal((await attempt(code)).body.error, channel.wrongError, 'the right code after five wrong tries');

        const first = await send();
        const second = await send();
        // Two codes can come out equal by chance, and then the first would be accepted, so the
        // check is skipped. When it runs, it is one refused try that must leave the second code
        // usable.
        if (first !== second) assert.equal((await attempt(first)).status, 422, 'an older code no longer counts');
        assert.equal((await attempt(second)).status, 200);
      });
    });
  }

  it('tell a malformed e-mail code apart from a wrong one', async (t) => {
    const s = await startServer(t);
    const { email } = nextIdentity();
    await s.post('/auth/register', { firstName: 'A', lastName: 'B', email, password: PASSWORD });
    // No code was requested for this account, so the shape is reported even when there is nothing
    // to compare with. "12a4" has a letter and only four characters.
    const reply = await s.post('/auth/email/verify', { channel: 'email', email, purpose: 'login', code: '12a4' });
    assert.deepEqual([reply.status, reply.body.error], [422, 'invalid_format']);
  });
});

describe('the phone step', () => {
  it('sends a login code only for the account that passed the password step in the last 10 minutes', async (t) => {
    // The login below already sends a code to alice's phone, so the send that must succeed
    // straight after it needs the wait between codes switched off.
    const s = await startServer(t, { limits: { phoneCodeWaitMs: 0 } });
    const alice = await s.signUp();
    const bob = await s.signUp();
    // The e-mail goes into the body only when given, which covers both a phone on its own and a
    // phone paired with an e-mail.
    const send = (phoneNumber: string, email: string = '') =>
      s.post('/auth/otp/send', { channel: 'phone', phoneNumber, purpose: 'login', ...(email ? { email } : {}) });

    assert.equal((await send(alice.phone)).body.error, 'otp_not_allowed', 'no password step yet');
    await s.post('/auth/login', { email: alice.email, password: PASSWORD });
    assert.equal((await send(bob.phone)).body.error, 'otp_not_allowed', "alice's password step does not open bob's phone");
    assert.equal((await send(alice.phone, bob.email)).body.error, 'otp_not_allowed', 'phone and e-mail of different accounts');
    assert.equal((await send(alice.phone)).status, 200);

    s.clock.now += 10 * MINUTE + 1;
    assert.equal((await send(alice.phone)).body.error, 'otp_not_allowed', 'the password step is too old');
  });

  it('refuses a login code whose password step grew older than 10 minutes before the code was used', async (t) => {
    const s = await startServer(t);
    const { email, phone } = await s.signUp();
    await s.post('/auth/login', { email, password: PASSWORD });
    // The code sent with the login would be past its 120 seconds by now, so a new one is requested
    // while the password step is still open.
    s.clock.now += 9 * MINUTE;
    await s.post('/auth/otp/send', { channel: 'phone', phoneNumber: phone, purpose: 'login' });
    const code = await s.latestCode(phone);
    // The password step is now 9 + 1.5 = 10.5 minutes old, but the code only 90 seconds. The code
    // is therefore still alive, and the refusal shows that the step is checked again on use and
    // that sending a code does not renew it.
    s.clock.now += 1.5 * MINUTE;
    const reply = await s.post('/auth/otp/verify', { channel: 'phone', phoneNumber: phone, purpose: 'login', code });
    assert.deepEqual([reply.status, reply.body.error], [422, 'otp_not_allowed']);
  });

  it('adds a phone at sign-up only after a fresh e-mail proof, and never a phone another account holds', async (t) => {
    const s = await startServer(t);
    const holder = await s.signUp();
    const { email, phone } = nextIdentity();
    await s.post('/auth/register', { firstName: 'A', lastName: 'B', email, password: PASSWORD });
    const send = (phoneNumber: string) => s.post('/auth/otp/send', { channel: 'phone', phoneNumber, purpose: 'register', email });

    assert.equal((await send(phone)).body.error, 'otp_not_allowed', 'e-mail not proven');
    await s.post('/auth/email/code', { channel: 'email', email, purpose: 'login' });
    await s.post('/auth/email/verify', { channel: 'email', email, purpose: 'login', code: await s.latestCode(email) });
    // Asking says nothing about the holder; only the code, which reaches the holder's phone, tells.
    assert.equal((await send(holder.phone)).status, 200);
    const verify = (phoneNumber: string, code: string) => s.post('/auth/otp/verify', { channel: 'phone', phoneNumber, purpose: 'register', email, code });
    // The code is the right one, so this refusal comes from the number being linked elsewhere, and
    // only someone who can read the holder's messages gets to see it.
    assert.equal((await verify(holder.phone, await s.latestCode(holder.phone))).body.error, 'phone_taken');
    assert.equal((await send('+964 770123')).body.error, 'invalid_phone');
    // The refused link and the malformed number leave the e-mail proof open, so the user can go on
    // with another number.
    assert.equal((await send(phone)).status, 200);
  });
});

describe('access tokens', () => {
  it('open the account while valid and give 401 when missing, malformed, forged or expired', async (t) => {
    const s = await startServer(t);
    const { token } = await s.signUp();
    const sub = (decodeJwt(token).sub as string);
    // Token times are whole seconds, and they are taken from the test clock because the server
    // judges expiry by it, as the jump at the end of this test shows.
    const nowSeconds = Math.floor(s.clock.now / 1000);
    // Secret and expiry vary separately, so each bad token has one flaw: the foreign key comes
    // with an expiry an hour ahead, and the real key with one a second ago.
    const sign = (secret: string, exp: number) =>
      new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setSubject(sub).setIssuedAt(nowSeconds).setExpirationTime(exp).sign(new TextEncoder().encode(secret));
    // Put together by hand: encoded header, encoded payload, then a final dot with nothing after
    // it where the signature belongs. Its expiry is 60 seconds ahead, so the lack of a signature
    // is the sole reason to refuse it.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub, exp: nowSeconds + 60 })).toString('base64url')}.`;

    assert.equal((await s.get('/me', token)).status, 200);
    const refused = {
      missing: undefined,
      malformed: 'not-a-token',
      'signed with another key': await sign('some-other-secret-entirely', nowSeconds + 3600),
      'without signature': unsigned,
      'past its expiry': await sign(JWT_SECRET, nowSeconds - 1),
    };
    for (const [label, bad] of Object.entries(refused)) {
      const reply = await s.get('/me', bad);
      assert.deepEqual([reply.status, reply.body.error], [401, 'unauthorized'], label);
    }

    // Twelve hours and one second on, the token that opened /me above must be refused, this time
    // on another route.
    s.clock.now += 12 * 60 * MINUTE + 1000;
    assert.equal((await s.get('/wallet/summary', token)).status, 401, 'the issued token expires too');
  });
});

describe('sign-out', () => {
  /** A second session of the same account: password, then the phone code. */
  async function signInAgain(s: import('../test-support/harness.js').TestServer, email: string, phone: string) {
    assert.equal((await s.post('/auth/login', { email, password: PASSWORD })).status, 200);
    // Needs an account whose phone is already linked, since the login has to send the code that is
    // read here.
    const verified = await s.post('/auth/otp/verify', { channel: 'phone', phoneNumber: phone, purpose: 'login', code: await s.latestCode(phone) });
    assert.equal(verified.status, 200, JSON.stringify(verified.body));
    return (verified.body.accessToken as string);
  }

  it('ends the token it is called with: refused everywhere from then on, another session of the account goes on', async (t) => {
    const s = await startServer(t);
    const { email, phone, token: lostPhone } = await s.signUp();
    const otherPhone = await signInAgain(s, email, phone);
    // Signing the same claims with the same HS256 key gives the same token. If both sessions
    // shared one, ending the first would end the second, and the checks below would prove nothing.
    assert.notEqual(otherPhone, lostPhone);

    const ended = await s.post('/auth/logout', {}, lostPhone);
    assert.equal(ended.status, 204);
    // Inside this loop "path" is the route and hides the imported path module.
    for (const path of ['/me', '/wallet/summary', '/notifications', '/activity']) {
      assert.deepEqual([(await s.get(path, lostPhone)).status, (await s.get(path, lostPhone)).body.error], [401, 'unauthorized'], path);
    }
    // An ended token must be refused for writes as well as for the reads above.
    assert.equal((await s.post('/deposits', { method: 'tib', iqdAmount: 132000 }, lostPhone)).status, 401);
    assert.equal((await s.post('/auth/logout', {}, lostPhone)).status, 401, 'an ended token cannot sign out again');

    assert.equal((await s.get('/me', otherPhone)).status, 200);
    assert.equal((await s.post('/auth/logout', {}, otherPhone)).status, 204);
    assert.equal((await s.get('/me', otherPhone)).status, 401);
    assert.equal((await s.get('/me', await signInAgain(s, email, phone))).status, 200, 'a new sign-in works');
  });

  it('keeps ended tokens in the database until they would have expired, across a restart', async (t) => {
    // A database file in its own directory lets the second server open what the first one stored.
    const dir = await mkdtemp(path.join(tmpdir(), 'kestova-logout-test-'));
    t.after(() => rm(dir, { recursive: true, force: true }));
    const dbPath = path.join(dir, 'kestova.sqlite');
    const first = await startServer(t, { dbPath });
    const { token } = await first.signUp();
    // This session is never signed out. It shows later that the restart itself does not end
    // tokens, so the 401 for the first token has to come from the stored record.
    const { token: other } = await first.signUp();
    assert.equal((await first.post('/auth/logout', {}, token)).status, 204);
    // The restarted server has a clock of its own, so the time is carried over to judge both
    // tokens at the same moment as before.
    const clock = first.clock.now;
    // The first server closes before another one opens the same file, so the ended token has to
    // come from the database and not from memory.
    await first.close();

    const restarted = await startServer(t, { dbPath });
    restarted.clock.now = clock;
    assert.equal((await restarted.get('/me', token)).status, 401, 'still ended after a restart');
    assert.equal((await restarted.get('/me', other)).status, 200);
    // Counts through a separate read-only connection, so looking cannot change the table. The
    // finally block closes it even if the query throws.
    const rows = () => {
      const reader = new Database(dbPath, { readonly: true });
      try {
        return (reader.prepare('SELECT COUNT(*) AS n FROM ended_tokens').get() as { n: number }).n;
      } finally {
        reader.close();
      }
    };
    // One row for the one sign-out; the session that is still open leaves none.
    assert.equal(rows(), 1);

    // Past the first token's expiry its row goes with the next sign-out.
    restarted.clock.now += 12 * 60 * MINUTE + 1000;
    // Signs up after the clock moved, because the earlier tokens have expired and could no longer
    // sign out.
    const fresh = (await restarted.signUp()).token;
    assert.equal((await restarted.post('/auth/logout', {}, fresh)).status, 204);
    // Still one row: the fresh token's row was added and the expired one removed. Without the
    // removal there would be two.
    assert.equal(rows(), 1);
  });

  it('gives 401 without a valid token', async (t) => {
    const s = await startServer(t);
    for (const bad of [undefined, 'not-a-token']) {
      const reply = await s.post('/auth/logout', {}, bad);
      assert.deepEqual([reply.status, reply.body.error], [401, 'unauthorized']);
    }
  });
});

describe('password reset', () => {
  it('needs the reset code, keeps the code through a refused choice, and replaces the password', async (t) => {
    const s = await startServer(t);
    const { email, phone } = await s.signUp();
    // The address defaults to the account's own, and the fourth argument's override tries a real
    // code under someone else's address.
    const reset = (code: string, newPassword: string, who = email) => s.post('/auth/password/reset', { email: who, code, newPassword });

    const stranger = nextIdentity().email;
    const unknown = await s.post('/auth/email/code', { channel: 'email', email: stranger, purpose: 'reset' });
    const known = await s.post('/auth/email/code', { channel: 'email', email, purpose: 'reset' });
    // Swapping the address in the known account's message must give exactly the stranger's reply,
    // so status, fields and wording do not reveal which address has an account.
    assert.deepEqual([unknown.status, unknown.body], [known.status, { ...known.body, message: known.body.message.replace(email, stranger) }]);
    const code = await s.latestCode(email);

    // The refused attempts come first on purpose: the code has to survive all of them to work
    // afterwards. They stay below the five wrong tries that end a code.
    assert.equal((await reset(code, 'New#Pass1', stranger)).body.error, 'invalid_otp');
    assert.equal((await reset(code, 'weakpassword')).body.error, 'weak_password');
    assert.equal((await reset(code, PASSWORD)).body.error, 'password_same');
    // Falls back to "111111" when the real code happens to be "000000", so the guess is wrong in
    // either case.
    assert.equal((await reset('000000' === code ? '111111' : '000000', 'New#Pass1')).body.error, 'invalid_otp');
    const done = await reset(code, 'New#Pass1');
    assert.equal(done.status, 200);
    // The new password is strong and differs from the current one, which leaves the used code as
    // the reason for the refusal.
    assert.equal((await reset(code, 'Other#Pass2')).body.error, 'invalid_otp', 'the code is used up');

    assert.equal((await s.post('/auth/login', { email, password: PASSWORD })).status, 401);
    const login = await s.post('/auth/login', { email, password: 'New#Pass1' });
    // The phone in the reply shows that the new password works and that the reset kept the linked
    // number.
    assert.equal(login.body.phone, phone);
  });

  it('does not accept a sign-in e-mail code as a reset code', async (t) => {
    const s = await startServer(t);
    const { email } = await s.signUp();
    await s.post('/auth/email/code', { channel: 'email', email, purpose: 'login' });
    // The code is genuine, fresh and sent to this very address, and the password is acceptable, so
    // only the purpose it was issued for can make it fail.
    const reply = await s.post('/auth/password/reset', { email, code: await s.latestCode(email), newPassword: 'New#Pass1' });
    assert.equal(reply.body.error, 'invalid_otp');
  });
});
