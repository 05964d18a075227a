/*
 * Checks how a failed load is sorted into a class, worded for the user and written to the log. The
 * class comes from status, code and message together, and the user's sentence stays general, while
 * the log line keeps the raw detail. The same kinds of ApiException run through both tables, so a
 * change to the sorting can show up in the wording tests as well.
 */
import { ApiException } from '@/core/api/api_exception';
import { AppLocalizations } from '@/l10n/app_localizations';

import { type FailureClass, failureClass, loadFailureText, logFailure } from '../failure_text';

describe('failureClass', () => {
  // Status alone does not decide: the rows with status 500 end up as offline, timeout or server,
  // depending on their code and message. A 504 is a timeout although it is also a server fault,
  // and a 200 whose body could not be read counts as a server problem.
  it.each<[string, unknown, FailureClass]>([
    ['no reply', new ApiException(500, 'http_error', 'Network Error'), 'offline'],
    ['a deadline', new ApiException(500, 'http_error', 'timeout of 30000ms exceeded'), 'timeout'],
    ['a timeout code', new ApiException(500, 'ETIMEDOUT', 'Request failed'), 'timeout'],
    ['a silence deadline', new ApiException(500, 'http_error', 'timeout: receive'), 'timeout'],
    ['a gateway timeout', new ApiException(504, 'http_504', 'Gateway Timeout'), 'timeout'],
    ['a server fault', new ApiException(500, 'internal_error', 'Internal Server Error'), 'server'],
    ['an unavailable server', new ApiException(503, 'http_503', 'Service Unavailable'), 'server'],
    [
      'an unreadable reply',
      new ApiException(200, 'unexpected_response', 'Unexpected response payload.'),
      'server',
    ],
    [
      'a schema message',
      new ApiException(400, 'Bad Request', "body must have required property 'email'"),
      'other',
    ],
    ['a plain error', new Error('backend down'), 'other'],
    ['not an error at all', 'boom', 'other'],
  ])('%s is %s', (_, failure, expected) => {
    expect(failureClass(failure)).toBe(expected);
  });
});

describe('loadFailureText', () => {
  const en = new AppLocalizations('en');
  const ar = new AppLocalizations('ar');
  // loadFailureText receives the translate function by itself, so it is bound to keep its
  // AppLocalizations.
  const tr = (l10n: AppLocalizations) => l10n.tr.bind(l10n);

  it.each([
    [
      new ApiException(500, 'http_error', 'Network Error'),
      'No connection. Check your internet and try again.',
    ],
    [
      new ApiException(500, 'http_error', 'timeout of 30000ms exceeded'),
      'The server took too long to answer. Please try again.',
    ],
    [new ApiException(502, 'http_502', 'Bad Gateway'), 'The server had a problem. Please try again shortly.'],
    [
      new ApiException(400, 'Bad Request', 'body/email must match format "email"'),
      'Something went wrong. Please try again.',
    ],
  ])('never shows the transport or server text (%#)', (failure, english) => {
    expect(loadFailureText(failure, tr(en))).toBe(english);
    const arabic = loadFailureText(failure, tr(ar));
    // Three checks on the Arabic: it is the translation of the very sentence shown in English, it
    // is not that English handed back unchanged, and it does not contain the failure's raw
    // message.
    expect(arabic).toBe(ar.tr(english));
    expect(arabic).not.toBe(english);
    expect(arabic).not.toContain(failure.message);
  });

  it('keeps the detail for the diagnostic log', () => {
    // The spy records the call and keeps the expected warning out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logFailure('dashboard overview', new ApiException(400, 'Bad Request', 'body/email must match'));
    // The parts are the caller's label, then status, code and message. "Bad Request" is the
    // exception's code here, its second argument, not a text derived from 400.
    expect(warn).toHaveBeenCalledWith('dashboard overview failed: 400 Bad Request: body/email must match');
    warn.mockRestore();
  });
});
