// Every limit both sides keep, held against the app's validator and the running reference server
// at once: the value at the limit passes both, the value one past it is refused by both.
import {
  AMOUNT_LIMITS,
  DEPOSIT_METHODS,
  MAX_UPLOAD_BYTES,
  TEXT_LIMITS,
  WITHDRAWAL_NETWORKS,
} from '@contract';

import { FakeImageCompressor } from '@/core/platform/image_compressor/fake';
import { FakeFileAccess } from '@/core/platform/file_access/fake';
import { validateEmail, validatePassword } from '@/features/auth';
import {
  amountInRange,
  formatAmountInput,
  iqdAmountOf,
  noteAcceptable,
  referenceAcceptable,
} from '@/features/deposit';
import { isAllowedExtension, processFile } from '@/features/kyc';
import { addressProblem, amountProblem } from '@/features/withdraw';
import { cutToLength, InputLimits } from '@/ui/components/k_input';

import { startReferenceServer, type Reply, type ReferenceServer } from './support/reference_server';

/** What a field of at most `max` characters keeps of `text` is all of it. */
const fieldKeeps = (max: number) => (text: string) => cutToLength(text, max) === text;
const strongPassword = (length: number) => 'Aa1!'.padEnd(length, 'x');
const emailOfLength = (length: number) => `${'a'.repeat(length - '@example.test'.length)}@example.test`;

let server: ReferenceServer;
let token: string;
let unique = 0;
const next = () => (unique += 1);

beforeAll(async () => {
  server = await startReferenceServer();
  token = await server.signUp();
  await server.fund(token, AMOUNT_LIMITS.depositIqd.max);
});
afterAll(() => server?.stop());

const register = (fields: { firstName?: string; email?: string; password?: string }) =>
  server.request('POST', '/auth/register', {
    json: {
      firstName: 'Dana',
      lastName: 'Ali',
      email: `limit${next()}@example.test`,
      password: strongPassword(10),
      ...fields,
    },
  });
const deposit = (fields: Record<string, unknown>) =>
  server.request('POST', '/deposits', { token, json: { method: 'superqi', iqdAmount: 20_000, ...fields } });
const withdraw = (fields: Record<string, unknown>) =>
  server.request('POST', '/withdrawals', {
    token,
    json: { network: 'trc20', amountUsd: 25, toAddress: `TAddress${next()}`, ...fields },
  });
/** A JPEG of exactly `size` bytes through a fresh pre-signed KYC address. */
async function uploadKyc(size: number): Promise<Reply> {
  const presign = await server.request('POST', '/kyc/presign', { token, json: { extension: 'jpg' } });
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return server.request('PUT', presign.body.url as string, {
    body: bytes,
    headers: { 'content-type': 'image/jpeg' },
  });
}
async function clientTakesFile(size: number): Promise<boolean> {
  const files = new FakeFileAccess().put('/picked/passport.pdf', size);
  const context = {
    slot: 'passportPage' as const,
    slotLabel: 'Passport',
    files,
    compressor: new FakeImageCompressor(files),
  };
  return processFile('passport.pdf', '/picked/passport.pdf', context).then(
    () => true,
    () => false,
  );
}

type Accepts = (value: never) => boolean | Promise<boolean>;
interface LimitCase {
  rule: string;
  atLimit: unknown;
  pastLimit: unknown;
  client: Accepts;
  server: (value: never) => Promise<Reply>;
}

const cases: LimitCase[] = [
  {
    rule: `a name of at most ${TEXT_LIMITS.name.max} characters`,
    atLimit: 'N'.repeat(TEXT_LIMITS.name.max),
    pastLimit: 'N'.repeat(TEXT_LIMITS.name.max + 1),
    client: fieldKeeps(InputLimits.name),
    server: (firstName: string) => register({ firstName }),
  },
  {
    rule: `an e-mail of at most ${TEXT_LIMITS.email.max} characters`,
    atLimit: emailOfLength(TEXT_LIMITS.email.max),
    pastLimit: emailOfLength(TEXT_LIMITS.email.max + 1),
    client: (email: string) => validateEmail(email) === null && fieldKeeps(InputLimits.email)(email),
    server: (email: string) => register({ email }),
  },
  {
    rule: `a password of at least ${TEXT_LIMITS.password.min} characters`,
    atLimit: strongPassword(TEXT_LIMITS.password.min),
    pastLimit: strongPassword(TEXT_LIMITS.password.min - 1),
    client: (password: string) => validatePassword(password) === null,
    server: (password: string) => register({ password }),
  },
  {
    rule: `a password of at most ${TEXT_LIMITS.password.max} characters`,
    atLimit: strongPassword(TEXT_LIMITS.password.max),
    pastLimit: strongPassword(TEXT_LIMITS.password.max + 1),
    client: fieldKeeps(InputLimits.password),
    server: (password: string) => register({ password }),
  },
  {
    rule: `a deposit of at least ${AMOUNT_LIMITS.depositIqd.min} IQD`,
    atLimit: AMOUNT_LIMITS.depositIqd.min,
    pastLimit: AMOUNT_LIMITS.depositIqd.min - 1,
    client: (iqd: number) => amountInRange(iqdAmountOf(formatAmountInput(String(iqd)))),
    server: (iqdAmount: number) => deposit({ iqdAmount }),
  },
  {
    rule: `a deposit of at most ${AMOUNT_LIMITS.depositIqd.max} IQD`,
    atLimit: AMOUNT_LIMITS.depositIqd.max,
    pastLimit: AMOUNT_LIMITS.depositIqd.max + 1,
    client: (iqd: number) => amountInRange(iqdAmountOf(formatAmountInput(String(iqd)))),
    server: (iqdAmount: number) => deposit({ iqdAmount }),
  },
  {
    rule: `a payment reference of at least ${TEXT_LIMITS.reference.min} characters`,
    atLimit: 'R'.repeat(TEXT_LIMITS.reference.min),
    pastLimit: 'R'.repeat(TEXT_LIMITS.reference.min - 1),
    client: referenceAcceptable,
    server: (referenceId: string) => deposit({ referenceId }),
  },
  {
    rule: `a payment reference of at most ${TEXT_LIMITS.reference.max} characters`,
    atLimit: 'L'.repeat(TEXT_LIMITS.reference.max),
    pastLimit: 'L'.repeat(TEXT_LIMITS.reference.max + 1),
    client: referenceAcceptable,
    server: (referenceId: string) => deposit({ referenceId }),
  },
  {
    rule: `a deposit note of at most ${TEXT_LIMITS.depositNote.max} characters`,
    atLimit: 'n'.repeat(TEXT_LIMITS.depositNote.max),
    pastLimit: 'n'.repeat(TEXT_LIMITS.depositNote.max + 1),
    client: noteAcceptable,
    server: (note: string) => deposit({ note }),
  },
  {
    rule: 'a deposit method of the list',
    atLimit: DEPOSIT_METHODS[DEPOSIT_METHODS.length - 1],
    pastLimit: 'zaincash',
    client: (method: string) => (DEPOSIT_METHODS as readonly string[]).includes(method),
    server: (method: string) => deposit({ method }),
  },
  {
    rule: `a withdrawal of at least ${AMOUNT_LIMITS.withdrawalUsd.min} USD`,
    atLimit: AMOUNT_LIMITS.withdrawalUsd.min,
    pastLimit: AMOUNT_LIMITS.withdrawalUsd.min - 0.01,
    client: (usd: number) => amountProblem(String(usd)) === null,
    server: (amountUsd: number) => withdraw({ amountUsd }),
  },
  {
    rule: 'a dollar amount with at most 2 decimals',
    atLimit: 25.01,
    pastLimit: 25.001,
    client: (usd: number) => amountProblem(String(usd)) === null,
    server: (amountUsd: number) => withdraw({ amountUsd }),
  },
  {
    rule: `an address of at least ${TEXT_LIMITS.address.min} characters`,
    atLimit: 'T'.repeat(TEXT_LIMITS.address.min),
    pastLimit: 'T'.repeat(TEXT_LIMITS.address.min - 1),
    client: (address: string) => addressProblem(address) === null,
    server: (toAddress: string) => withdraw({ toAddress }),
  },
  {
    rule: `an address of at most ${TEXT_LIMITS.address.max} characters`,
    atLimit: 'T'.repeat(TEXT_LIMITS.address.max),
    pastLimit: 'T'.repeat(TEXT_LIMITS.address.max + 1),
    client: (address: string) => addressProblem(address) === null,
    server: (toAddress: string) => withdraw({ toAddress }),
  },
  {
    rule: 'a withdrawal network of the list',
    atLimit: WITHDRAWAL_NETWORKS[WITHDRAWAL_NETWORKS.length - 1],
    pastLimit: 'erc20',
    client: (network: string) => (WITHDRAWAL_NETWORKS as readonly string[]).includes(network),
    server: (network: string) => withdraw({ network }),
  },
  {
    rule: 'a file type of the list',
    atLimit: 'pdf',
    pastLimit: 'gif',
    client: isAllowedExtension,
    server: (extension: string) => server.request('POST', '/kyc/presign', { token, json: { extension } }),
  },
  {
    rule: `a file of at most ${MAX_UPLOAD_BYTES} bytes`,
    atLimit: MAX_UPLOAD_BYTES,
    pastLimit: MAX_UPLOAD_BYTES + 1,
    client: clientTakesFile,
    server: uploadKyc,
  },
];

describe('the limits both sides keep', () => {
  it.each(cases)('$rule: the app and the server take the value at the limit', async (limit) => {
    expect(await limit.client(limit.atLimit as never)).toBe(true);
    const reply = await limit.server(limit.atLimit as never);
    expect({ status: reply.status < 300, body: reply.body }).toMatchObject({ status: true });
  });

  it.each(cases)('$rule: the app and the server refuse one past it', async (limit) => {
    expect(await limit.client(limit.pastLimit as never)).toBe(false);
    const reply = await limit.server(limit.pastLimit as never);
    expect([400, 413, 422]).toContain(reply.status);
    expect(typeof reply.body.error).toBe('string');
  });
});
