import type { FastifyInstance } from 'fastify';
import type { Context } from '../app.js';
import multipart from '@fastify/multipart';
import { withdrawalAddressProblem } from '../../../contract/address.js';
import { AMOUNT_LIMITS, DEPOSIT_METHODS, PROOF_REQUIRED, referenceShapeOk, TEXT_LIMITS, WITHDRAWAL_NETWORKS, withinDecimals, type DepositMethodName, type WithdrawalNetworkName } from '../../../contract/index.js';
import { badRequest, notFound, rejected, tooLarge } from '../errors.js';
import { sendTagged } from '../etag.js';
import { MAX_UPLOAD_BYTES, contentTypeFor, failWhenCutOff, newObjectKey, writeObject } from '../objects.js';
import { activityJson, iqdToUsdCents, newId, notify, unitsToIqd } from '../records.js';
import { createIdempotency } from '../idempotency.js';
import { cleanNote, cleanText } from '../text.js';
import { createWithdrawalSafety } from '../withdrawal_safety.js';

const { depositIqd, withdrawalUsd } = AMOUNT_LIMITS;
const MIN_WITHDRAWAL_CENTS = withdrawalUsd.min * 100;
const RECENT_COUNT = 3;
// The contract has no paging: the feed is the whole history (SQLite reads LIMIT -1 as no limit).
const FEED_LIMIT = -1;

const optionalText = (maxLength: number) => ({ type: 'string', maxLength });

const proofUsed = () => rejected('proof_used', 'This payment proof already belongs to another deposit. Please upload the proof of this payment.');
const duplicateReference = () =>
  rejected('duplicate_reference', 'A deposit with this payment reference was already reported.');

const fullName = (user: import('../db.js').UserRow) => [user.first_name, user.last_name].filter(Boolean).join(' ');

/**
 * Cents of a dollar amount, or null when it is not positive or has more decimals than a dollar has:
 * the balance is kept in cents and an amount must never be changed silently (24.999999999 is no 25).
 */
function exactCents(amountUsd: number) {
  return amountUsd > 0 && withinDecimals(amountUsd, 'USD') ? Math.round(amountUsd * 100) : null;
}

async function* untruncated(stream: import('stream').Readable & { truncated?: boolean; }) {
  for await (const chunk of stream) yield chunk;
  // Past the size cap the multipart parser just stops the file short; that must not pass as complete.
  if (stream.truncated) throw tooLarge();
}

export default async function walletRoutes(app: FastifyInstance, { context }: { context: Context }) {
  const { store, now, requireUser, objectsDir } = context;
  const idempotency = createIdempotency({ store, now, keepMs: context.config.limits.idempotencyKeepMs });
  const safety = createWithdrawalSafety({ store, now, limits: context.config.limits });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 } });

  const entriesOf = (userId: string, limit: number) =>
    (store.userEntries.all(userId, limit) as import('../db.js').EntryRow[]).map(activityJson);

  const user = (request: import('fastify').FastifyRequest) => (request.user as import('../db.js').UserRow);

  app.get('/me', { preHandler: requireUser, schema: { summary: 'Profile, dinar balance and the three newest activity entries' } }, async (request) => {
    const me = user(request);
    return {
      id: me.id,
      email: me.email,
      firstName: me.first_name,
      lastName: me.last_name,
      fullName: fullName(me),
      phone: me.phone,
      kycStatus: me.kyc_status,
      balanceIqd: unitsToIqd(me.balance_units),
      recentActivity: entriesOf(me.id, RECENT_COUNT),
    };
  });

  app.get('/wallet/summary', { preHandler: requireUser, schema: { summary: 'US dollar balance and KYC status' } }, async (request) => {
    const me = user(request);
    return { balanceUsd: me.balance_cents / 100, kycStatus: me.kyc_status };
  });

  app.post(
    '/uploads/deposit-proof',
    { preHandler: requireUser, schema: { summary: 'Upload a payment proof (multipart part "file"; JPG, PNG or PDF; at most 10 MB)' } },
    async (request, reply) => {
      if (!request.isMultipart()) throw badRequest('Send the proof as a multipart form with a part named "file".');
      const part = await request.file();
      if (!part || part.fieldname !== 'file') throw badRequest('Send the proof as a multipart form with a part named "file".');
      const extension = /\.([A-Za-z0-9]+)$/.exec(part.filename)?.[1]?.toLowerCase() ?? '';
      const contentType = contentTypeFor(extension);
      if (!contentType) {
        part.file.resume();
        throw rejected('unsupported_file', 'Unsupported file type. Please upload a JPG, PNG, or PDF.');
      }
      const key = newObjectKey('proof', extension);
      const stopWatching = failWhenCutOff(request.raw, part.file);
      let stored;
      try {
        stored = await writeObject(objectsDir, key, untruncated(part.file), MAX_UPLOAD_BYTES);
      } finally {
        stopWatching();
        // Whatever was refused, the rest of the part is read and dropped so the reply can go out.
        part.file.resume();
      }
      const { size, contentType: realType } = stored;
      const at = now();
      store.insertUpload.run({
        key, userId: user(request).id, kind: 'deposit-proof', contentType: realType, maxSize: MAX_UPLOAD_BYTES, expiresAt: null,
        state: 'stored', name: part.filename.slice(0, 200), size, now: at, storedAt: at,
      });
      reply.status(201);
      return { key, size, contentType: realType };
    },
  );

  app.post(
    '/deposits',
    {
      preHandler: requireUser,
      schema: {
        summary: 'Report a dinar payment; it stays pending until an administrator approves it',
        body: {
          type: 'object',
          required: ['method', 'iqdAmount'],
          properties: {
            method: { type: 'string', enum: DEPOSIT_METHODS },
            iqdAmount: { type: 'integer' },
            referenceId: optionalText(TEXT_LIMITS.reference.max),
            proofFileIds: { type: 'array', maxItems: 5, items: { type: 'string', minLength: 1, maxLength: 100 } },
            note: optionalText(TEXT_LIMITS.depositNote.max),
          },
        },
      },
    },
    async (request, reply) => {
      const body = (request.body as { method: string, iqdAmount: number, referenceId?: string, proofFileIds?: string[], note?: string });
      const me = user(request);
      const repeat = idempotency.of(request, me.id, 'deposits');
      const earlier = repeat && idempotency.find(repeat);
      if (earlier) return reply.status(earlier.status).send(earlier.body);
      const referenceId = body.referenceId === undefined ? null : cleanText(body.referenceId, 'referenceId') || null;
      if (referenceId !== null && referenceId.length < TEXT_LIMITS.reference.min) {
        throw rejected('invalid_reference', `Reference ID must be at least ${TEXT_LIMITS.reference.min} characters if provided.`);
      }
      if (referenceId !== null && !referenceShapeOk(referenceId)) {
        throw rejected('invalid_reference', 'Use only letters, digits, spaces and - _ / . # in the reference.');
      }
      // The note is free text, but the same hidden and control characters are refused as anywhere.
      const note = body.note === undefined ? null : cleanNote(body.note);
      if (body.iqdAmount < depositIqd.min || body.iqdAmount > depositIqd.max) {
        throw rejected('invalid_amount', 'Enter an amount between 13,200 and 1,320,000 IQD.');
      }
      const proofKeys = [...new Set(body.proofFileIds ?? [])];
      if (PROOF_REQUIRED[body.method as DepositMethodName] && proofKeys.length === 0) {
        throw rejected('proof_required', 'Upload your payment proof to continue.');
      }
      for (const key of proofKeys) {
        const upload = (store.uploadByKey.get(key) as import('../db.js').UploadRow | undefined);
        if (!upload || upload.user_id !== me.id || upload.kind !== 'deposit-proof' || upload.state !== 'stored') {
          throw rejected('unknown_file', 'The payment proof was not found. Please upload it again.');
        }
      }
      const amountUsdCents = iqdToUsdCents(body.iqdAmount);
      const result = idempotency.run(repeat, 201, () => {
        // Checked inside the write transaction: two requests racing with one proof or reference cannot both pass.
        if (proofKeys.some((key) => store.proofInUse.get(key))) throw proofUsed();
        if (referenceId && store.depositWithReference.get(referenceId)) throw duplicateReference();
        const id = newId('DEP');
        store.insertEntry.run({
          id, userId: me.id, kind: 'deposit', status: 'pending', amountUsdCents, amountIqd: body.iqdAmount, method: body.method,
          network: null, toAddress: null, referenceId, note,
          documentType: null, now: now(),
        });
        proofKeys.forEach((uploadKey, position) =>
          store.insertEntryFile.run({ entryId: id, position, uploadKey, slot: null, name: null, size: null, mime: null }),
        );
        return { id, status: 'pending', creditedUsd: amountUsdCents / 100, message: `Deposit ${id} is waiting for review.` };
      });
      return reply.status(result.status).send(result.body);
    },
  );

  app.post(
    '/withdrawals',
    {
      preHandler: requireUser,
      schema: {
        summary: 'Ask for a USDT payout; the amount is held from the balance until it is sent or rejected',
        body: {
          type: 'object',
          required: ['network', 'amountUsd', 'toAddress'],
          properties: {
            network: { type: 'string', enum: WITHDRAWAL_NETWORKS },
            amountUsd: { type: 'number' },
            toAddress: { type: 'string', maxLength: TEXT_LIMITS.address.max },
          },
        },
      },
    },
    async (request, reply) => {
      const body = (request.body as { network: string, amountUsd: number, toAddress: string });
      const me = user(request);
      const repeat = idempotency.of(request, me.id, 'withdrawals');
      // Before any rule: the first request already took the money, so a repeat must not fail on the balance.
      const earlier = repeat && idempotency.find(repeat);
      if (earlier) return reply.status(earlier.status).send(earlier.body);
      const cents = exactCents(body.amountUsd);
      if (cents === null) throw rejected('invalid_amount', 'Enter a valid amount');
      if (cents < MIN_WITHDRAWAL_CENTS) throw rejected('amount_below_minimum', 'Minimum withdrawal is 25 USD');
      const toAddress = cleanText(body.toAddress, 'toAddress');
      if (toAddress.length < TEXT_LIMITS.address.min) throw rejected('invalid_address', 'Enter a valid wallet address');
      const addressProblem = withdrawalAddressProblem(body.network as WithdrawalNetworkName, toAddress);
      if (addressProblem) throw rejected('invalid_address', `This address cannot receive USDT on ${body.network.toUpperCase()} (${addressProblem}).`);
      const result = idempotency.run(repeat, 201, () => {
        // In the same transaction as the write: parallel withdrawals are counted one after another.
        safety.checkLimits(me.id, cents);
        safety.requireConfirmation(request, me.id, body.network, toAddress);
        const id = newId('WD');
        if (store.takeBalance.run({ cents, userId: me.id }).changes !== 1) {
          throw rejected('insufficient_funds', 'Your balance is too low for this withdrawal.');
        }
        store.insertEntry.run({
          id, userId: me.id, kind: 'withdrawal', status: 'pending', amountUsdCents: cents, amountIqd: null, method: null,
          network: body.network, toAddress, referenceId: null, note: null, documentType: null, now: now(),
        });
        safety.markUsed(me.id, body.network, toAddress);
        notify(store, now(), 'withdraw_queued', (store.entryById.get(id) as import('../db.js').EntryRow));
        return { id, status: 'pending', amountUsd: cents / 100, network: body.network, toAddress, message: `Withdrawal ${id} queued.` };
      });
      return reply.status(result.status).send(result.body);
    },
  );

  app.get('/withdrawals/limits', { preHandler: requireUser, schema: { summary: 'The withdrawal limits, what is left of today\'s (Baghdad time) and the cooling-off time of a saved address' } }, async (request) => {
    const { limits } = context.config;
    return {
      perWithdrawalUsd: limits.withdrawalMaxCents / 100,
      dailyUsd: limits.withdrawalDailyCents / 100,
      leftTodayUsd: safety.leftToday(user(request).id) / 100,
      coolingOffSeconds: Math.round(limits.addressCoolingOffMs / 1000),
    };
  });

  app.get('/activity', { preHandler: requireUser, schema: { summary: 'Every activity entry of the account, newest first' } }, async (request, reply) =>
    sendTagged(request, reply, { items: entriesOf(user(request).id, FEED_LIMIT) }),
  );

  app.get(
    '/activity/:id',
    {
      preHandler: requireUser,
      schema: {
        summary: 'One activity entry of the account',
        params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } },
      },
    },
    async (request) => {
      const { id } = (request.params as { id: string });
      const row = (store.userEntry.get(id, user(request).id) as import('../db.js').EntryRow | undefined);
      // Another account's entry answers exactly like a missing one.
      if (!row) throw notFound('We could not find this activity.');
      return { item: activityJson(row) };
    },
  );
}
