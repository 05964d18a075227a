/**
 * Turns Fastify route registrations into one OpenAPI 3.1 description. A hook set up by
 * collectOpenApi reads each route's schema, preHandlers and config, then looks up the same "METHOD
 * /path" name in the hand-written tables for its success status, extra refusals, reply shape and
 * non-JSON body. The resulting operations gather in a paths object that lives in the closure. The
 * function handed back wraps that object in the fixed header and security schemes, so it is meant
 * to be called once the routes are registered.
 */
interface ObjectSchema {
  properties?: Record<string, object>;
  required?: string[];
}
/**
 * The part of a route's Fastify schema that the hook reads. params and querystring must be object
 * schemas with properties, since each property becomes one parameter; body is copied into the
 * document as it stands.
 */
interface RouteSchema {
  summary?: string;
  hide?: boolean;
  body?: object;
  params?: ObjectSchema;
  querystring?: ObjectSchema;
}

/**
 * Shared by every refusal in the document. With additionalProperties false, a refusal that carries
 * a third member no longer fits its description.
 */
const ERROR_SCHEMA = {
  type: 'object',
  required: ['error', 'message'],
  additionalProperties: false,
  properties: { error: { type: 'string' }, message: { type: 'string', description: 'A sentence to show the user.' } },
};
/**
 * Stands in for the reply of a route that has no reply shape in ROUTES, such as GET /addresses:
 * the document then promises a JSON object and nothing about its members.
 */
const JSON_OBJECT = { 'application/json': { schema: { type: 'object' } } };
const BINARY = { type: 'string', format: 'binary' };

// What each status means wherever it appears; a route lists the ones it can really answer.
const STATUS_WORDS: Record<string, string> = {
  '400': 'The body, query or address does not match its schema, or the body is not valid JSON.',
  '401': 'Missing, expired or forged credentials ("unauthorized"), or a wrong e-mail or password ("invalid_credentials").',
  '403': 'The upload link is not valid or has expired.',
  '404': 'There is nothing at this address, or nothing of this account with this id.',
  '408': 'The request did not arrive within its deadline (uploads: below the least transfer rate).',
  '409': 'The upload link was already used, or a KYC submission is already in review or approved.',
  '413': 'The body or the file is too large.',
  '415': 'This content type is not accepted here.',
  '422': 'A business rule refused the request; "error" names the rule.',
  '429': 'Too many requests, codes or wrong codes, or too many unused uploads; "retry-after" says when to try again.',
  '503': 'The server cannot store anything right now.',
  '507': 'The server is short of disk space for files; sign-in and reads keep working.',
  '4XX': 'A refusal; "error" names it.',
};

/** media: the type of a success that is a file, not JSON. */
type Known = { ok: number; also?: number[]; statuses: number[]; reply?: object; empty?: boolean; media?: string };

/**
 * These small schemas are shared by reference across the reply shapes, so changing one in place
 * would change every shape that uses it.
 */
const str = { type: 'string' };
const int = { type: 'integer' };
/** A reply object with these members (more may follow in later versions). */
const shape = (members: Record<string, object>, optional: Record<string, object> = {}) => ({
  type: 'object',
  required: Object.keys(members),
  properties: { ...members, ...optional },
});
const SENT = shape({ message: str, expiresInSeconds: int });
// The statuses each route answers beside the ones every route of its kind can give (see statusesOf).
const ROUTES: Record<string, Known> = {
  'POST /auth/register': { ok: 201, statuses: [422], reply: shape({ message: str, nextRoute: str }) },
  'POST /auth/login': { ok: 200, statuses: [401], reply: shape({ message: str, nextRoute: str }, { phone: str, expiresInSeconds: int }) },
  'POST /auth/email/code': { ok: 200, statuses: [], reply: SENT },
  'POST /auth/email/verify': { ok: 200, statuses: [422], reply: shape({ message: str, nextRoute: str }) },
  'POST /auth/otp/send': { ok: 200, statuses: [422], reply: shape({ message: str, expiresInSeconds: int, phone: str }) },
  'POST /auth/otp/verify': { ok: 200, statuses: [422], reply: shape({ message: str, nextRoute: str, accessToken: str }) },
  'POST /auth/password/reset': { ok: 200, statuses: [422], reply: shape({ message: str }) },
  'POST /auth/logout': { ok: 204, statuses: [], empty: true },
  'GET /me': { ok: 200, statuses: [], reply: shape({ id: str, email: str, firstName: str, lastName: str, kycStatus: str, balanceIqd: { type: 'number' } }) },
  'GET /wallet/summary': { ok: 200, statuses: [], reply: shape({ balanceUsd: { type: 'number' }, kycStatus: str }) },
  'POST /uploads/deposit-proof': { ok: 201, statuses: [422, 429, 507], reply: shape({ key: str, size: int, contentType: str }) },
  'POST /deposits': { ok: 201, statuses: [422] },
  'POST /withdrawals': { ok: 201, statuses: [403, 422] },
  'GET /withdrawals/limits': { ok: 200, statuses: [], reply: shape({ perWithdrawalUsd: { type: 'number' }, dailyUsd: { type: 'number' }, leftTodayUsd: { type: 'number' }, coolingOffSeconds: int }) },
  'POST /withdrawals/confirmations': { ok: 201, statuses: [422, 429], reply: shape({ confirmationToken: str, expiresInSeconds: int }) },
  'GET /addresses': { ok: 200, statuses: [] },
  'POST /addresses': { ok: 201, statuses: [409, 422], reply: shape({ id: str, label: str, network: str, address: str, createdAt: str, coolingOffUntil: str }) },
  'PUT /addresses/{id}': { ok: 200, statuses: [404, 422], reply: shape({ id: str, label: str, network: str, address: str, createdAt: str, coolingOffUntil: str }) },
  'DELETE /addresses/{id}': { ok: 204, statuses: [404], empty: true },
  'GET /activity': { ok: 200, also: [304], statuses: [] },
  'GET /activity/{id}': { ok: 200, statuses: [404] },
  'GET /notifications': { ok: 200, also: [304], statuses: [] },
  'POST /kyc/presign': { ok: 200, statuses: [422, 429, 507], reply: shape({ url: str, key: str, maxSize: int, contentType: str, expiresInSeconds: int }) },
  'PUT /uploads/kyc/{key}': { ok: 200, statuses: [403, 409, 422, 507], reply: shape({ key: str, size: int }) },
  'POST /kyc/submissions': { ok: 201, statuses: [409, 422], reply: shape({ message: str, status: str, reviewId: str, fileCount: int }) },
  'GET /statements/csv': { ok: 200, statuses: [422, 429], media: 'text/csv' },
  'GET /statements/pdf': { ok: 200, statuses: [422, 429], media: 'application/pdf' },
  'GET /activity/{id}/receipt': { ok: 200, statuses: [404], media: 'application/pdf' },
  'GET /dev/outbox': { ok: 200, statuses: [] },
  'GET /dev/admin/pending': { ok: 200, statuses: [] },
};

/** Request bodies that are no JSON: the proof upload is a form, the KYC upload raw bytes. */
const RAW_BODIES: Record<string, object> = {
  'POST /uploads/deposit-proof': {
    required: true,
    content: { 'multipart/form-data': { schema: { type: 'object', required: ['file'], properties: { file: BINARY } } } },
  },
  'PUT /uploads/kyc/{key}': {
    required: true,
    content: { 'image/jpeg': { schema: BINARY }, 'image/png': { schema: BINARY }, 'application/pdf': { schema: BINARY } },
  },
};

/**
 * Splits the path at slashes, braces and hyphens and capitalises each word: PUT with
 * /uploads/kyc/{key} gives putUploadsKycKey. The filter drops the empty pieces at the ends, on
 * which word[0] would be undefined and throw.
 */
const operationId = (method: string, openPath: string) =>
  method.toLowerCase() +
  openPath
    .split(/[/{}-]+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join('');

/**
 * Builds the OpenAPI document from the routes as they are registered, so it cannot drift from them.
 * Call before any route is added.
 */
export function collectOpenApi(app: import('fastify').FastifyInstance) {
  const paths: Record<string, Record<string, object>> = {};

  app.addHook('onRoute', (route) => {
    const schema = route.schema as RouteSchema | undefined;
    // A route without a schema stays out of the document just as a hidden one does.
    if (!schema || schema.hide) return;
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter((m) => m !== 'HEAD');
    // Fastify's /activity/:id becomes /activity/{id}, the spelling that the keys of ROUTES and
    // RAW_BODIES use; a key written with a colon would never be found.
    const openPath = route.url.replace(/:(\w+)/g, '{$1}');
    // preHandler may be missing, one function or an array; wrapping and flattening covers all
    // three. Guards are recognised by function name alone, so renaming requireUser or
    // requireAdmin, or wrapping one in an unnamed function, makes the route appear open in the
    // document.
    const guards = [route.preHandler].flat().map((handler) => handler?.name);
    const secured = guards.includes('requireUser');
    const admin = guards.includes('requireAdmin');
    const limited = Boolean((route.config as { rateLimit?: unknown } | undefined)?.rateLimit);
    // Path parameters are always marked required, as OpenAPI demands; a query parameter is
    // required only when the querystring schema lists it.
    const parameters = [
      ...Object.entries(schema.params?.properties ?? {}).map(([name, s]) => ({ name, in: 'path', required: true, schema: s })),
      ...Object.entries(schema.querystring?.properties ?? {}).map(([name, s]) => ({
        name,
        in: 'query',
        required: (schema.querystring?.required ?? []).includes(name),
        schema: s,
      })),
    ];
    for (const method of methods) {
      const name = `${method} ${openPath}`;
      // Undefined for a route missing from ROUTES. It is still documented, with the catch-all
      // statuses 2XX and 4XX in place of exact ones.
      const known = ROUTES[name];
      const writes = method !== 'GET';
      // A set, because the general rules and the table can name the same status: GET
      // /activity/{id} gets 404 both from having params and from its own entry. POST /withdrawals
      // starts with 400, 408, 413, 415 and 503, and its entry adds 403 and 422.
      const errors = new Set<number | string>([400, 408, ...(writes ? [413, 415, 503] : [])]);
      if (secured || admin) errors.add(401);
      if (limited) errors.add(429);
      if (schema.params) errors.add(404);
      for (const status of known?.statuses ?? ['4XX']) errors.add(status);
      // The first match decides: an empty reply gets no content, a media type gets a binary body,
      // anything else is JSON.
      const responses: Record<string, object> = {
        [String(known?.ok ?? '2XX')]: known?.empty
          ? { description: 'Done; the reply has no body.' }
          : known?.media
            ? { description: 'The file.', content: { [known.media]: { schema: BINARY } } }
            : { description: 'Success.', content: known?.reply ? { 'application/json': { schema: known.reply } } : JSON_OBJECT },
      };
      for (const status of known?.also ?? []) responses[String(status)] = { description: 'Not modified: the list still has the tag in If-None-Match.' };
      for (const status of [...errors].sort()) {
        // Each status used in ROUTES needs its line in STATUS_WORDS; without one the description
        // is undefined and vanishes from the JSON, though OpenAPI requires it.
        responses[String(status)] = { description: STATUS_WORDS[String(status)], content: { 'application/json': { schema: ERROR_SCHEMA } } };
      }
      // Methods on one path share an entry, as PUT and DELETE do on /addresses/{id}, so an
      // existing entry is kept and extended.
      paths[openPath] ??= {};
      paths[openPath][method.toLowerCase()] = {
        operationId: operationId(method, openPath),
        summary: schema.summary,
        security: secured ? [{ bearer: [] }] : admin ? [{ adminToken: [] }] : [],
        ...(parameters.length ? { parameters } : {}),
        ...(RAW_BODIES[name]
          ? { requestBody: RAW_BODIES[name] }
          : schema.body
            ? { requestBody: { required: true, content: { 'application/json': { schema: schema.body } } } }
            : {}),
        responses,
      };
    }
  });

  // paths is passed on by reference, not copied: a route registered later also shows up in a
  // document built earlier.
  return () => ({
    openapi: '3.1.0',
    info: {
      title: 'Kestova reference backend',
      version: '1.0.0',
      description: 'The reference server of the Kestova wallet app. Every refusal is a JSON object { error, message }.',
      license: { name: 'Proprietary', identifier: 'LicenseRef-Proprietary' },
    },
    servers: [{ url: 'http://127.0.0.1:8787', description: 'A local development server' }],
    components: {
      securitySchemes: {
        bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' },
        adminToken: { type: 'apiKey', in: 'header', name: 'x-admin-token', description: 'The review tools (development only).' },
      },
    },
    paths,
  });
}

export type OpenApiDocument = ReturnType<ReturnType<typeof collectOpenApi>>;
