import { Ajv, type ValidateFunction } from 'ajv';
import type { FastifyInstance } from 'fastify';
import type { OpenApiDocument } from './openapi.js';

type Response = { content?: Record<string, { schema?: object }> };

/**
 * Holds every reply of a documented route against the OpenAPI document: its status must be listed
 * (exactly or by its range, such as 2XX) and a JSON body must match the listed schema. What does not is
 * recorded as a violation, one sentence each; the tests assert there are none.
 */
export function checkReplies(app: FastifyInstance, document: () => OpenApiDocument) {
  const violations: string[] = [];
  const ajv = new Ajv({ strict: false, allErrors: false });
  const compiled = new Map<object, ValidateFunction>();
  const validator = (schema: object): ValidateFunction => {
    const known = compiled.get(schema);
    if (known) return known;
    const made = ajv.compile(schema);
    compiled.set(schema, made);
    return made;
  };

  app.addHook('onSend', async (request, reply, payload) => {
    const route = request.routeOptions.url;
    if (!route || request.method === 'OPTIONS' || request.method === 'HEAD') return payload;
    const openPath = route.replace(/:(\w+)/g, '{$1}');
    const operation = (document().paths[openPath]?.[request.method.toLowerCase()] as { responses: Record<string, Response> } | undefined);
    if (!operation) return payload;
    const status = String(reply.statusCode);
    const listed = operation.responses[status] ?? operation.responses[`${status[0]}XX`];
    const where = `${request.method} ${openPath} → ${status}`;
    if (!listed) {
      violations.push(`${where}: the status is not in the document`);
      return payload;
    }
    const schema = listed.content?.['application/json']?.schema;
    const type = String(reply.getHeader('content-type') ?? '');
    if (schema && typeof payload === 'string' && type.startsWith('application/json')) {
      const validate = validator(schema);
      if (!validate(JSON.parse(payload))) violations.push(`${where}: ${ajv.errorsText(validate.errors)}`);
    } else if (schema && status !== '304') {
      violations.push(`${where}: the document promises JSON, the reply is ${type || 'empty'}`);
    }
    return payload;
  });
  return violations;
}
