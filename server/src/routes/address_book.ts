/*
 * Manages a customer's list of withdrawal addresses and, after a password check, issues the token
 * that confirms a withdrawal. An address to be saved or confirmed first passes the same cleaning
 * and network checks. The statements come from the withdrawal safety object, which also works out
 * when cooling-off ends, and they take the customer's id so that work stays within one account.
 * Wrong passwords are counted by a guess limiter built on the same store and clock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../app.js';
import type { UserRow } from '../db.js';
import { withdrawalAddressProblem } from '../../../contract/address.js';
import { ADDRESS_BOOK_LIMITS, TEXT_LIMITS, WITHDRAWAL_NETWORKS, type WithdrawalNetworkName } from '../../../contract/index.js';
import { ApiError, notFound, rejected } from '../errors.js';
import { createGuessLimiter } from '../guesses.js';
import { verifyPassword } from '../passwords.js';
import { isoTime, newId } from '../records.js';
import { cleanText } from '../text.js';
import { createWithdrawalSafety, type SavedAddressRow } from '../withdrawal_safety.js';

/**
 * Looser than the real limit, which cleanLabel applies after cleaning: if the maximum were 40, raw
 * text of up to 80 characters would pass the schema and then be measured again.
 */
const labelField = { type: 'string', maxLength: ADDRESS_BOOK_LIMITS.label.max * 2 };
const addressField = { type: 'string', maxLength: TEXT_LIMITS.address.max };
const networkField = { type: 'string', enum: WITHDRAWAL_NETWORKS };
const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } };

/**
 * Both bounds are measured on the cleaned text, so a label that is long enough only as typed can
 * still be refused.
 */
function cleanLabel(value: string) {
  const label = cleanText(value, 'label');
  if (label.length < ADDRESS_BOOK_LIMITS.label.min || label.length > ADDRESS_BOOK_LIMITS.label.max) {
    throw rejected('invalid_request', `The label must be ${ADDRESS_BOOK_LIMITS.label.min} to ${ADDRESS_BOOK_LIMITS.label.max} characters.`);
  }
  return label;
}

/** The address after the same checks a withdrawal makes: shape, network rules and hidden characters. */
function checkedAddress(network: string, value: string) {
  const address = cleanText(value, 'address');
  if (address.length < TEXT_LIMITS.address.min) throw rejected('invalid_address', 'Enter a valid wallet address');
  // The cast holds because both callers take the network from a body whose schema allows only the
  // listed names.
  const problem = withdrawalAddressProblem(network as WithdrawalNetworkName, address);
  if (problem) throw rejected('invalid_address', `This address cannot receive USDT on ${network.toUpperCase()} (${problem}).`);
  return address;
}

/**
 * The customer's saved withdrawal addresses and the password check that confirms a withdrawal to an
 * address that is new (or saved too recently).
 */
export default async function addressBookRoutes(app: FastifyInstance, { context }: { context: Context }) {
  const { store, now, requireUser, config } = context;
  const { limits } = config;
  const safety = createWithdrawalSafety({ store, now, limits });
  const guesses = createGuessLimiter({ store, now, windowMs: limits.guessWindowMs, lockMs: limits.lockMs, lockMaxMs: limits.lockMaxMs });
  const user = (request: FastifyRequest) => request.user as UserRow;
  // lastUsedAt is sent as null, not left out, when no use is recorded; coolingOffUntil is worked
  // out from the row for each reply.
  const json = (row: SavedAddressRow) => ({
    id: row.id,
    label: row.label,
    network: row.network,
    address: row.address,
    createdAt: isoTime(row.created_at),
    lastUsedAt: row.last_used_at === null ? null : isoTime(row.last_used_at),
    coolingOffUntil: isoTime(safety.coolingOffUntil(row)),
  });
  const owned = (request: FastifyRequest) => {
    // The caller's id is part of the lookup, so another customer's address gets the same 404 as an
    // id that does not exist.
    const row = safety.statements.address.get((request.params as { id: string }).id, user(request).id) as SavedAddressRow | undefined;
    if (!row) throw notFound('There is no saved address with this id.');
    return row;
  };

  app.get('/addresses', { preHandler: requireUser, schema: { summary: 'The saved withdrawal addresses of the account, newest first' } }, async (request) => ({
    items: (safety.statements.addresses.all(user(request).id) as SavedAddressRow[]).map(json),
  }));

  app.post(
    '/addresses',
    {
      preHandler: requireUser,
      schema: {
        summary: 'Save a withdrawal address; it takes withdrawals without a confirmation once its cooling-off time has passed',
        body: { type: 'object', required: ['label', 'network', 'address'], properties: { label: labelField, network: networkField, address: addressField } },
      },
    },
    async (request, reply) => {
      const me = user(request);
      const body = request.body as { label: string; network: string; address: string };
      const label = cleanLabel(body.label);
      const address = checkedAddress(body.network, body.address);
      // Counting, inserting and reading back form one unit, so no other save can slip in between
      // the count and the insert.
      const row = store.transaction(() => {
        // The count is taken before the insert: with a limit of 20, a customer holding 19 may add
        // one more, and one holding 20 is refused.
        if ((safety.statements.addressCount.get(me.id) as { n: number }).n >= ADDRESS_BOOK_LIMITS.entries) {
          throw rejected('too_many_addresses', `At most ${ADDRESS_BOOK_LIMITS.entries} addresses can be saved.`);
        }
        const id = newId('ADR');
        // An insert that changes no row is answered as a duplicate, with 409.
        if (safety.statements.insertAddress.run({ id, userId: me.id, label, network: body.network, address, now: now() }).changes !== 1) {
          throw new ApiError(409, 'address_saved', 'This address is already saved.');
        }
        return safety.statements.address.get(id, me.id) as SavedAddressRow;
      });
      return reply.status(201).send(json(row));
    },
  );

  app.put(
    '/addresses/:id',
    {
      preHandler: requireUser,
      schema: { summary: 'Rename a saved address', params: idParams, body: { type: 'object', required: ['label'], properties: { label: labelField } } },
    },
    async (request) => {
      const row = owned(request);
      // Ownership was settled above, so an unknown id gives 404 even when the new label is also
      // invalid. cleanLabel throws before the update runs.
      safety.statements.renameAddress.run(cleanLabel((request.body as { label: string }).label), row.id, row.user_id);
      // Fetched again because the row read earlier still carries the old label.
      return json(owned(request));
    },
  );

  app.delete('/addresses/:id', { preHandler: requireUser, schema: { summary: 'Forget a saved address', params: idParams } }, async (request, reply) => {
    // Deleting the same address a second time ends here with 404, not 204.
    const row = owned(request);
    safety.statements.deleteAddress.run(row.id, row.user_id);
    return reply.status(204).send();
  });

  app.post(
    '/withdrawals/confirmations',
    {
      preHandler: requireUser,
      schema: {
        summary: 'Check the password and hand out a short-lived, single-use token for one withdrawal to this address',
        body: {
          type: 'object',
          required: ['password', 'network', 'toAddress'],
          properties: { password: { type: 'string', maxLength: TEXT_LIMITS.password.max }, network: networkField, toAddress: addressField },
        },
      },
    },
    async (request, reply) => {
      const me = user(request);
      const body = request.body as { password: string; network: string; toAddress: string };
      // Checked before the password, so a mistyped address costs the customer no guess.
      const address = checkedAddress(body.network, body.toAddress);
      // Per customer, so a stolen session cannot guess the password at the speed of many addresses.
      const scope = `confirm:${me.id}`;
      // Has to come before the password check, so that a locked customer is turned away without
      // the password being tried.
      guesses.assertOpen(scope);
      if (!(await verifyPassword(body.password, me.password_hash))) {
        // Recorded before the throw, which ends the request; only a wrong password counts as a
        // guess.
        guesses.fail(scope, limits.guessLimitPerClient);
        throw rejected('wrong_password', 'The password is not correct.');
      }
      // The token is issued for the cleaned address, not for the text as it was sent.
      return reply.status(201).send(safety.issueConfirmation(me.id, body.network, address));
    },
  );
}
