/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ApiException } from '@/core/api/api_exception';
import { KycUploadError } from '@/core/api/kyc_upload';
import { AppLocalizations } from '@/l10n/app_localizations';

import { actionFailureText, FAILURE_SENTENCES, failureCode } from '../failure_text';

const en = new AppLocalizations('en');
const ar = new AppLocalizations('ar');
const trEn = en.tr.bind(en);
const trAr = ar.tr.bind(ar);

/**
 * An Error with a string `code`, neither an ApiException nor a KycUploadError: the third kind of
 * failure that failureCode must read a code from.
 */
const mockFailure = (code: string) => Object.assign(new Error(code), { code });

describe('actionFailureText', () => {
  // Most rows carry a message that differs from the expected sentence, so a match shows that the
  // text was chosen by the app: "incorrect!!" from the server comes out as "incorrect." in
  // English. In the upload row the English is the same either way, and the Arabic column is what
  // proves the lookup.
  it.each([
    [
      'a known code of the backend',
      new ApiException(401, 'invalid_credentials', 'Email or password is incorrect!!'),
      'Email or password is incorrect.',
      'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
    ],
    [
      'a code whose server sentence names a field',
      new ApiException(400, 'invalid_request', '"email" must not be empty.'),
      'Some details are not valid. Please check them and try again.',
      'بعض البيانات غير صحيحة. يرجى مراجعتها والمحاولة مرة أخرى.',
    ],
    [
      'a code of the mock',
      mockFailure('invalid_code'),
      'Invalid or expired code',
      'الرمز غير صالح أو منتهي الصلاحية',
    ],
    [
      'a refused pre-signed upload',
      new KycUploadError(
        'Request failed',
        'This upload link has expired. Please try again.',
        403,
        'http',
        'upload_expired',
      ),
      'This upload link has expired. Please try again.',
      'انتهت صلاحية رابط الرفع. يرجى المحاولة مرة أخرى.',
    ],
    [
      'no reply at all',
      new ApiException(500, 'http_error', 'Network Error'),
      'No connection. Check your internet and try again.',
      'لا يوجد اتصال. تحقّق من الإنترنت وحاول مرة أخرى.',
    ],
    [
      'a status the server did not word',
      new ApiException(502, 'http_502', 'Request failed with status code 502'),
      'The server had a problem. Please try again shortly.',
      'واجه الخادم مشكلة. يرجى المحاولة بعد قليل.',
    ],
    [
      'a reply the app could not read',
      new ApiException(200, 'unexpected_response', 'Unexpected response payload.'),
      'The server had a problem. Please try again shortly.',
      'واجه الخادم مشكلة. يرجى المحاولة بعد قليل.',
    ],
  ])('gives the app’s own sentence for %s, in each language', (_, failure, english, arabic) => {
    expect(actionFailureText(failure, trEn)).toBe(english);
    expect(actionFailureText(failure, trAr)).toBe(arabic);
  });

  // Run with the Arabic translator on purpose: the English words must come back unchanged, without
  // being translated or replaced. The 503 row pairs with the 502 row above: a server fault loses
  // its text only when that text is the generic "Request failed with status code 502", not because
  // of its status. With an empty message the error's name is what remains.
  it.each([
    [
      'an unknown code',
      new ApiException(422, 'limit_reached', 'Daily limit reached.'),
      'Daily limit reached.',
    ],
    [
      'a server fault it worded itself',
      new ApiException(503, 'http_503', 'Down for upkeep.'),
      'Down for upkeep.',
    ],
    // Inherited members of the table are no rows of it.
    ['a code named like an object member', new ApiException(422, 'constructor', 'Odd code.'), 'Odd code.'],
    ['a plain error', new Error('Disk full'), 'Disk full'],
    ['an error without a message', new TypeError(''), 'TypeError'],
    ['a thrown text', 'just text', 'just text'],
  ])('keeps the failure’s own words for %s', (_, failure, expected) => {
    expect(actionFailureText(failure, trAr)).toBe(expected);
  });

  it('reads the code of backend, mock and upload failures only', () => {
    expect(failureCode(new ApiException(422, 'proof_used', 'x'))).toBe('proof_used');
    expect(failureCode(mockFailure('invalid_format'))).toBe('invalid_format');
    expect(failureCode(new KycUploadError('x', undefined, 413, 'http', 'file_too_large'))).toBe(
      'file_too_large',
    );
    // A numeric `code` is not a failure code, and neither is a string `code` on an object that is
    // not an Error.
    expect(failureCode(Object.assign(new Error('x'), { code: 42 }))).toBeUndefined();
    expect(failureCode({ code: 'invalid_code' })).toBeUndefined();
  });
});

// ---- every code the backend and the mock send has a sentence ----

const root = join(__dirname, '..', '..', '..');

/**
 * Walks `dir` recursively and returns full paths, testing `pattern` against the bare file name.
 * `__tests__` folders are left out, so codes made up for tests do not count as codes that are
 * sent.
 */
function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesUnder(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

// The admin actions of the development routes answer the operator, never the app.
const OPERATOR_ONLY = new Set(['server/src/routes/dev.ts']);

/** Codes as the server writes them: `new ApiError(status, 'code', …)`, `rejected('code', …)`, `{ error: 'code' }`. */
function serverCodes(): Map<string, string[]> {
  // Maps each code to the files that send it; a file appears once per match, so it can be listed
  // twice.
  const codes = new Map<string, string[]>();
  // Four alternatives with one capture group each. The status must be a literal number and the
  // code a quoted literal of lower-case letters and underscores; a code held in a variable or
  // containing a digit is not found. `\s*` also spans line breaks, so calls wrapped over several
  // lines match.
  const sent =
    /new ApiError\(\s*\d+\s*,\s*'([a-z_]+)'|\brejected\(\s*'([a-z_]+)'|\berror:\s*'([a-z_]+)'|\bmockFailure\(\s*'([a-z_]+)'/g;
  const files = [
    ...filesUnder(join(root, 'server', 'src'), /\.ts$/),
    join(root, 'src', 'core', 'api', 'mock_api.ts'),
  ];
  for (const file of files) {
    // Forward slashes on each platform, so that the names compare equal to the entries of
    // OPERATOR_ONLY and the paths expected below.
    const name = relative(root, file).split('\\').join('/');
    if (OPERATOR_ONLY.has(name)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(sent)) {
      // Only the group of the alternative that matched is defined: for `rejected('proof_used'` it
      // is the second, the other three being undefined.
      const code = match.slice(1).find((group) => group !== undefined)!;
      codes.set(code, [...(codes.get(code) ?? []), name]);
    }
  }
  return codes;
}

describe('the failure table', () => {
  // Runs while the tests are being collected, so a source file that cannot be read fails the suite
  // before a test starts.
  const codes = serverCodes();

  it('finds the codes the server and the mock send', () => {
    // Guards the next test: if the pattern stopped matching the sources, the map would be empty
    // and "no code is missing" would pass without checking anything.
    expect(codes.size).toBeGreaterThan(25);
    for (const code of ['invalid_credentials', 'invalid_request', 'server_error', 'insufficient_funds']) {
      expect(codes.get(code)?.some((file) => file.startsWith('server/src/'))).toBe(true);
    }
    expect(codes.get('invalid_format')).toContain('src/core/api/mock_api.ts');
  });

  it('has a sentence for every code the server and the mock send', () => {
    // `Object.hasOwn` keeps inherited names such as `constructor` from counting as sentences. The
    // entries keep their file lists, so a failure prints where the missing code is sent.
    const missing = [...codes].filter(([code]) => !Object.hasOwn(FAILURE_SENTENCES, code));
    expect(missing).toEqual([]);
  });

  it('gives every sentence in Arabic', () => {
    // A sentence counts as untranslated when Arabic gives the same text as English, or when the
    // result holds no character of the Arabic block, U+0600 to U+06FF.
    const untranslated = Object.entries(FAILURE_SENTENCES).filter(
      ([, sentence]) => sentence(trAr) === sentence(trEn) || !/[\u0600-\u06FF]/.test(sentence(trAr)),
    );
    expect(untranslated).toEqual([]);
  });
});
