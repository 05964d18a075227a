import 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by the requireUser preHandler. */
    user: import('./db.js').UserRow | null;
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
