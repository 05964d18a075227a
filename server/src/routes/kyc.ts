/*
 * Takes identity files from upload to review in three requests. Presigning records an 'issued'
 * upload and signs its key, expiry and size limit into a URL. The PUT relies on that signature
 * instead of a session, claims the upload and streams the bytes to storage. The submission then
 * ties stored uploads of the same user to a new pending entry, sets the user's KYC status and
 * sends a notice. The upload row in the store is what links the three steps.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../app.js';
import { KYC_DOCUMENT_SLOTS, KYC_MAX_FILES, KYC_SLOTS, TEXT_LIMITS, type KycDocumentType } from '../../../contract/index.js';
import { ApiError, badRequest, rejected, tooLarge } from '../errors.js';
import { MAX_UPLOAD_BYTES, contentTypeFor, failWhenCutOff, newObjectKey, writeObject } from '../objects.js';
import { newId, notify } from '../records.js';
import { createIdempotency } from '../idempotency.js';
import { cleanFileName } from '../text.js';

const PRESIGN_SECONDS = 15 * 60;

/**
 * Answers a wrong signature and an unknown key alike, so the reply does not tell which check
 * failed.
 */
const badLink = () => new ApiError(403, 'invalid_signature', 'This upload link is not valid.');
const unsupported = () => rejected('unsupported_file', 'Unsupported file type. Please upload a JPG, PNG, or PDF.');
const inReview = () => new ApiError(409, 'kyc_in_review', 'Your documents are already waiting for review.');
const alreadyApproved = () => new ApiError(409, 'kyc_approved', 'Your identity is already verified.');
const fileUsed = () => new ApiError(409, 'kyc_file_used', 'One of these files was already sent with an earlier submission. Please upload it again.');

/** A submission is taken only while one is due: none sent yet, or the last one rejected. */
function refuseUnlessDue(status: string) {
  // Any status other than these two passes, which covers both a first submission and one after a
  // rejection.
  if (status === 'pending') throw inReview();
  if (status === 'approved') throw alreadyApproved();
}

export default async function kycRoutes(app: FastifyInstance, { context }: { context: Context }) {
  const { store, tokens, now, requireUser, objectsDir } = context;
  const idempotency = createIdempotency({ store, now, keepMs: context.config.limits.idempotencyKeepMs });

  app.post(
    '/kyc/presign',
    {
      preHandler: requireUser,
      schema: {
        summary: 'Get a signed, single-use address for uploading one KYC file with PUT',
        body: { type: 'object', required: ['extension'], properties: { extension: { type: 'string', maxLength: 10 } } },
      },
    },
    async (request) => {
      const { extension: given } = (request.body as { extension: string });
      // " .PDF " becomes "pdf"; an empty value or a lone dot falls back to "jpg".
      const extension = given.trim().replace(/^\./, '').toLowerCase() || 'jpg';
      const contentType = contentTypeFor(extension);
      if (!contentType) throw unsupported();
      const key = newObjectKey('kyc', extension);
      // Whole seconds, rounded down, so the link may live up to a second less than 15 minutes: at
      // 1,000,500 ms the result is 1000 + 900 = 1900. The row below stores the same moment in
      // milliseconds.
      const expires = Math.floor(now() / 1000) + PRESIGN_SECONDS;
      store.insertUpload.run({
        key, userId: (request.user as import('../db.js').UserRow).id, kind: 'kyc', contentType, maxSize: MAX_UPLOAD_BYTES,
        expiresAt: expires * 1000, state: 'issued', name: null, size: null, now: now(), storedAt: null,
      });
      // The signature covers exactly the key, `expires` and `max` that the URL carries. The PUT
      // route rebuilds it from those three, so a change to what is signed must be made on both
      // sides.
      const query = new URLSearchParams({ expires: String(expires), max: String(MAX_UPLOAD_BYTES), sig: tokens.signUpload(key, expires, MAX_UPLOAD_BYTES) });
      return {
        url: `${context.publicOrigin()}/uploads/kyc/${key}?${query}`,
        key,
        maxSize: MAX_UPLOAD_BYTES,
        contentType,
        expiresInSeconds: PRESIGN_SECONDS,
      };
    },
  );

  // The upload takes raw bytes of any declared type, so it lives in its own scope without the JSON parser.
  await app.register(async (raw) => {
    // Fastify keeps parser changes inside the registered scope, so the other routes here still
    // parse JSON.
    raw.removeAllContentTypeParsers();
    // Hands the request stream on unread: `request.body` is then the stream itself, and the file
    // is not buffered in memory before `writeObject` takes it.
    raw.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    raw.put(
      '/uploads/kyc/:key',
      {
        schema: {
          summary: 'Pre-signed upload of one KYC file (the URL from /kyc/presign is the credential)',
          params: { type: 'object', required: ['key'], properties: { key: { type: 'string', maxLength: 80 } } },
          querystring: {
            type: 'object',
            required: ['expires', 'max', 'sig'],
            properties: { expires: { type: 'string', pattern: '^\\d{1,12}$' }, max: { type: 'string', pattern: '^\\d{1,12}$' }, sig: { type: 'string', maxLength: 100 } },
          },
        },
      },
      async (request) => {
        const { key } = (request.params as { key: string });
        const query = (request.query as { expires: string, max: string, sig: string });
        const expires = Number(query.expires);
        const maxSize = Number(query.max);
        // Comes before `expires` and `max` are put to use, since until this check they are merely
        // what the caller typed into the URL.
        if (!tokens.uploadSignatureValid(key, expires, maxSize, query.sig)) throw badLink();
        if (now() > expires * 1000) throw new ApiError(403, 'upload_expired', 'This upload link has expired. Please try again.');
        const upload = (store.uploadByKey.get(key) as import('../db.js').UploadRow | undefined);
        if (!upload || upload.kind !== 'kyc') throw badLink();
        // An early refusal by the declared length, placed before the claim so that it does not use
        // up the link. A missing header counts as 0 and passes, which is why `writeObject` is
        // given `maxSize` as well.
        if (Number(request.headers['content-length'] ?? 0) > maxSize) throw tooLarge();
        // Claimed before the first `await`. Of two PUTs with the same link, the one that changes
        // the row goes on and the other gets 409, so they never write the same object together.
        if (store.claimUpload.run(key).changes !== 1) {
          throw new ApiError(409, 'upload_used', 'This upload link was already used. Please try again.');
        }
        const stopWatching = failWhenCutOff(request.raw, request.raw);
        let stored;
        try {
          // A request without a body yields an empty list, which can be iterated like a stream and
          // simply has no chunks.
          stored = await writeObject(objectsDir, key, ((request.body ?? []) as AsyncIterable<Buffer>), maxSize);
        } catch (error) {
          // A failed transfer leaves the link usable for one more try within its lifetime.
          store.releaseUpload.run(key);
          throw error;
        } finally {
          stopWatching();
        }
        // Reached only after a complete write. It records the size and type that `writeObject`
        // reports, and the submission reads these instead of the client's figures.
        store.storeUpload.run(stored.size, stored.contentType, now(), key);
        return { key, size: stored.size };
      },
    );
  });

  app.post(
    '/kyc/submissions',
    {
      preHandler: requireUser,
      schema: {
        summary: 'Submit uploaded identity documents and the selfie for review',
        body: {
          type: 'object',
          required: ['documentType', 'files', 'selfieKey'],
          properties: {
            documentType: { type: 'string', enum: Object.keys(KYC_DOCUMENT_SLOTS) },
            files: {
              type: 'array',
              minItems: 1,
              maxItems: KYC_MAX_FILES,
              items: {
                type: 'object',
                required: ['key', 'name', 'size', 'mime', 'slot'],
                properties: {
                  key: { type: 'string', minLength: 1, maxLength: 100 },
                  name: { type: 'string', maxLength: TEXT_LIMITS.fileName.max },
                  size: { type: 'integer', minimum: 0 },
                  mime: { type: 'string', maxLength: 100 },
                  slot: { type: 'string', enum: KYC_SLOTS },
                },
              },
            },
            selfieKey: { type: 'string', minLength: 1, maxLength: 100 },
            notifyEmail: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { documentType: KycDocumentType; files: Array<{ key: string; name: string; size: number; mime: string; slot: string }>; selfieKey: string };
      const me = (request.user as import('../db.js').UserRow);
      // Before any rule: a repeat of a submission that went through must get its reply, not "in review".
      const repeat = idempotency.of(request, me.id, 'kyc');
      // `repeat` may be empty, in which case there is no earlier reply to look for and the request
      // runs as a new one.
      const earlier = repeat && idempotency.find(repeat);
      if (earlier) return reply.status(earlier.status).send(earlier.body);
      // An early answer that spares the checks below; the check that decides is repeated inside
      // the write.
      refuseUnlessDue(me.kyc_status);
      const wanted: readonly string[] = KYC_DOCUMENT_SLOTS[body.documentType];
      const given = body.files.map((file) => file.slot);
      // Equal length plus every wanted slot present means one file per slot. With slots a and b
      // wanted, a+a fails for lack of b, and a+b+b fails on length.
      if (given.length !== wanted.length || !wanted.every((slot) => given.includes(slot))) {
        throw badRequest(`A ${body.documentType} submission needs exactly one file for each of: ${wanted.join(', ')}.`);
      }
      const named = [...body.files, { key: body.selfieKey, name: null, slot: 'selfie' }];
      // The selfie counts too: two documents and a selfie need three different keys, so a document
      // cannot double as the selfie.
      if (new Set(named.map((part) => part.key)).size !== named.length) {
        throw badRequest('Each uploaded file can fill only one place in a submission.');
      }
      // Size and type are what was received, never what the request claims.
      const parts = named.map((part) => {
        const upload = (store.uploadByKey.get(part.key) as import('../db.js').UploadRow | undefined);
        // A missing, foreign or unfinished upload gets one and the same answer, so a caller cannot
        // learn whether someone else's key exists.
        if (!upload || upload.user_id !== me.id || upload.kind !== 'kyc' || upload.state !== 'stored') {
          throw rejected('unknown_file', 'One of your files was not uploaded. Please upload it again.');
        }
        // The second argument is a name made from the slot and the key's ending: slot "a" with a
        // key ending in ".pdf" gives "a.pdf". The selfie carries no client name and stays null.
        const name = part.name === null ? null : cleanFileName(part.name, `${part.slot}.${upload.key.split('.').pop()}`);
        return { key: part.key, name, slot: part.slot, size: upload.size, mime: upload.content_type };
      });
      const id = newId('KYC');
      // The callback's return value becomes the reply body and 201 its status. An error thrown
      // inside leaves no such result to send.
      const result = idempotency.run(repeat, 201, () => {
        // Read again inside the write: two submissions racing must not both pass.
        refuseUnlessDue((store.userById.get(me.id) as import('../db.js').UserRow).kyc_status);
        // Submitting does not change an upload's state, so a file from a rejected submission would
        // still pass the 'stored' check above. This lookup is what stops its reuse.
        if (parts.some((part) => store.kycFileInUse.get(part.key))) throw fileUsed();
        // Inserted ahead of its files, which refer to it by `entryId`. The money fields are null
        // because a KYC entry moves none.
        store.insertEntry.run({
          id, userId: me.id, kind: 'kyc', status: 'pending', amountUsdCents: null, amountIqd: null, method: null, network: null,
          toAddress: null, referenceId: null, note: null, documentType: body.documentType, now: now(),
        });
        // `position` keeps the order of the request with the selfie last: two documents take 0 and
        // 1, the selfie 2.
        parts.forEach((part, position) =>
          store.insertEntryFile.run({ entryId: id, position, uploadKey: part.key, slot: part.slot, name: part.name, size: part.size, mime: part.mime }),
        );
        // Closes the gate for further submissions: `refuseUnlessDue` reads this status, not the
        // entry's.
        store.setKycStatus.run('pending', me.id);
        notify(store, now(), 'kyc_submitted', (store.entryById.get(id) as import('../db.js').EntryRow));
        return { message: 'Documents received. Pending review.', status: 'pending', reviewId: id, fileCount: parts.length };
      });
      return reply.status(result.status).send(result.body);
    },
  );
}
