import { UNITS_PER_CENT, UNITS_PER_IQD } from '../db.js';
import { unitsToIqd } from '../records.js';
import type { StatementLanguage } from '../../../contract/index.js';

// Iraq keeps UTC+3 all year: a statement's days and times are Baghdad's.
const BAGHDAD_OFFSET_MS = 3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Entries read from the database at a time; one page is all a statement holds in memory. */
export const PAGE_SIZE = 500;

/** What an entry does to the balance, in ledger units, by its status now: a withdrawal is held from the moment it is asked for. */
const EFFECT = `CASE
  WHEN kind = 'deposit' AND status = 'approved' THEN COALESCE(amount_iqd * ${UNITS_PER_IQD}, amount_usd_cents * ${UNITS_PER_CENT})
  WHEN kind = 'withdrawal' AND status != 'rejected' THEN -COALESCE(amount_usd_cents, 0) * ${UNITS_PER_CENT}
  ELSE 0 END`;

export interface Period {
  from: string;
  to: string;
  startMs: number;
  endMs: number;
}

/** The period of whole Baghdad days from `from` to `to` (ISO days, both counted). */
export function periodOf(from: string, to: string): Period {
  const start = Date.parse(`${from}T00:00:00Z`) - BAGHDAD_OFFSET_MS;
  const end = Date.parse(`${to}T00:00:00Z`) + DAY_MS - BAGHDAD_OFFSET_MS;
  return { from, to, startMs: start, endMs: end };
}

/** The first and last day of a month ("2027-02" → 2027-02-01 … 2027-02-28). */
export function monthDays(month: string) {
  const [year, number] = month.split('-').map(Number);
  const last = new Date(Date.UTC(year, number, 0)).getUTCDate();
  return { from: `${month}-01`, to: `${month}-${String(last).padStart(2, '0')}` };
}

/** "2027-01-04 06:40", Baghdad time. */
export function localTime(ms: number) {
  return new Date(ms + BAGHDAD_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

export interface Balance {
  cents: number;
  iqd: number;
}
const balanceOf = (units: number): Balance => ({ cents: Math.round(units / UNITS_PER_CENT), iqd: unitsToIqd(units) });

/**
 * A customer's ledger over a period: the balances at both ends and the entries between, read a page at
 * a time by key (time, then sequence), so a long history never sits in memory whole. Everything is read
 * as of the moment the statement was asked for: entries added later are not in it.
 */
export function openLedger(db: import('better-sqlite3').Database, user: import('../db.js').UserRow, period: Period) {
  const newest = (db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM entries WHERE user_id = ?').get(user.id) as { seq: number }).seq;
  const sum = db.prepare(`SELECT COALESCE(SUM(${EFFECT}), 0) AS units FROM entries
    WHERE user_id = @userId AND seq <= @newest AND created_at >= @from AND created_at < @to`);
  const after = (sum.get({ userId: user.id, newest, from: period.endMs, to: Number.MAX_SAFE_INTEGER }) as { units: number }).units;
  const within = (sum.get({ userId: user.id, newest, from: period.startMs, to: period.endMs }) as { units: number }).units;
  const closingUnits = user.balance_units - after;
  const page = db.prepare(`SELECT * FROM entries WHERE user_id = @userId AND seq <= @newest
    AND created_at >= @from AND created_at < @to AND (created_at, seq) > (@afterTime, @afterSeq)
    ORDER BY created_at, seq LIMIT ${PAGE_SIZE}`);
  return {
    opening: balanceOf(closingUnits - within),
    closing: balanceOf(closingUnits),
    /** Every entry of the period, oldest first, one page of rows at a time. */
    *pages(): Generator<import('../db.js').EntryRow[]> {
      let afterTime = -1;
      let afterSeq = -1;
      for (;;) {
        const rows = page.all({ userId: user.id, newest, from: period.startMs, to: period.endMs, afterTime, afterSeq }) as import('../db.js').EntryRow[];
        if (!rows.length) return;
        yield rows;
        if (rows.length < PAGE_SIZE) return;
        const last = rows[rows.length - 1];
        afterTime = last.created_at;
        afterSeq = last.seq;
      }
    },
  };
}

/** The signed dollar cents an entry moves (a KYC check moves none). */
export function signedCents(row: import('../db.js').EntryRow): number | null {
  if (row.amount_usd_cents === null) return null;
  return row.kind === 'withdrawal' ? -row.amount_usd_cents : row.amount_usd_cents;
}

/** A signed IQD amount, where the entry was made in dinars. */
export const signedIqd = (row: import('../db.js').EntryRow): number | null =>
  row.amount_iqd === null ? null : row.kind === 'withdrawal' ? -row.amount_iqd : row.amount_iqd;

/** "1234.50" / "-150.00": the plain number a spreadsheet reads. */
export const plainUsd = (cents: number) => `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${String(Math.abs(cents) % 100).padStart(2, '0')}`;

const grouped = (whole: number) => Math.abs(whole).toLocaleString('en-US');
const sign = (value: number, signed: boolean) => (value < 0 ? '-' : signed && value > 0 ? '+' : '');

/** A dollar amount as the app writes it in this language: "$1,234.50", «1,234.50 $». */
export function moneyUsd(cents: number, language: StatementLanguage, signed = false) {
  const figure = `${grouped(Math.trunc(cents / 100))}.${String(Math.abs(cents) % 100).padStart(2, '0')}`;
  return language === 'en' ? `${sign(cents, signed)}$${figure}` : `${sign(cents, signed)}${figure} $`;
}

/** A dinar amount as the app writes it: "IQD 264,000", «264,000 د.ع», «264,000 دینار». */
export function moneyIqd(iqd: number, language: StatementLanguage, signed = false) {
  const figure = grouped(iqd);
  if (language === 'en') return `${sign(iqd, signed)}IQD ${figure}`;
  return `${sign(iqd, signed)}${figure} ${language === 'ar' ? 'د.ع' : 'دینار'}`;
}
