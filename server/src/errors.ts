import type { FastifyError, FastifyInstance } from 'fastify';
import type { ErrorCode, OperatorErrorCode } from '../../contract/index.js';
import { DatabaseLost } from './db.js';


/** A failure the client is meant to see: its status, machine code and a sentence for the user. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly code: ErrorCode | OperatorErrorCode;
  readonly headers: Record<string, string>;

  /**
   * @param headers sent with the reply, such as "retry-after"
   */
  constructor(statusCode: number, code: ErrorCode | OperatorErrorCode, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.code = code;
    this.headers = headers;
  }
}

export const badRequest = (message: string) => new ApiError(400, 'invalid_request', message);
export const rejected = (code: ErrorCode | OperatorErrorCode, message: string) => new ApiError(422, code, message);
export const notFound = (message: string) => new ApiError(404, 'not_found', message);
export const unauthorized = () => new ApiError(401, 'unauthorized', 'Your session has ended. Please sign in again.');
export const tooManyRequests = (seconds: number, message: string) =>
  new ApiError(429, 'too_many_requests', message, { 'retry-after': String(Math.max(1, Math.ceil(seconds))) });
export const waitWords = (seconds: number) => (seconds >= 120 ? `${Math.ceil(seconds / 60)} minutes` : `${Math.max(1, Math.ceil(seconds))} seconds`);
export const tooLarge = () => new ApiError(413, 'file_too_large', 'Selected file exceeds the maximum size of 10 MB.');

const typeWords = ({
  integer: 'a whole number',
  number: 'a number',
  string: 'text',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
} as Record<string, string>);

/**
 * Turns the first schema violation into a sentence that names the field.
 */
/** One schema violation as the validator reports it. */
export interface Violation {
  keyword: string;
  instancePath: string;
  params: { missingProperty?: string; additionalProperty?: string; type?: string; allowedValues?: readonly unknown[]; limit?: number };
}

export function describeValidation(errors: readonly Violation[]) {
  const [first] = errors;
  if (!first) return 'The request is not valid.';
  const segments = first.instancePath.split('/').filter(Boolean);
  if (first.keyword === 'required' && first.params.missingProperty) segments.push(first.params.missingProperty);
  // An unknown member is named by where it sits, never by the name the client sent.
  if (first.keyword === 'additionalProperties') {
    return segments.length ? `"${segments.join('.')}" has a member that is not accepted.` : 'The request has a member that is not accepted.';
  }
  const field = segments.reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part), '');
  if (!field) return first.keyword === 'type' ? 'The request body must be a JSON object.' : 'The request is not valid.';
  switch (first.keyword) {
    case 'required':
      return `"${field}" is required.`;
    case 'type':
      return `"${field}" must be ${typeWords[first.params.type ?? ''] ?? first.params.type}.`;
    case 'enum':
      return `"${field}" must be one of: ${(first.params.allowedValues ?? []).join(', ')}.`;
    case 'minLength':
      return first.params.limit === 1 ? `"${field}" must not be empty.` : `"${field}" is too short.`;
    case 'maxLength':
      return `"${field}" is too long.`;
    case 'minItems':
      return `"${field}" needs at least ${first.params.limit} item(s).`;
    case 'maxItems':
      return `"${field}" has too many items.`;
    default:
      return `"${field}" is not valid.`;
  }
}

/**
 * One reply shape for every failure: { error, message }.
 */
export function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((err, request, reply) => {
    const error = err as Partial<FastifyError> & Error & { validation?: readonly Violation[] };
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).headers(error.headers).send({ error: error.code, message: error.message });
    }
    if (error instanceof DatabaseLost) {
      return reply.status(503).send({ error: 'server_error', message: 'We cannot save anything right now. Please try again shortly.' });
    }
    if (error.validation) {
      return reply.status(400).send({ error: 'invalid_request', message: describeValidation(error.validation) });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status === 413) {
      // Only an upload part can be a file; an oversized JSON body is just a request that is too large.
      const fileLimit = error.code === 'FST_REQ_FILE_TOO_LARGE';
      return reply.status(413).send(
        fileLimit ? { error: 'file_too_large', message: tooLarge().message } : { error: 'invalid_request', message: 'The request is too large.' },
      );
    }
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'The request body is not valid JSON.'
          : error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
            ? 'The request body is empty.'
            : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
              ? 'This content type is not accepted here.'
              : 'The request is not valid.';
      return reply.status(status === 415 ? 415 : 400).send({ error: 'invalid_request', message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'server_error', message: 'Something went wrong on our side. Please try again.' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ error: 'not_found', message: 'There is nothing at this address.' });
  });
}

/** The framework's own refusals, in the one shape and without a word of the request in them. */
export function frameworkError(error: { code?: string }, _request: unknown, reply: import('fastify').FastifyReply) {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  const message = status === 414 ? 'The address is too long.' : 'The address is not valid.';
  return reply.status(status).send({ error: 'invalid_request', message });
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The request headers are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive. Please try again.'],
};

/** Requests Node refuses before any route sees them (headers too large, unreadable HTTP): one shape too. */
export function clientError(error: Error & { code?: string }, socket: import('node:net').Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, label, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', 'The request is not valid.'];
  socket.end(rawRefusal(`${status} ${label}`, 'invalid_request', message));
}

/** A whole HTTP reply in the one error shape, for sockets no route has taken yet; the connection closes. */
export function rawRefusal(statusLine: string, error: ErrorCode, message: string, headers: string = '') {
  const body = JSON.stringify({ error, message });
  return `HTTP/1.1 ${statusLine}\r\nconnection: close\r\n${headers}content-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
}
