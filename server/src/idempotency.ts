import { createHash } from 'node:crypto';
import { IDEMPOTENCY_HEADER } from '../../contract/index.js';
import { ApiError, badRequest } from './errors.js';

const KEY_SHAPE = /^[\x21-\x7e]{1,255}$/;

/** JSON with sorted members, so the same body always hashes alike. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = (value as Record<string, unknown>);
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
 */
export function createIdempotency({ store, now, keepMs }: { store: import('./db.js').Store; now: () => number; keepMs: number; }) {
  function find(request: { userId: string; key: string; route: string; bodyHash: string; }): { status: number; body: unknown; } | null {
    const row = (store.idempotentReply.get(request.userId, request.key, now() - keepMs) as { route: string, body_hash: string, status: number, reply: string } | undefined);
    if (!row) return null;
    if (row.route !== request.route || row.body_hash !== request.bodyHash) {
      throw new ApiError(422, 'idempotency_mismatch', 'This request was already sent with other details. Please start it again.');
    }
    return { status: row.status, body: JSON.parse(row.reply) };
  }

  return {
    /**
     * The request's key and body fingerprint, or null when it has no key.
     */
    of(request: import('fastify').FastifyRequest, userId: string, route: string) {
      const header = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
      if (header === undefined) return null;
      if (typeof header !== 'string' || !KEY_SHAPE.test(header)) {
        throw badRequest(`The ${IDEMPOTENCY_HEADER} header must be 1 to 255 visible characters.`);
      }
      return { userId, key: header, route, bodyHash: createHash('sha256').update(canonical(request.body)).digest('base64url') };
    },

    find,

    /**
     * Runs the write in one transaction with the key: a key stored meanwhile (a parallel repeat, another
     * server on the file) wins, and its reply is given instead of writing again.
     */
    run<T>(request: { userId: string; key: string; route: string; bodyHash: string; } | null, status: number, write: () => T): { status: number; body: T | unknown; } {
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
