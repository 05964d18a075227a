import type { FastifyInstance } from 'fastify';
import type { Context } from '../app.js';
import { randomBytes, randomUUID } from 'node:crypto';
import { EMAIL_SHAPE, OTP_LENGTH, TEXT_LIMITS, iqMobileNumber } from '../../../contract/index.js';
import { badRequest, rejected, ApiError } from '../errors.js';
import { hashPassword, passwordProblem, verifyPassword } from '../passwords.js';
import { cleanText, normalizeEmail } from '../text.js';

// A phone code may finish only a password step (login) or an e-mail proof (sign-up) made this recently.
const STEP_WINDOW_MS = 10 * 60 * 1000;
const OTP_SHAPE = new RegExp(`^\\d{${OTP_LENGTH}}$`);

const text = (maxLength: number) => ({ type: 'string', maxLength });
// An empty name is refused by the schema itself, so the document says what the route does.
const nameField = { ...text(TEXT_LIMITS.name.max), minLength: 1 };
const emailField = text(TEXT_LIMITS.email.max);
const passwordField = text(TEXT_LIMITS.password.max);
const codeField = text(16);
const phoneField = text(32);

function requireText(value: string, field: string) {
  const trimmed = cleanText(value, field);
  if (!trimmed) throw badRequest(`"${field}" must not be empty.`);
  return trimmed;
}

function validEmail(email: string) {
  if (!EMAIL_SHAPE.test(email)) throw rejected('invalid_email', 'Email looks invalid');
  return email;
}

/** The number in its one stored form, however the customer wrote it; no code goes to anything else. */
function validPhone(phone: string) {
  const number = iqMobileNumber(phone);
  if (!number) throw rejected('invalid_phone', 'Enter an Iraqi mobile number: +964 7XX XXX XXXX.');
  return number;
}

const invalidOtp = () => rejected('invalid_otp', 'Invalid or expired code');
const signInFirst = () => rejected('otp_not_allowed', 'Please sign in with your email and password first.');
const verifyEmailFirst = () => rejected('otp_not_allowed', 'Please verify your email first.');
// Codes alone never sign in to a finished account: its password is asked for first.
const alreadySetUp = () => rejected('otp_not_allowed', 'This account is already set up. Please sign in with your email and password.');
const phoneTaken = () => rejected('phone_taken', 'This phone number is already linked to another account.');

const isUniqueViolation = (error: unknown) => (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';

export default async function authRoutes(app: FastifyInstance, { context }: { context: Context }) {
  const { store, codes, tokens, now, requireUser } = context;
  const config = { rateLimit: context.authRateLimit };
  // Unknown e-mails are checked against this hash, so a login takes as long whether or not the account exists.
  const unknownUserHash = hashPassword(randomBytes(18).toString('base64url'));
  const recent = (at: number | null) => at !== null && now() - at <= STEP_WINDOW_MS;
  // The phone step of a sign-up follows a fresh e-mail proof, or a fresh password once the e-mail is proven.
  const mayFinishSignUp = (user: import('../db.js').UserRow) =>
    recent(user.email_verified_at) || (user.email_verified_at !== null && recent(user.password_ok_at));
  const userByEmail = (email: string) => (store.userByEmail.get(email) as import('../db.js').UserRow | undefined);

  app.post(
    '/auth/register',
    {
      config,
      schema: {
        summary: 'Create an account; the e-mail is proven next',
        body: {
          type: 'object',
          required: ['firstName', 'lastName', 'email', 'password'],
          properties: { firstName: nameField, lastName: nameField, email: emailField, password: passwordField },
        },
      },
    },
    async (request, reply) => {
      const body = (request.body as { firstName: string, lastName: string, email: string, password: string });
      const firstName = requireText(body.firstName, 'firstName');
      const lastName = requireText(body.lastName, 'lastName');
      const email = validEmail(normalizeEmail(body.email));
      const problem = passwordProblem(body.password);
      if (problem) throw rejected('weak_password', problem);
      const emailTaken = () => rejected('email_taken', 'An account with this email already exists.');
      if (userByEmail(email)) throw emailTaken();
      const passwordHash = await hashPassword(body.password);
      try {
        store.insertUser.run({
          id: randomUUID(), email, firstName, lastName, passwordHash, phone: null, balanceCents: 0,
          kycStatus: 'not_started', emailVerifiedAt: null, now: now(),
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw emailTaken();
        throw error;
      }
      reply.status(201);
      return { message: `Account created, ${firstName}! Check your email for verification.`, nextRoute: '/verify-email' };
    },
  );

  app.post(
    '/auth/login',
    {
      config,
      schema: {
        summary: 'Check the password; sends a phone code when the account has a verified phone',
        body: { type: 'object', required: ['email', 'password'], properties: { email: emailField, password: passwordField } },
      },
    },
    async (request) => {
      const body = (request.body as { email: string, password: string });
      const email = normalizeEmail(body.email);
      const user = userByEmail(email);
      const passwordOk = await verifyPassword(body.password, user ? user.password_hash : await unknownUserHash);
      if (!user || !passwordOk) {
        throw new ApiError(401, 'invalid_credentials', 'Email or password is incorrect.');
      }
      store.setPasswordOk.run(now(), user.id);
      if (!user.phone && user.email_verified_at !== null) {
        // Sign-up was left at the phone step: the password just given lets it go on there.
        return {
          message: 'Your email is verified. Add your phone number to finish setting up your account.',
          nextRoute: '/otp',
          purpose: 'register',
        };
      }
      if (!user.phone) {
        // Sign-up was left before the phone step: finish it (e-mail proof, then phone) instead of a dead end.
        return {
          message: 'Please verify your email to finish setting up your account.',
          nextRoute: `/verify-email?email=${encodeURIComponent(email)}`,
        };
      }
      // Signing in again while the last code is fresh leads to that code rather than a new one.
      const expiresInSeconds = codes.issue({ userId: user.id, channel: 'sms', target: user.phone, purpose: 'login', client: request.ip, keepLive: true });
      return { message: `We sent a code to ${user.phone}.`, nextRoute: '/otp', phone: user.phone, expiresInSeconds };
    },
  );

  app.post(
    '/auth/email/code',
    {
      config,
      schema: {
        summary: 'Send a 6-digit code by e-mail (purpose "login" proves the address, "reset" allows a new password)',
        body: {
          type: 'object',
          required: ['email', 'purpose'],
          properties: { channel: { type: 'string', enum: ['email'] }, email: emailField, purpose: { type: 'string', enum: ['login', 'reset'] } },
        },
      },
    },
    async (request) => {
      const body = (request.body as { email: string, purpose: 'login' | 'reset' });
      const email = normalizeEmail(body.email);
      // Known and unknown addresses get the same reply, counts and writes: this is no account oracle.
      const userId = userByEmail(email)?.id ?? null;
      const expiresInSeconds = codes.issue({ userId, channel: 'email', target: email, purpose: body.purpose, client: request.ip, neutral: true });
      return { message: `If an account exists for ${email}, we sent a code to it.`, expiresInSeconds };
    },
  );

  app.post(
    '/auth/email/verify',
    {
      config,
      schema: {
        summary: 'Prove the e-mail address with its code; the phone step follows',
        body: {
          type: 'object',
          required: ['email', 'code'],
          properties: { channel: { type: 'string', enum: ['email'] }, email: emailField, purpose: { type: 'string', enum: ['login'] }, code: codeField },
        },
      },
    },
    async (request) => {
      const body = (request.body as { email: string, code: string });
      const email = normalizeEmail(body.email);
      const code = body.code.trim();
      // These two error codes are the ones the e-mail screen tells apart.
      if (!OTP_SHAPE.test(code)) throw rejected('invalid_format', 'Enter the 6-digit code.');
      const row = codes.check({ channel: 'email', target: email, purpose: 'login', code, client: request.ip });
      if (!row || !codes.use(row)) throw rejected('invalid_code', 'Invalid or expired code');
      store.setEmailVerified.run(now(), row.user_id);
      return { message: `Email verified for ${email}`, nextRoute: '/otp' };
    },
  );

  app.post(
    '/auth/otp/send',
    {
      config,
      schema: {
        summary: 'Send a phone code: "login" after the password step, "register" after the e-mail proof',
        body: {
          type: 'object',
          required: ['phoneNumber', 'purpose'],
          properties: {
            channel: { type: 'string', enum: ['phone'] },
            phoneNumber: phoneField,
            purpose: { type: 'string', enum: ['login', 'register'] },
            email: emailField,
          },
        },
      },
    },
    async (request) => {
      const body = (request.body as { phoneNumber: string, purpose: 'login' | 'register', email?: string });
      const phone = validPhone(body.phoneNumber);
      const email = body.email ? normalizeEmail(body.email) : null;
      let user;
      if (body.purpose === 'login') {
        user = (store.userByPhone.get(phone) as import('../db.js').UserRow | undefined);
        if (!user || (email && user.email !== email) || !recent(user.password_ok_at)) throw signInFirst();
      } else {
        user = email ? userByEmail(email) : undefined;
        if (!user || !mayFinishSignUp(user)) throw verifyEmailFirst();
        if (user.phone) throw alreadySetUp();
        // A phone linked to another account is told only to whoever proves it with the code (otp/verify).
      }
      const expiresInSeconds = codes.issue({ userId: user.id, channel: 'sms', target: phone, purpose: body.purpose, client: request.ip });
      return { message: `Code sent to ${phone}. Check your SMS inbox.`, expiresInSeconds, phone };
    },
  );

  app.post(
    '/auth/otp/verify',
    {
      config,
      schema: {
        summary: 'Check the phone code; success signs in and returns the access token',
        body: {
          type: 'object',
          required: ['phoneNumber', 'purpose', 'code'],
          properties: {
            channel: { type: 'string', enum: ['phone'] },
            phoneNumber: phoneField,
            purpose: { type: 'string', enum: ['login', 'register'] },
            code: codeField,
            email: emailField,
          },
        },
      },
    },
    async (request) => {
      const body = (request.body as { phoneNumber: string, purpose: 'login' | 'register', code: string, email?: string });
      const phone = validPhone(body.phoneNumber);
      const code = body.code.trim();
      if (!OTP_SHAPE.test(code)) throw invalidOtp();
      const email = body.email ? normalizeEmail(body.email) : null;
      // The step a purpose needs comes before any guess, so a stranger without it never reaches the code.
      const claimed =
        body.purpose === 'login'
          ? (store.userByPhone.get(phone) as import('../db.js').UserRow | undefined)
          : (store.userById.get(codes.live('sms', phone, 'register')?.user_id ?? '') as import('../db.js').UserRow | undefined);
      if (body.purpose === 'login' && !recent(claimed?.password_ok_at ?? null)) throw signInFirst();
      if (body.purpose === 'register' && claimed && !mayFinishSignUp(claimed)) throw verifyEmailFirst();
      const row = codes.check({ channel: 'sms', target: phone, purpose: body.purpose, code, client: request.ip });
      if (!row) throw invalidOtp();
      const user = (store.userById.get(row.user_id) as import('../db.js').UserRow);
      if (email && email !== user.email) throw invalidOtp();
      if (body.purpose === 'register' && user.phone) throw alreadySetUp();
      // The step that allowed the code must still be fresh when the code is used, not only when it was sent.
      if (body.purpose === 'login' ? !recent(user.password_ok_at) : !mayFinishSignUp(user)) {
        throw body.purpose === 'login' ? signInFirst() : verifyEmailFirst();
      }
      try {
        store.transaction(() => {
          if (!codes.use(row)) throw invalidOtp();
          store.finishPhoneStep.run(phone, user.id);
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw phoneTaken();
        throw error;
      }
      const accessToken = await tokens.issueAccessToken(user.id, user.session_version);
      return { message: 'Phone verified! Loading your dashboard...', nextRoute: '/dashboard', accessToken };
    },
  );

  app.post(
    '/auth/password/reset',
    {
      config,
      schema: {
        summary: 'Set a new password with the code of an e-mail sent for purpose "reset"',
        body: {
          type: 'object',
          required: ['email', 'code', 'newPassword'],
          properties: { email: emailField, code: codeField, newPassword: passwordField },
        },
      },
    },
    async (request) => {
      const body = (request.body as { email: string, code: string, newPassword: string });
      const email = normalizeEmail(body.email);
      const user = userByEmail(email);
      const code = body.code.trim();
      if (!OTP_SHAPE.test(code)) throw invalidOtp();
      // Strength first: a weak choice must not cost the code.
      const problem = passwordProblem(body.newPassword);
      if (problem) throw rejected('weak_password', problem);
      // An unknown address has no live code: the same refusal as a wrong code, counted alike.
      const row = codes.check({ channel: 'email', target: email, purpose: 'reset', code, client: request.ip });
      if (!row || !user) throw invalidOtp();
      // Compared only after the code passed, so this check is no oracle for the current password.
      if (await verifyPassword(body.newPassword, user.password_hash)) {
        throw rejected('password_same', 'New password must be different from old password.');
      }
      const passwordHash = await hashPassword(body.newPassword);
      store.transaction(() => {
        if (!codes.use(row)) throw invalidOtp();
        store.setPasswordHash.run(passwordHash, user.id);
      });
      return { message: 'Password updated. You can sign in now.' };
    },
  );

  app.post(
    '/auth/logout',
    {
      preHandler: requireUser,
      schema: { summary: 'End the access token this request carries; other sessions of the account go on' },
    },
    async (request, reply) => {
      const ended = request.accessToken;
      const user = request.user;
      if (!ended || !user) throw new Error('requireUser ran without setting the token');
      store.transaction(() => {
        store.forgetExpiredEndedTokens.run(now());
        store.endToken.run(ended.tokenId, user.id, ended.expiresAt);
      });
      return reply.code(204).send();
    },
  );
}
