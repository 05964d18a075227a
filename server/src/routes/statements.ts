/*
 * Produces account statements as CSV or PDF for a chosen period, and a PDF receipt for a single
 * activity entry. A statement request passes the login check, then the quota, then has its period
 * validated and its ledger opened; only after that are file headers set and the stream sent. The
 * hourly count lives in the store, while the mark for a statement in progress lives in this
 * process's memory and is removed when the stream or the connection closes. Receipts use neither
 * limit.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../app.js';
import { Readable } from 'node:stream';
import { STATEMENT_DAY_SHAPE, STATEMENT_LANGUAGES, STATEMENT_MAX_DAYS, STATEMENT_MONTH_SHAPE, statementDays, type StatementLanguage } from '../../../contract/index.js';
import { notFound, rejected, tooManyRequests } from '../errors.js';
import { monthDays, openLedger, periodOf } from '../statements/ledger.js';
import { receiptPdf, statementCsv, statementPdf, type StatementSource } from '../statements/documents.js';

const HOUR_MS = 60 * 60 * 1000;

// Closed: a member the route does not know is refused. A month, or a range of days.
const PERIOD_QUERY = {
  type: 'object',
  additionalProperties: false,
  properties: {
    month: { type: 'string', pattern: STATEMENT_MONTH_SHAPE.source },
    from: { type: 'string', pattern: STATEMENT_DAY_SHAPE.source },
    to: { type: 'string', pattern: STATEMENT_DAY_SHAPE.source },
    lang: { type: 'string', enum: STATEMENT_LANGUAGES },
  },
};
const LANGUAGE_QUERY = {
  type: 'object',
  additionalProperties: false,
  properties: { lang: { type: 'string', enum: STATEMENT_LANGUAGES } },
};

type PeriodQuery = { month?: string; from?: string; to?: string; lang?: StatementLanguage };

const invalidPeriod = (message: string) => rejected('invalid_period', message);

/** The days a query asks for: a month, or from and to; more than the longest period is refused. */
function requestedDays(query: PeriodQuery) {
  if (query.month !== undefined) {
    if (query.from !== undefined || query.to !== undefined) throw invalidPeriod('Ask for a month or for a range of days, not both.');
    // The pattern checks only the shape, so the number is checked here: "2024-13" gives 13 and is
    // refused, "2024-03" gives 3.
    const month = Number(query.month.slice(5));
    if (month < 1 || month > 12) throw invalidPeriod('This month does not exist.');
    return monthDays(query.month);
  }
  // One end of a range alone is not enough; no default is filled in for the other.
  if (query.from === undefined || query.to === undefined) throw invalidPeriod('Choose a month, or the first and the last day.');
  const days = statementDays(query.from, query.to);
  // `null` has to be handled before the length check, because `null > STATEMENT_MAX_DAYS` is false
  // and would let the range through.
  if (days === null) throw invalidPeriod('The first day must be a real day, on or before the last day.');
  if (days > STATEMENT_MAX_DAYS) throw invalidPeriod(`A statement covers at most ${STATEMENT_MAX_DAYS} days.`);
  return { from: query.from, to: query.to };
}

/**
 * Dropping empty parts avoids a stray space when one name is missing; with both missing the result
 * is an empty string.
 */
const customerName = (user: import('../db.js').UserRow) => [user.first_name, user.last_name].filter(Boolean).join(' ');

/** Private papers: never kept by a cache on the way. */
function fileHeaders(reply: FastifyReply, type: string, name: string) {
  reply.header('content-type', type);
  // The name is placed between quotes unescaped, so callers build it from days that matched the
  // pattern or from an entry's id, never from customer text.
  reply.header('content-disposition', `attachment; filename="${name}"`);
  reply.header('cache-control', 'no-store');
}

export default async function statementRoutes(app: FastifyInstance, { context }: { context: Context }) {
  const { store, now, requireUser } = context;
  const { statementsPerHour } = context.config.limits;
  // One statement at a time per account, beside the hourly count: each one reads the whole period.
  const running = new Set<string>();

  /** Counts a statement against the account's hourly quota; refuses one while another is being written. */
  async function statementQuota(request: FastifyRequest) {
    const user = request.user as import('../db.js').UserRow;
    // Tested before counting, so a request refused for this reason does not use up the hourly
    // quota.
    if (running.has(user.id)) throw tooManyRequests(5, 'A statement is already being prepared. Please wait for it to finish.');
    const key = `statements|${user.id}`;
    const at = now();
    const row = store.rateCount.get(key) as { count: number; reset_at: number } | undefined;
    // The window starts with the first counted statement and does not slide. With a limit of 3,
    // requests at 10:00, 10:20 and 10:50 count 1, 2 and 3; one at 10:55 would be 4 and is refused;
    // at 11:00 the count starts again at 1.
    const fresh = !row || row.reset_at <= at;
    const count = fresh ? 1 : row.count + 1;
    // A limit of 0 switches the refusal off, though counting goes on. With a limit of 1 or more, a
    // fresh window's count of 1 cannot exceed it, so `row` exists wherever this throws.
    if (statementsPerHour && count > statementsPerHour) {
      throw tooManyRequests(((row as { reset_at: number }).reset_at - at) / 1000, 'Too many statements were asked for. Please try again later.');
    }
    // A refused request never gets here, so asking again neither raises the count nor moves the
    // reset time.
    store.setRateCount.run(key, count, fresh ? at + HOUR_MS : (row as { reset_at: number }).reset_at);
  }

  // Gathers what both document writers need. It throws on a bad period, so the routes call it
  // before setting file headers; otherwise the error reply would go out with headers meant for a
  // download.
  function source(request: FastifyRequest): StatementSource {
    const user = request.user as import('../db.js').UserRow;
    const query = request.query as PeriodQuery;
    const { from, to } = requestedDays(query);
    const ledger = openLedger(store.db, user, periodOf(from, to));
    return {
      language: query.lang ?? 'en',
      customer: customerName(user),
      from,
      to,
      generatedAt: now(),
      opening: ledger.opening,
      closing: ledger.closing,
      // Wrapped in a function so that pages are requested when the writer wants them and `ledger`
      // stays the receiver of the call.
      pages: () => ledger.pages(),
    };
  }

  /** Sends a statement stream; the account may ask for the next one once this one is written or dropped. */
  function sendStatement(request: FastifyRequest, reply: FastifyReply, stream: Readable) {
    const userId = (request.user as import('../db.js').UserRow).id;
    // Marked before sending, so a request arriving while the stream is still being written meets
    // the refusal in `statementQuota`.
    running.add(userId);
    const done = () => running.delete(userId);
    stream.once('close', done);
    // Covers a client that disconnects midway; without it the account could stay locked out if the
    // stream itself never closed.
    reply.raw.once('close', done);
    return reply.send(stream);
  }

  const fileName = (from: string, to: string, extension: string) => `kestova-statement-${from}_${to}.${extension}`;
  const schema = (summary: string) => ({ summary, querystring: PERIOD_QUERY });

  // The order of the handlers matters: `statementQuota` reads the user that must already be on the
  // request.
  app.get('/statements/csv', { preHandler: [requireUser, statementQuota], schema: schema('A statement of a month or a range of days as CSV (UTF-8)') }, async (request, reply) => {
    const statement = source(request);
    fileHeaders(reply, 'text/csv; charset=utf-8', fileName(statement.from, statement.to, 'csv'));
    // `Readable.from` defaults to object mode; switching it off makes the pieces of CSV flow as
    // plain bytes.
    return sendStatement(request, reply, Readable.from(statementCsv(statement), { objectMode: false }));
  });

  app.get('/statements/pdf', { preHandler: [requireUser, statementQuota], schema: schema('A statement of a month or a range of days as PDF') }, async (request, reply) => {
    const statement = source(request);
    fileHeaders(reply, 'application/pdf', fileName(statement.from, statement.to, 'pdf'));
    return sendStatement(request, reply, statementPdf(statement));
  });

  app.get(
    '/activity/:id/receipt',
    {
      preHandler: requireUser,
      schema: {
        summary: 'The receipt of one activity entry of the account, as PDF',
        params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } },
        querystring: LANGUAGE_QUERY,
      },
    },
    async (request, reply) => {
      const user = request.user as import('../db.js').UserRow;
      const { id } = request.params as { id: string };
      // Looked up by entry id and user id together, so ownership is part of the query and needs no
      // separate check.
      const row = store.userEntry.get(id, user.id) as import('../db.js').EntryRow | undefined;
      // Another account's entry answers exactly like a missing one.
      if (!row) throw notFound('We could not find this activity.');
      fileHeaders(reply, 'application/pdf', `kestova-receipt-${row.id}.pdf`);
      return reply.send(receiptPdf(row, customerName(user), (request.query as { lang?: StatementLanguage }).lang ?? 'en', now()));
    },
  );
}

