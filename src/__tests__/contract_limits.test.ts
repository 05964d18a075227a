// Every limit both sides keep, held against the app's validator and the running reference server
// at once: the value at the limit passes both, the value one past it is refused by both.
import {
  ADDRESS_BOOK_LIMITS,
  AMOUNT_LIMITS,
  DEPOSIT_METHODS,
  MAX_UPLOAD_BYTES,
  STATEMENT_MAX_DAYS,
  TEXT_LIMITS,
  WITHDRAWAL_NETWORKS,
} from '@contract';

import { FakeFileAccess } from '@/core/platform/file_access/fake';
import { FakeImageCompressor } from '@/core/platform/image_compressor/fake';
import { rangeProblem } from '@/features/activity/screens';
import { validateEmail, validatePassword } from '@/features/auth';
import {
  amountInRange,
  depositAmountProblem,
  formatAmountInput,
  iqdAmountOf,
  noteAcceptable,
  referenceAcceptable,
} from '@/features/deposit';
import { isAllowedExtension, processFile } from '@/features/kyc';
import { addressProblem, amountProblem, labelProblem, withdrawalAmountOf } from '@/features/withdraw';
import { AppLocalizations } from '@/l10n/app_localizations';
import { cutToLength, InputLimits } from '@/ui/components/k_input';

import { type ReferenceServer, type Reply, startReferenceServer } from './support/reference_server';

/** What a field of at most `max` characters keeps of `text` is all of it. */
const fieldKeeps = (max: number) => (text: string) => cutToLength(text, max) === text;
/**
 * The four leading characters give an upper-case letter, a lower-case one, a digit and a symbol,
 * so length is what varies: strongPassword(10) is Aa1!xxxxxx. Below 4 the result stays at four
 * characters, since padEnd does not shorten.
 */
const strongPassword = (length: number) => 'Aa1!'.padEnd(length, 'x');
/**
 * The domain part takes 13 characters, so a length of 20 gives seven letters before it. Lengths
 * under 13 throw, because repeat refuses a negative count. The same length gives the same address
 * again, unlike the numbered default in register.
 */
const emailOfLength = (length: number) => `${'a'.repeat(length - '@example.test'.length)}@example.test`;

const english = new AppLocalizations('en');
/**
 * One server and one account serve the whole file, so deposits, withdrawals and saved addresses
 * pile up across the tests.
 */
let server: ReferenceServer;
let token: string;
let unique = 0;
/**
 * Counts up before returning, so the first value is 1 and none repeats within a run.
 */
const next = () => (unique += 1);

// The order matters: signing up needs the running server, and funding needs the token. The funds
// are what the accepted withdrawals later draw on.
beforeAll(async () => {
  server = await startReferenceServer();
  token = await server.signUp();
  await server.fund(token, AMOUNT_LIMITS.depositIqd.max);
});
// If the start fails, server is still undefined; the optional call keeps the teardown from adding
// an error of its own.
afterAll(() => server?.stop());

/**
 * The caller's fields are spread last, so they replace a sound default and the field under test is
 * the one that can be refused. The numbered e-mail keeps registrations from colliding.
 */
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
/**
 * Fetches a new proof for each request, also for those meant to be refused, so a refusal is not
 * owed to a missing or reused proof.
 */
const deposit = async (fields: Record<string, unknown>) =>
  server.request('POST', '/deposits', {
    token,
    json: { method: 'superqi', iqdAmount: 20_000, proofFileIds: [await server.proof(token)], ...fields },
  });
// A sound address of each network, for the rows about other fields.
const ADDRESS_OF: Readonly<Record<string, string>> = {
  trc20: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
  bep20: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
};
const withdraw = (fields: Record<string, unknown>) => {
  // The network picks the default address, so a case that changes the network alone still sends a
  // matching one. A network without an entry, such as erc20, falls back to the TRC20 address and
  // the body stays complete.
  const network = (fields.network as string | undefined) ?? 'trc20';
  return server.request('POST', '/withdrawals', {
    token,
    json: { network, amountUsd: 25, toAddress: ADDRESS_OF[network] ?? ADDRESS_OF.trc20, ...fields },
  });
};
// Each row saves to its own network, so the value at the limit is never refused as a second copy.
const saveAddress = (network: 'trc20' | 'bep20') => (label: string) =>
  server.request('POST', '/addresses', { token, json: { label, network, address: ADDRESS_OF[network] } });
/** A JPEG of exactly `size` bytes through a fresh pre-signed KYC address. */
async function uploadKyc(size: number): Promise<Reply> {
  // Each call asks for its own upload address, so the file at the limit and the one past it do not
  // share a target.
  const presign = await server.request('POST', '/kyc/presign', { token, json: { extension: 'jpg' } });
  const bytes = new Uint8Array(size);
  // The opening bytes of a JPEG, to agree with the declared content type; the rest stays zero. A
  // size under 4 would throw here.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return server.request('PUT', presign.body.url as string, {
    body: bytes,
    headers: { 'content-type': 'image/jpeg' },
  });
}
/**
 * Runs the app's own file processing on a fake file that has just a path and a size, so no real
 * bytes of that length are needed.
 */
async function clientTakesFile(size: number): Promise<boolean> {
  const files = new FakeFileAccess().put('/picked/passport.pdf', size);
  const context = {
    slot: 'passportPage' as const,
    slotLabel: 'Passport',
    files,
    compressor: new FakeImageCompressor(files),
  };
  // Turns the outcome into a yes or no. Any rejection counts as a refusal, whatever its reason.
  return processFile('passport.pdf', '/picked/passport.pdf', context).then(
    () => true,
    () => false,
  );
}

/**
 * With never as the parameter type, functions taking a string, a number or a pair all fit in one
 * table. The price is that callers must cast the value to never.
 */
type Accepts = (value: never) => boolean | Promise<boolean>;
interface LimitCase {
  rule: string;
  atLimit: unknown;
  /**
   * The nearest value on the refused side: one more for a maximum, one less for a minimum.
   */
  pastLimit: unknown;
  client: Accepts;
  server: (value: never) => Promise<Reply>;
}

/**
 * The table is built before beforeAll runs, so the server functions must read server and token
 * when called. Reading either while a row is being built would give undefined.
 */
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
    // Both parts are needed: the validator judges the address, and fieldKeeps tells whether the
    // input field would cut it.
    client: (email: string) => validateEmail(email) === null && fieldKeeps(InputLimits.email)(email),
    server: (email: string) => register({ email }),
  },
  {
    rule: `a password of at least ${TEXT_LIMITS.password.min} characters`,
    atLimit: strongPassword(TEXT_LIMITS.password.min),
    pastLimit: strongPassword(TEXT_LIMITS.password.min - 1),
    // A minimum has to come from the validator, since cutting a field can only enforce a maximum.
    // The row for the longest password therefore checks the field instead.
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
    // Takes the number through the same steps as typed text: formatted for display, read back,
    // then checked against the range.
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
    rule: 'a payment reference of letters, digits and the usual separators',
    atLimit: 'TIB-2027/01.#4',
    pastLimit: 'TIB<77>',
    client: referenceAcceptable,
    server: (referenceId: string) => deposit({ referenceId }),
  },
  {
    rule: 'a deposit note with line breaks but no hidden characters',
    atLimit: 'paid from\nmy account',
    pastLimit: 'paid \u202Efrom\nmy account',
    client: noteAcceptable,
    server: (note: string) => deposit({ note }),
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
    rule: `a saved address's label of at most ${ADDRESS_BOOK_LIMITS.label.max} characters`,
    atLimit: 'L'.repeat(ADDRESS_BOOK_LIMITS.label.max),
    pastLimit: 'L'.repeat(ADDRESS_BOOK_LIMITS.label.max + 1),
    client: (label: string) => labelProblem(label) === null,
    server: saveAddress('trc20'),
  },
  {
    rule: `a saved address's label of at least ${ADDRESS_BOOK_LIMITS.label.min} character after trimming`,
    atLimit: ' L ',
    pastLimit: '   ',
    // Both values are three characters long, so a check of the raw length could not tell them
    // apart; after trimming they have 1 and 0.
    client: (label: string) => labelProblem(label) === null,
    server: saveAddress('bep20'),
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
    // Both values lie just above the 25 that withdraw sends by default, so the number of decimals
    // is what separates them.
    client: (usd: number) => amountProblem(String(usd)) === null,
    server: (amountUsd: number) => withdraw({ amountUsd }),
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
  {
    rule: `a statement of at most ${STATEMENT_MAX_DAYS} days`,
    atLimit: ['2027-01-01', '2028-01-01'],
    pastLimit: ['2027-01-01', '2028-01-02'],
    // 2027 has 365 days, so the first pair lies 365 days apart, or 366 days counting both ends,
    // and the second pair one more. The dates are literals and must be moved by hand if
    // STATEMENT_MAX_DAYS changes. tr is bound because it is passed on as a bare function and would
    // lose its instance.
    client: ([from, to]: [string, string]) => rangeProblem(from, to, english.tr.bind(english)) === null,
    server: ([from, to]: [string, string]) =>
      server.request('GET', `/statements/csv?from=${from}&to=${to}`, { token }),
  },
];

describe('the limits both sides keep', () => {
  it.each(cases)('$rule: the app and the server take the value at the limit', async (limit) => {
    // Awaiting works for plain booleans and promises alike, so a client check may be either.
    expect(await limit.client(limit.atLimit as never)).toBe(true);
    const reply = await limit.server(limit.atLimit as never);
    // Only the status is compared; the body is carried along so that a failure prints the server's
    // answer.
    expect({ status: reply.status < 300, body: reply.body }).toMatchObject({ status: true });
  });

  it.each(cases)('$rule: the app and the server refuse one past it', async (limit) => {
    expect(await limit.client(limit.pastLimit as never)).toBe(false);
    const reply = await limit.server(limit.pastLimit as never);
    // Limits to the codes that mean a refused value. A lost session (401), a conflict (409) or a
    // server error (500) must not pass for a kept limit.
    expect([400, 413, 422]).toContain(reply.status);
    expect(typeof reply.body.error).toBe('string');
  });
});

// Amount texts as typed or pasted: what the app reads is what the server gets, and a number the app
// refuses for its decimals is refused by the server as well.
describe('amounts as written', () => {
  // Covers Latin digits and Arabic-Indic ones with their own decimal and thousands marks. A zero
  // fraction is dropped, a real one is refused, and the last row has the letter O in place of
  // zeros.
  it.each([
    ['13200.00', 13_200],
    ['13,200.00', 13_200],
    ['١٣٢٠٠٫٠٠', 13_200],
    ['٥٠٬٠٠٠', 50_000],
    ['13200.5', null],
    ['12,5OO', null],
  ])('dinars %j: the app reads %p and the server takes the same', async (text, expected) => {
    const shown = formatAmountInput(text);
    // The number counts only if the app finds no problem with the text; null stands for a refusal.
    const read = depositAmountProblem(shown) === null ? iqdAmountOf(shown) : null;
    expect(read).toBe(expected);
    // Three rows read as 13,200, so each deposit gets its own reference. Texts the app refuses are
    // not sent.
    if (read !== null)
      expect((await deposit({ iqdAmount: read, referenceId: `AMT-${next()}` })).status).toBe(201);
  });

  // Sends the number directly, past the app's parsing. The second value is off by a millionth, so
  // rounding before the check would let it through.
  it.each([13_200.5, 13_200.000001])('the server refuses %p IQD', async (iqdAmount) => {
    expect((await deposit({ iqdAmount })).status).toBe(400);
  });

  // 24.999999999 must be refused for its decimals, not rounded up to 25.
  it.each([
    ['25.5', 25.5],
    ['25.50', 25.5],
    ['٢٥٫٥٠', 25.5],
    ['25.999', null],
    ['24.999999999', null],
    ['25.001', null],
  ])('dollars %j: the app reads %p, and the server agrees', async (text, expected) => {
    const read = amountProblem(text) === null ? withdrawalAmountOf(text) : null;
    expect(read).toBe(expected);
    // When the app refuses a text, its plain numeric value is sent, so 25.999 reaches the server
    // as 25.999 and must be refused there too.
    const sent = read ?? Number(text);
    // NaN has no form in JSON, so a text that is no number leaves nothing to compare.
    if (Number.isNaN(sent)) return;
    const reply = await withdraw({ amountUsd: sent });
    // A withdrawal refused for its decimals answers 422, while a deposit with a fraction answers
    // 400 above.
    expect(reply.status).toBe(read === null ? 422 : 201);
  });
});

// Addresses per network, against the app's check and the server: funds sent to an address of the
// wrong network, or one with a typing error, are lost.
const TRC20 = ADDRESS_OF.trc20!;
/**
 * The rows below derive their faulty addresses from these two, so replacing one must keep its
 * length, its checksum and a last character that the edits really change.
 */
const BEP20_CHECKSUMMED = ADDRESS_OF.bep20!;
describe('withdrawal addresses per network', () => {
  // Each edit breaks one rule. Ending the TRC20 address in u keeps 34 Base58 characters, so only
  // the checksum fails; ending it in 0 leaves the alphabet; dropping the last character leaves 33.
  // For BEP20 the checksum lives in mixed capitals, so all-lower and all-upper forms pass, while
  // one changed capital does not.
  it.each([
    ['trc20', TRC20, null],
    ['trc20', 'TDNPB3vNUi2UAzwpjuX9qVxDeVoNiVACFB', null],
    [
      'trc20',
      `${TRC20.slice(0, -1)}u`,
      'This TRC20 address has a typing error: its checksum does not match.',
    ],
    ['trc20', TRC20.slice(0, -1), 'A TRC20 address has 34 characters and starts with T.'],
    ['trc20', `A${TRC20.slice(1)}`, 'A TRC20 address has 34 characters and starts with T.'],
    [
      'trc20',
      `${TRC20.slice(0, -1)}0`,
      'A TRC20 address uses only Base58 letters and digits: no 0, O, I or l.',
    ],
    // A sound Base58Check of 21 bytes that starts with T, but with version byte 0x42, not Tron's 0x41.
    [
      'trc20',
      'TchzAADfBtVLzS5umKrUKdE1H14KQKF598',
      'This TRC20 address has a typing error: its checksum does not match.',
    ],
    ['trc20', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'A TRC20 address has 34 characters and starts with T.'],
    [
      'trc20',
      BEP20_CHECKSUMMED,
      'This is a BEP20 address. Choose the BEP20 network or enter a TRC20 address.',
    ],
    ['bep20', BEP20_CHECKSUMMED, null],
    ['bep20', '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359', null],
    ['bep20', BEP20_CHECKSUMMED.toLowerCase(), null],
    ['bep20', `0x${BEP20_CHECKSUMMED.slice(2).toUpperCase()}`, null],
    [
      'bep20',
      `${BEP20_CHECKSUMMED.slice(0, -1)}D`,
      'This BEP20 address has a typing error: its capital letters do not match its checksum.',
    ],
    ['bep20', BEP20_CHECKSUMMED.slice(0, -1), 'A BEP20 address is 0x followed by 40 hexadecimal digits.'],
    [
      'bep20',
      `${BEP20_CHECKSUMMED.slice(0, -1)}g`,
      'A BEP20 address is 0x followed by 40 hexadecimal digits.',
    ],
    ['bep20', TRC20, 'This is a TRC20 address. Choose the TRC20 network or enter a BEP20 address.'],
  ] as const)('%s %s: %p, and the server agrees', async (network, address, problem) => {
    expect(addressProblem(address, network)).toBe(problem);
    // An accepted address makes a real withdrawal of the default 25 dollars from the shared
    // account, so the funding must cover the added rows as well.
    const reply = await withdraw({ network, toAddress: address });
    // Status and error code are compared as a pair, so a 422 given for another reason, such as the
    // amount, does not pass.
    expect([reply.status, reply.body.error]).toEqual(
      problem === null ? [201, undefined] : [422, 'invalid_address'],
    );
  });
});
