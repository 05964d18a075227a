/*
 * Checks account statements and receipts as CSV and PDF, by downloading them from a test server
 * and reading the content back. A shared customer history supplies known amounts: entries are
 * created through the API and then moved to fixed dates by writing to the server's database file,
 * so those tests need a file database. The expected balances follow from that history, and
 * changing one of its amounts or dates means recalculating them. PDF text is recovered by a reader
 * and searched for expected strings. The cell escaping and the splitting of right-to-left lines
 * are also tested as plain functions, without a server.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from '../test-support/harness.js';
import { readPdf } from '../test-support/pdf_text.js';
import { csvText } from '../src/statements/documents.js';
import { visualRuns } from '../src/statements/bidi_text.js';

const TRC20 = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
// 12:00 Baghdad time on the given day.
const noon = (day: string) => Date.parse(`${day}T09:00:00Z`);

/** The bytes of a file route, read whole. */
async function download(s: TestServer, path: string, token: string) {
  // Uses fetch directly and keeps the raw bytes, because the tests check the byte-order mark and
  // hand PDFs to a reader. The status is not asserted, so refusals can be downloaded too.
  const response = await fetch(s.base + path, { headers: { authorization: `Bearer ${token}` } });
  return { status: response.status, headers: response.headers, bytes: new Uint8Array(await response.arrayBuffer()) };
}

/**
 * A plain split that knows nothing of quoting: quoted cells keep their quotes, and a comma inside
 * one would cut it in two. That is enough for the data used here.
 */
const csvRows = (bytes: Uint8Array) => new TextDecoder().decode(bytes).replace(/^\uFEFF/, '').split('\r\n').map((line) => line.split(','));

/** Moves entries to the days a test needs: money moves at the real time, then is dated as if it had earlier. */
function backdate(s: TestServer, dates: Record<string, string>) {
  // Opens a second connection to the file the running server uses, which is why callers start the
  // server with fileDatabase.
  const db = new Database(path.join(s.dataDir, 'kestova.sqlite'));
  try {
    // Only the entry's creation time changes; ids, amounts and statuses stay as the server wrote
    // them.
    for (const [id, day] of Object.entries(dates)) db.prepare('UPDATE entries SET created_at = ? WHERE id = ?').run(noon(day), id);
  } finally {
    // Closed even if an update throws, so no connection to the server's file is left open.
    db.close();
  }
}

/**
 * A customer with a December deposit (200 USD), and in January a second deposit approved (100 USD), one
 * left pending, a pending withdrawal of 25 USD and one rejected (30 USD); then one in February.
 */
async function customerWithHistory(s: TestServer, firstName = 'Zainab') {
  // The order matters: both deposits are funded before the withdrawals, which need the balance,
  // and the rejection follows its withdrawal. 264,000 IQD give 200 USD, 132,000 give 100 and
  // 13,200 give 10.
  const { token } = await s.signUp({ firstName });
  const december = await s.fund(token, 264_000);
  const january = await s.fund(token, 132_000);
  const pending = (await s.deposit({ method: 'superqi', iqdAmount: 13_200, referenceId: 'SQ-777001' }, token)).body.id as string;
  const held = (await s.post('/withdrawals', { network: 'trc20', amountUsd: 25, toAddress: TRC20 }, token)).body.id as string;
  const refused = (await s.post('/withdrawals', { network: 'trc20', amountUsd: 30, toAddress: TRC20 }, token)).body.id as string;
  assert.equal((await s.admin(`/dev/admin/withdrawals/${refused}/reject`, { reason: 'Address check failed' })).status, 200);
  const february = await s.fund(token, 13_200);
  // Every entry gets its own day, so the order within a month is certain. One lies before January
  // and one after it, to test both edges of the period.
  backdate(s, { [december]: '2026-12-20', [january]: '2027-01-05', [pending]: '2027-01-06', [held]: '2027-01-07', [refused]: '2027-01-08', [february]: '2027-02-02' });
  return { token, december, january, pending, held, refused, february };
}

describe('statements', () => {
  it('as CSV: the customer, the period, both balances and every entry of the month, oldest first', async (t) => {
    const s = await startServer(t, {}, { fileDatabase: true });
    const history = await customerWithHistory(s);
    const reply = await download(s, '/statements/csv?month=2027-01', history.token);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'text/csv; charset=utf-8');
    assert.equal(reply.headers.get('cache-control'), 'no-store');
    assert.match(reply.headers.get('content-disposition') ?? '', /attachment; filename="kestova-statement-2027-01-01_2027-01-31\.csv"/);
    // Spreadsheet programs use this mark to recognise UTF-8; without it Arabic names may open as
    // garbage.
    assert.deepEqual([...reply.bytes.slice(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 with a byte-order mark');
    const rows = csvRows(reply.bytes);
    assert.deepEqual(rows.slice(0, 5), [
      ['Account statement'],
      ['Customer', 'Zainab User'],
      ['Period', '2027-01-01', '2027-01-31'],
      ['Opening balance', '200.00', 'USD', '264000', 'IQD'],
      // 200 + 100 - 25 (held); the rejected withdrawal gave its 30 back, the pending deposit adds nothing yet.
      ['Closing balance', '275.00', 'USD', '363000', 'IQD'],
    ]);
    // The heading row is searched for instead of assumed at a fixed position, since the rows
    // between the balances and the table are not checked here.
    const head = rows.findIndex((row) => row[0] === 'Date');
    assert.deepEqual(rows[head], ['Date', 'Type', 'Status', 'Amount (USD)', 'Amount (IQD)', 'Reference', 'Network', 'Transaction ID']);
    // Rows with a single cell, such as the blank one a final line break leaves, are dropped. The
    // rejected withdrawal is still listed with its amount, although it does not change the closing
    // balance.
    assert.deepEqual(rows.slice(head + 1).filter((row) => row.length > 1), [
      ['2027-01-05 12:00', 'Deposit', 'Approved', '100.00', '132000', '', '', history.january],
      ['2027-01-06 12:00', 'Deposit', 'Pending', '10.00', '13200', 'SQ-777001', '', history.pending],
      ['2027-01-07 12:00', 'Withdrawal', 'Pending', '-25.00', '', '', 'USDT - TRC20', history.held],
      ['2027-01-08 12:00', 'Withdrawal', 'Rejected', '-30.00', '', '', 'USDT - TRC20', history.refused],
    ]);
    // A period that ends today closes on the balance the wallet shows.
    const today = await download(s, '/statements/csv?from=2027-01-01&to=2027-02-02', history.token);
    const summary = await s.get('/wallet/summary', history.token);
    // The period now takes in the February deposit: 363,000 and 13,200 IQD make 376,200, and the
    // dollar figure must match the wallet's own balance.
    assert.deepEqual(csvRows(today.bytes)[4], ['Closing balance', summary.body.balanceUsd.toFixed(2), 'USD', '376200', 'IQD']);
  });

  it('as PDF: the same figures, read back by a PDF reader', async (t) => {
    const s = await startServer(t, {}, { fileDatabase: true });
    const history = await customerWithHistory(s);
    const reply = await download(s, '/statements/pdf?month=2027-01&lang=en', history.token);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/pdf');
    const pdf = await readPdf(reply.bytes);
    // All pages are joined, so the checks do not depend on where a page break falls.
    const text = pdf.pages.join(' ');
    for (const expected of ['Account statement', 'Zainab User', '2027-01-01 – 2027-01-31', '$200.00', 'IQD 264,000', '$275.00', 'IQD 363,000',
      history.january, history.pending, history.held, history.refused, '+$100.00', '-$25.00', 'SQ-777001', 'USDT - TRC20']) {
      assert.ok(text.includes(expected), `"${expected}" is in the PDF`);
    }
    // The December deposit counts towards the opening balance, but neither it nor the February one
    // may be listed.
    for (const other of [history.december, history.february]) assert.ok(!text.includes(other), `${other} is outside January`);
  });

  it('in Arabic and Sorani: the words of the language, right to left, with the Arabic face embedded', async (t) => {
    const s = await startServer(t, {}, { fileDatabase: true });
    const history = await customerWithHistory(s, 'زينب');
    const cases = [
      { lang: 'ar', title: 'كشف الحساب', deposit: 'إيداع', money: '275.00 $' },
      { lang: 'ckb', title: 'کەشفی هەژمار', deposit: 'دانانی پارە', money: '275.00 $' },
    ];
    for (const { lang, title, deposit } of cases) {
      const csv = csvRows((await download(s, `/statements/csv?month=2027-01&lang=${lang}`, history.token)).bytes);
      assert.deepEqual(csv[0], [title], lang);
      // The name is data and is not translated: the Arabic first name stands beside the Latin
      // surname.
      assert.equal(csv[1][1], 'زينب User');
      // Column 1 is the type and column 7 the transaction id, so the translated word must stand in
      // the row of that very deposit.
      assert.ok(csv.some((row) => row[1] === deposit && row[7] === history.january), `${lang}: the deposit row in its words`);

      const pdf = await readPdf((await download(s, `/statements/pdf?month=2027-01&lang=${lang}`, history.token)).bytes);
      // The name of the embedded font is the evidence that Arabic letters were set in a face that
      // has them.
      assert.ok(pdf.fonts.some((font) => font.startsWith('NotoSansArabic')), `${lang}: ${pdf.fonts.join(', ')}`);
      assert.ok(pdf.directions.includes('rtl'), `${lang}: some text reads right to left`);
      const text = pdf.pages.join(' ');
      // Ids are Latin text within right-to-left lines and must come out in one piece, not reversed
      // or split.
      for (const id of [history.january, history.held]) assert.ok(text.includes(id), `${lang}: ${id}`);
    }
  });

  it('give one customer only their own entries, and another customer’s receipt answers as missing', async (t) => {
    const s = await startServer(t, {}, { fileDatabase: true });
    const first = await customerWithHistory(s);
    const second = await s.signUp();
    const own = await s.fund(second.token, 13_200);
    // Dated in the same month as the other customer's entries, so the period alone cannot keep the
    // two apart.
    backdate(s, { [own]: '2027-01-10' });
    const csv = new TextDecoder().decode((await download(s, '/statements/csv?month=2027-01', second.token)).bytes);
    assert.ok(csv.includes(own));
    for (const id of [first.january, first.pending, first.held, first.refused]) assert.ok(!csv.includes(id), `${id} belongs to the other customer`);
    // The second customer's one deposit lies inside the month, so the opening balance is zero;
    // anything else would include money that is not theirs.
    assert.match(csv, /Opening balance,0\.00,USD,0,IQD/);

    const foreign = await s.get(`/activity/${first.january}/receipt`, second.token);
    // The answer is 404 and not a refusal of access, so it does not confirm that the entry exists.
    assert.deepEqual([foreign.status, foreign.body.error], [404, 'not_found']);
    assert.equal((await s.get('/statements/csv?month=2027-01')).status, 401, 'no statement without a session');
  });

  it('refuse periods that are no period, or longer than a year', async (t) => {
    const s = await startServer(t, {}, { fileDatabase: true });
    const { token } = await s.signUp();
    // Each case gives the query, the status and the error code. Values in the wrong shape, such as
    // a one-digit month or an unknown language, give 400; well-formed values that make no valid
    // period give 422. So 2027-1 is a 400 and 2027-13 a 422. Both end days count: 1 January 2027
    // to 1 January 2028 is 366 days, and one day more is refused. 30 February is refused too, not
    // rolled over into March.
    const cases: Array<[string, number, string]> = [
      ['from=2027-01-01&to=2027-12-31', 200, ''],
      ['from=2028-01-01&to=2028-12-31', 200, ''], // 366 days of a leap year
      ['from=2027-01-01&to=2028-01-01', 200, ''], // 366 days, the most one statement covers
      ['from=2027-01-01&to=2028-01-02', 422, 'invalid_period'], // 367
      ['from=2027-02-01&to=2027-01-31', 422, 'invalid_period'],
      ['from=2027-02-30&to=2027-03-01', 422, 'invalid_period'],
      ['month=2027-13', 422, 'invalid_period'],
      ['month=2027-01&from=2027-01-01&to=2027-01-02', 422, 'invalid_period'],
      ['from=2027-01-01', 422, 'invalid_period'],
      ['', 422, 'invalid_period'],
      ['month=2027-1', 400, 'invalid_request'],
      ['month=2027-01&lang=fr', 400, 'invalid_request'],
      ['month=2027-01&format=xlsx', 400, 'invalid_request'],
    ];
    for (const [query, status, error] of cases) {
      // Both formats go through every query, so their rules for the period cannot drift apart.
      for (const format of ['csv', 'pdf']) {
        const reply = await download(s, `/statements/${format}?${query}`, token);
        assert.equal(reply.status, status, `${format} ${query}`);
        // A refusal arrives as JSON even on a file route, so the bytes are decoded and parsed
        // before the code is compared.
        if (error) assert.equal(JSON.parse(new TextDecoder().decode(reply.bytes)).error, error, `${format} ${query}`);
      }
    }
  });

  it('count against an hourly quota per account', async (t) => {
    // The limit is lowered to two, so three downloads are enough to reach it.
    const s = await startServer(t, { limits: { statementsPerHour: 2 } });
    const first = await s.signUp();
    const second = await s.signUp();
    assert.equal((await download(s, '/statements/csv?month=2027-01', first.token)).status, 200);
    // A PDF uses up the same allowance as a CSV: one of each fills the quota of two.
    assert.equal((await download(s, '/statements/pdf?month=2027-01', first.token)).status, 200);
    const third = await download(s, '/statements/csv?month=2027-01', first.token);
    assert.equal(third.status, 429);
    // The refusal must tell the client how long to wait, as a positive number.
    assert.ok(Number(third.headers.get('retry-after')) > 0);
    assert.equal((await download(s, '/statements/csv?month=2027-01', second.token)).status, 200, 'the other account keeps its own count');
    // Moves the test clock a full hour on, so the earlier downloads no longer count.
    s.clock.now += 60 * 60 * 1000;
    assert.equal((await download(s, '/statements/csv?month=2027-01', first.token)).status, 200, 'a new hour, a new count');
  });
});

describe('statement CSV cells', () => {
  it('never start with a formula a spreadsheet would run', () => {
    // Two rules work together. A value starting with an equals sign, plus, minus, at sign, tab or
    // carriage return gets an apostrophe in front, which makes a spreadsheet treat it as text. A
    // value holding a comma, a double quote or a carriage return is wrapped in quotes, with inner
    // quotes doubled. The first case needs both, the phone prefix only the apostrophe, the name
    // with a comma only the quotes.
    const cases: Array<[string, string]> = [
      ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
      ['+964', "'+964"],
      ['-2+3', "'-2+3"],
      ['@SUM(A1)', "'@SUM(A1)"],
      ['\t=1', "'\t=1"],
      ['\r=1', `"'\r=1"`],
      ['Zainab, Kareem', '"Zainab, Kareem"'],
      ['زينب', 'زينب'],
      ['SQ-777001', 'SQ-777001'],
    ];
    for (const [value, cell] of cases) assert.equal(csvText(value), cell, JSON.stringify(value));
  });

  it('keep a name the customer typed from running in the statement', async (t) => {
    const s = await startServer(t, {}, { fileDatabase: true });
    const { token } = await s.signUp({ firstName: '=HYPERLINK("http://evil.test")' });
    const rows = csvRows((await download(s, '/statements/csv?month=2027-01', token)).bytes);
    // The whole path from sign-up to download. The row splitter does not remove quoting, so the
    // cell appears exactly as written, with the surname inside the same quotes.
    assert.deepEqual(rows[1], ['Customer', `"'=HYPERLINK(""http://evil.test"") User"`]);
  });
});

describe('receipts', () => {
  it('hold every field of the entry, in the customer’s language', async (t) => {
    const s = await startServer(t, {}, { fileDatabase: true });
    const history = await customerWithHistory(s);
    const reply = await download(s, `/activity/${history.held}/receipt?lang=en`, history.token);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/pdf');
    const text = (await readPdf(reply.bytes)).pages.join(' ');
    // Unlike the statement rows, the receipt also shows the full destination address of the
    // withdrawal.
    for (const expected of ['Receipt', 'Zainab User', history.held, 'Withdrawal', 'Pending', '-$25.00', 'USDT - TRC20', TRC20, '2027-01-07 12:00']) {
      assert.ok(text.includes(expected), `"${expected}" is on the receipt`);
    }
    // Takes a deposit this time, so receipts are produced for both kinds of entry.
    const arabic = await readPdf((await download(s, `/activity/${history.january}/receipt?lang=ar`, history.token)).bytes);
    assert.ok(arabic.fonts.some((font) => font.startsWith('NotoSansArabic')));
    assert.ok(arabic.pages[0].includes(history.january));
    assert.equal((await download(s, `/activity/${history.held}/receipt?lang=de`, history.token)).status, 400);
  });
});

describe('right-to-left lines in the PDF', () => {
  it('are cut into runs placed left to right, numbers and Latin ids kept in their own order', () => {
    // Each case gives the line in reading order, the paragraph direction and the runs expected
    // from left to right, with a flag for Arabic text. In the balance line the dollar sign is read
    // last and so is placed first, then the number with its digits in normal order, then the
    // Arabic word. That word's trailing space stays in its run, still in reading order, because
    // the run is turned round only when it is drawn.
    const cases: Array<[string, 'ltr' | 'rtl', Array<[string, boolean]>]> = [
      ['Account statement', 'ltr', [['Account statement', false]]],
      ['كشف الحساب', 'rtl', [['كشف الحساب', true]]],
      ['الرصيد 1,234.00 $', 'rtl', [['$ ', false], ['1,234.00', false], ['الرصيد ', true]]],
      ['صفحة 3', 'rtl', [['3', false], ['صفحة ', true]]],
      // Brackets are mirrored inside the run the face turns round.
      ['(مثال)', 'rtl', [[')مثال(', true]]],
      // The space between takes the paragraph's direction: it joins the Arabic run, read from its end.
      ['DEP-ABC23 زينب', 'rtl', [[' زينب', true], ['DEP-ABC23', false]]],
    ];
    for (const [line, direction, runs] of cases) {
      // Only text and flag are compared, in order, so the position of a run in the array is its
      // place on the line.
      assert.deepEqual(visualRuns(line, direction).map((run) => [run.text, run.arabic]), runs, line);
    }
  });
});
