// Conditional GET for the lists a client polls: the reply carries an ETag made from its body, and
// a request whose If-None-Match names the current tag gets 304 with no body.
import { createHash } from 'node:crypto';

/** A strong tag for exactly these bytes. */
export function etagOf(text: string) {
  return `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header value names `tag` (a list, weak tags and "*" included). */
export function matchesTag(header: string | string[] | undefined, tag: string) {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  return text.split(',').some((part) => {
    const candidate = part.trim();
    return candidate === '*' || candidate === tag || candidate === `W/${tag}`;
  });
}

/**
 * Sends `body` as JSON with its tag, or 304 when the request already holds that tag. The reply
 * differs per account: caches are told to keep it per Authorization and to check before reuse.
 */
export function sendTagged(request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply, body: unknown) {
  const text = JSON.stringify(body);
  const tag = etagOf(text);
  reply.header('etag', tag).header('cache-control', 'private, no-cache').header('vary', 'Authorization');
  if (matchesTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(text);
}
