import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.js';

/** Deeper JSON than any request of this API needs; checked before parsing, so no recursion meets it. */
export const MAX_JSON_DEPTH = 16;

type Schema = { type?: unknown; properties?: Record<string, Schema>; items?: Schema | Schema[]; additionalProperties?: unknown };

/** Marks every object schema without a word on extra members as closed, down through items and properties. */
export function closeSchema(schema: Schema | undefined) {
  if (!schema || typeof schema !== 'object') return;
  if (schema.type === 'object' && schema.additionalProperties === undefined) schema.additionalProperties = false;
  for (const child of Object.values(schema.properties ?? {})) closeSchema(child);
  for (const child of [schema.items ?? []].flat()) closeSchema(child);
}

/**
 * How deeply arrays and objects nest in JSON text, counted without parsing it; stops counting past limit.
 */
export function jsonDepth(text: string, limit: number = Infinity) {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return deepest;
}

const forbiddenKey = (key: string) => key === '__proto__' || key === 'constructor' || key === 'prototype';

/**
 * Every route's body, query and path parameters refuse members they do not name, and JSON bodies are
 * refused above MAX_JSON_DEPTH or with prototype keys, as a 400 in the one error shape.
 */
export function installBodyRules(app: FastifyInstance) {
  app.addHook('onRoute', (route) => {
    const schema = route.schema as Record<string, Schema> | undefined;
    if (!schema) return;
    for (const part of ['body', 'querystring', 'params'] as const) closeSchema(schema[part]);
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(badRequest('The request body is empty.'), undefined);
    if (jsonDepth(source, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) return done(badRequest('The request body is nested too deeply.'), undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(source, (key, value) => {
        if (forbiddenKey(key)) throw new SyntaxError('forbidden key');
        return value;
      });
    } catch {
      return done(badRequest('The request body is not valid JSON.'), undefined);
    }
    return done(null, parsed);
  });
}
