import 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by the requireUser preHandler. */
    user: import('./db.js').UserRow | null;
    /** The id and expiry of the token that signed the request in, set with `user`. */
    accessToken: { tokenId: string; expiresAt: number; } | null;
  }
  interface FastifyInstance {
    /** Replies that did not match the OpenAPI document, when REPLY_CHECK is on; else null. */
    replyViolations: string[] | null;
  }
  interface FastifySchema {
    /** One line for the OpenAPI document. */
    summary?: string;
    /** Leaves the route out of the OpenAPI document. */
    hide?: boolean;
  }
}
