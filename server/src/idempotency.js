// @ts-check
import { createHash } from 'node:crypto';
import { ApiError, badRequest } from './errors.js';

const KEY_SHAPE = /^[\x21-\x7e]{1,255}$/;

/** JSON with sorted members, so the same body always hashes alike. @param {unknown} value @returns {string} */
function canonical(value) {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = /** @type {Record<string, unknown>} */ (value);
    return `{${Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Money requests with an "Idempotency-Key" header: a repeat with the same key and body gets the first
 * reply again and writes nothing; the same key with another body is refused. A key is remembered per
 * account for keepMs and stored in the same transaction as the write it answers, so the two cannot part.
 * @param {{ store: import('./db.js').Store, now: () => number, keepMs: number }} deps
 */
export function createIdempotency({ store, now, keepMs }) {
  /** @returns {{ status: number, body: unknown } | null} */
  function find(/** @type {{ userId: string, key: string, route: string, bodyHash: string }} */ request) {
    const row = /** @type {{ route: string, body_hash: string, status: number, reply: string } | undefined} */ (
      store.idempotentReply.get(request.userId, request.key, now() - keepMs)
    );
    if (!row) return null;
    if (row.route !== request.route || row.body_hash !== request.bodyHash) {
      throw new ApiError(422, 'idempotency_mismatch', 'This request was already sent with other details. Please start it again.');
    }
    return { status: row.status, body: JSON.parse(row.reply) };
  }

  return {
    /**
     * The request's key and body fingerprint, or null when it has no key.
     * @param {import('fastify').FastifyRequest} request
     * @param {string} userId
     * @param {string} route
     */
    of(request, userId, route) {
      const header = request.headers['idempotency-key'];
      if (header === undefined) return null;
      if (typeof header !== 'string' || !KEY_SHAPE.test(header)) {
        throw badRequest('The Idempotency-Key header must be 1 to 255 visible characters.');
      }
      return { userId, key: header, route, bodyHash: createHash('sha256').update(canonical(request.body)).digest('base64url') };
    },

    find,

    /**
     * Runs the write in one transaction with the key: a key stored meanwhile (a parallel repeat, another
     * server on the file) wins, and its reply is given instead of writing again.
     * @template T
     * @param {{ userId: string, key: string, route: string, bodyHash: string } | null} request
     * @param {number} status
     * @param {() => T} write
     * @returns {{ status: number, body: T | unknown }}
     */
    run(request, status, write) {
      return store.transaction(() => {
        if (!request) return { status, body: write() };
        const earlier = find(request);
        if (earlier) return earlier;
        const body = write();
        store.forgetIdempotency.run(request.userId, now() - keepMs);
        store.rememberIdempotency.run({ ...request, status, reply: JSON.stringify(body), now: now() });
        return { status, body };
      });
    },
  };
}
