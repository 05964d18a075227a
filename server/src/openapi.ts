
interface ObjectSchema {
  properties?: Record<string, object>;
  required?: string[];
}
interface RouteSchema {
  summary?: string;
  hide?: boolean;
  body?: object;
  params?: ObjectSchema;
  querystring?: ObjectSchema;
}

const ERROR_SCHEMA = {
  type: 'object',
  required: ['error', 'message'],
  properties: { error: { type: 'string' }, message: { type: 'string', description: 'A sentence to show the user.' } },
};

/**
 * Builds the OpenAPI document from the routes as they are registered, so it cannot drift from them.
 * Call before any route is added.
 */
export function collectOpenApi(app: import('fastify').FastifyInstance) {
  const paths: Record<string, Record<string, object>> = {};

  app.addHook('onRoute', (route) => {
    const schema = route.schema as RouteSchema | undefined;
    if (!schema || schema.hide) return;
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter((m) => m !== 'HEAD');
    const openPath = route.url.replace(/:(\w+)/g, '{$1}');
    const secured = [route.preHandler].flat().some((handler) => handler?.name === 'requireUser');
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
      paths[openPath] ??= {};
      paths[openPath][method.toLowerCase()] = {
        summary: schema.summary,
        ...(secured ? { security: [{ bearer: [] }] } : {}),
        ...(parameters.length ? { parameters } : {}),
        ...(schema.body ? { requestBody: { required: true, content: { 'application/json': { schema: schema.body } } } } : {}),
        responses: {
          '2XX': { description: 'Success; a JSON object.' },
          '400': { description: 'The body or query does not match its schema.', content: { 'application/json': { schema: ERROR_SCHEMA } } },
          ...(secured ? { '401': { description: 'Missing, expired or forged access token.', content: { 'application/json': { schema: ERROR_SCHEMA } } } } : {}),
          '422': { description: 'A business rule refused the request; "error" names the rule.', content: { 'application/json': { schema: ERROR_SCHEMA } } },
        },
      };
    }
  });

  return () => ({
    openapi: '3.1.0',
    info: { title: 'Kestova reference backend', version: '1.0.0' },
    components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } } },
    paths,
  });
}
