import fs from 'node:fs';
import { createRequire } from 'node:module';
import { once } from 'node:events';
import { PassThrough } from 'node:stream';
import PDFDocument from 'pdfkit';
import type { StatementLanguage } from '../../../contract/index.js';
import type { EntryRow } from '../db.js';
import { hasArabic, visualRuns, type VisualRun } from './bidi_text.js';
import { type Balance, localTime, moneyIqd, moneyUsd, plainUsd, signedCents, signedIqd } from './ledger.js';
import { STATEMENT_TEXTS, networkLabel, statusOf, type StatementTexts } from './texts.js';

/** What a statement says, whatever its format. */
export interface StatementSource {
  language: StatementLanguage;
  customer: string;
  from: string;
  to: string;
  generatedAt: number;
  opening: Balance;
  closing: Balance;
  pages: () => Iterable<EntryRow[]>;
}

const typeOf = (texts: StatementTexts, kind: string) => texts.types[kind as keyof StatementTexts['types']] ?? texts.types.kyc;

/** The cells of one entry, in column order, as the reader sees them. */
function entryCells(row: EntryRow, texts: StatementTexts, language: StatementLanguage) {
  const cents = signedCents(row);
  const iqd = signedIqd(row);
  return {
    date: localTime(row.created_at),
    type: typeOf(texts, row.kind),
    status: texts.statuses[statusOf(row.status)],
    amountUsd: cents === null ? '' : moneyUsd(cents, language, true),
    amountIqd: iqd === null ? '' : moneyIqd(iqd, language, true),
    reference: row.reference_id ?? '',
    network: networkLabel(row.network),
    transactionId: row.id,
  };
}

// ---------------------------------------------------------------------------------------------- CSV

const BOM = '\uFEFF';
// A cell a spreadsheet would run as a formula (or that hides one behind a tab or a line break).
const FORMULA_START = /^[=+\-@\t\r]/;

/** Text from outside (a name, a reference): quoted when it must be, and never read as a formula. */
export function csvText(value: string) {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** A number this server wrote ("-150.00"): left as a number, since it can hold nothing but digits. */
const csvNumber = (value: string) => value;

const csvLine = (cells: string[]) => `${cells.join(',')}\r\n`;

/**
 * The statement as CSV lines, UTF-8 with a byte-order mark so that a spreadsheet reads Arabic: the
 * heading rows, then one row per entry with plain numbers (dollars with two decimals, whole dinars).
 */
export function* statementCsv(source: StatementSource): Generator<string> {
  const texts = STATEMENT_TEXTS[source.language];
  const { columns } = texts;
  const balance = (label: string, value: Balance) =>
    csvLine([csvText(label), csvNumber(plainUsd(value.cents)), 'USD', csvNumber(String(value.iqd)), 'IQD']);
  yield BOM + csvLine([csvText(texts.title)]);
  yield csvLine([csvText(texts.customer), csvText(source.customer)]);
  yield csvLine([csvText(texts.period), source.from, source.to]);
  yield balance(texts.openingBalance, source.opening);
  yield balance(texts.closingBalance, source.closing);
  yield csvLine([csvText(texts.generated), `${localTime(source.generatedAt)} (UTC+03:00)`]);
  yield '\r\n';
  yield csvLine([columns.date, columns.type, columns.status, columns.amountUsd, columns.amountIqd, columns.reference, columns.network, columns.transactionId].map(csvText));
  for (const rows of source.pages()) {
    let chunk = '';
    for (const row of rows) {
      const cells = entryCells(row, texts, source.language);
      const cents = signedCents(row);
      const iqd = signedIqd(row);
      chunk += csvLine([
        cells.date,
        csvText(cells.type),
        csvText(cells.status),
        cents === null ? '' : csvNumber(plainUsd(cents)),
        iqd === null ? '' : csvNumber(String(iqd)),
        csvText(cells.reference),
        csvText(cells.network),
        csvText(cells.transactionId),
      ]);
    }
    yield chunk;
  }
}

// ---------------------------------------------------------------------------------------------- PDF

const fontPath = createRequire(import.meta.url);
// Read once: Noto Sans Arabic (its Arabic, Persian and Kurdish letters) and Roboto for Latin text.
const FACES = {
  latin: fs.readFileSync(fontPath.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf')),
  latinBold: fs.readFileSync(fontPath.resolve('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf')),
  arabic: fs.readFileSync(fontPath.resolve('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf')),
  arabicBold: fs.readFileSync(fontPath.resolve('@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf')),
};

const MARGIN = 36;
const ROW_HEIGHT = 14;
const BODY_SIZE = 8;

type Align = 'start' | 'end';

/**
 * The pieces a run is drawn as, left to right. pdfkit shapes a text word by word and places the words
 * left to right, so an Arabic run goes word by word from its end: each word is then shaped whole and
 * turned round by the face, and the words read from the right.
 */
const pieces = (run: VisualRun) => (run.arabic ? run.text.split(/( +)/).filter(Boolean).reverse() : [run.text]);

/**
 * Draws lines of mixed Arabic and Latin text where they belong: each line is cut into its bidi runs,
 * each run set in the face that has its letters, the whole placed from the start side of the
 * document's direction (right in Arabic and Sorani).
 */
class Writer {
  readonly doc: PDFKit.PDFDocument;
  readonly rtl: boolean;

  constructor(doc: PDFKit.PDFDocument, language: StatementLanguage) {
    this.doc = doc;
    this.rtl = language !== 'en';
    doc.registerFont('latin', FACES.latin);
    doc.registerFont('latinBold', FACES.latinBold);
    doc.registerFont('arabic', FACES.arabic);
    doc.registerFont('arabicBold', FACES.arabicBold);
  }

  /**
   * Forgets the shapes pdfkit keeps of every text it laid out: a long statement's ids and dates would
   * otherwise pile up in memory. Called once a page, so the column heads and labels are shaped once a page.
   */
  forgetShapes() {
    const faces = (this.doc as unknown as { _fontFamilies: Record<string, { layoutCache?: object }> })._fontFamilies;
    for (const face of Object.values(faces)) if (face.layoutCache) face.layoutCache = Object.create(null);
  }

  private face(arabic: boolean, bold: boolean) {
    return arabic ? (bold ? 'arabicBold' : 'arabic') : bold ? 'latinBold' : 'latin';
  }

  /**
   * @param x the left edge of the box the text sits in; width its width
   * @param align 'start' puts the text at the reading start of the box (left, or right when right to left)
   */
  text(value: string, x: number, y: number, width: number, { size = BODY_SIZE, bold = false, align = 'start' as Align } = {}) {
    if (!value) return;
    const runs = visualRuns(value, this.rtl || hasArabic(value) ? (this.rtl ? 'rtl' : 'ltr') : 'ltr');
    const widthAt = (fontSize: number) =>
      runs.reduce((sum, run) => sum + this.doc.font(this.face(run.arabic, bold)).fontSize(fontSize).widthOfString(run.text), 0);
    let fontSize = size;
    let total = widthAt(fontSize);
    // A long value is set smaller rather than cut or run into the next column.
    if (total > width) {
      fontSize = Math.max(4, (size * width) / total);
      total = widthAt(fontSize);
    }
    const toRight = this.rtl ? align === 'start' : align === 'end';
    let left = toRight ? x + width - total : x;
    for (const run of runs) {
      this.doc.font(this.face(run.arabic, bold)).fontSize(fontSize);
      for (const piece of pieces(run)) {
        this.doc.text(piece, left, y, { lineBreak: false });
        left += this.doc.widthOfString(piece);
      }
    }
  }

  /** A box's left edge in a row laid out from the reading start: mirrored when right to left. */
  column(start: number, width: number) {
    const inner = this.doc.page.width - 2 * MARGIN;
    return this.rtl ? MARGIN + inner - start - width : MARGIN + start;
  }

  /** A label and its value on one line, across the page. */
  pair(label: string, value: string, y: number, { bold = false } = {}) {
    const valueWidth = this.doc.page.width - 2 * MARGIN - 170;
    this.text(label, this.column(0, 160), y, 160, { size: 10, bold: true });
    this.text(value, this.column(170, valueWidth), y, valueWidth, { size: 10, bold });
  }
}

/** The document as a stream that is only written as fast as the reader takes it. */
function pdfStream(language: StatementLanguage, title: string, layout: 'portrait' | 'landscape') {
  const doc = new PDFDocument({ size: 'A4', layout, margin: MARGIN, lang: language, info: { Title: title, Creator: 'Kestova' }, });
  const out = new PassThrough({ highWaterMark: 256 * 1024 });
  doc.on('data', (chunk: Buffer) => out.write(chunk));
  doc.on('end', () => out.end());
  doc.on('error', (error) => out.destroy(error));
  /** Waits while the reader is behind; false once the reader has gone. */
  const caughtUp = async () => {
    if (out.destroyed) return false;
    if (out.writableNeedDrain) await Promise.race([once(out, 'drain'), once(out, 'close')]);
    // Lets other requests in between pages.
    await new Promise((resolve) => setImmediate(resolve));
    return !out.destroyed;
  };
  return { doc, out, caughtUp };
}

const COLUMNS: Array<[keyof StatementTexts['columns'], number, Align]> = [
  ['date', 72, 'start'],
  ['type', 86, 'start'],
  ['status', 62, 'start'],
  ['amountUsd', 78, 'end'],
  ['amountIqd', 92, 'end'],
  ['reference', 130, 'start'],
  ['network', 78, 'start'],
  ['transactionId', 120, 'start'],
];
const GAP = 8;

/**
 * The statement as a PDF: the heading with the balances, then the entries in a table that runs over as
 * many pages as it needs, each page with the column heads and its number. Written page by page.
 */
export function statementPdf(source: StatementSource) {
  const texts = STATEMENT_TEXTS[source.language];
  const { doc, out, caughtUp } = pdfStream(source.language, texts.title, 'landscape');
  const writer = new Writer(doc, source.language);
  const bottom = () => doc.page.height - MARGIN - ROW_HEIGHT;
  let pageNumber = 1;

  const heads = (y: number) => {
    let start = 0;
    for (const [key, width] of COLUMNS) {
      writer.text(texts.columns[key], writer.column(start, width), y, width, { bold: true });
      start += width + GAP;
    }
    doc.moveTo(MARGIN, y + ROW_HEIGHT - 3).lineTo(doc.page.width - MARGIN, y + ROW_HEIGHT - 3).lineWidth(0.5).stroke('#888888');
    return y + ROW_HEIGHT + 2;
  };
  const footer = () => writer.text(`${texts.page} ${pageNumber}`, writer.column(0, 200), doc.page.height - MARGIN, 200, { size: 7 });

  (async () => {
    writer.text(texts.title, writer.column(0, 400), MARGIN, 400, { size: 16, bold: true });
    let y = MARGIN + 28;
    writer.pair(texts.customer, source.customer, y);
    writer.pair(texts.period, `${source.from} – ${source.to}`, (y += 16));
    const balance = (value: Balance) => `${moneyUsd(value.cents, source.language)}   ${moneyIqd(value.iqd, source.language)}`;
    writer.pair(texts.openingBalance, balance(source.opening), (y += 16));
    writer.pair(texts.closingBalance, balance(source.closing), (y += 16), { bold: true });
    writer.pair(texts.generated, `${localTime(source.generatedAt)} (UTC+03:00)`, (y += 16));
    y = heads(y + 28);
    let any = false;
    for (const rows of source.pages()) {
      for (const row of rows) {
        any = true;
        if (y > bottom()) {
          footer();
          doc.addPage();
          writer.forgetShapes();
          pageNumber += 1;
          y = heads(MARGIN);
        }
        const cells = entryCells(row, texts, source.language);
        let start = 0;
        for (const [key, width, align] of COLUMNS) {
          writer.text(cells[key], writer.column(start, width), y, width, { align });
          start += width + GAP;
        }
        y += ROW_HEIGHT;
      }
      if (!(await caughtUp())) return;
    }
    if (!any) writer.text(texts.noEntries, writer.column(0, 400), y, 400, { size: 10 });
    footer();
    doc.end();
  })().catch((error: Error) => out.destroy(error));
  return out;
}

/** One entry's receipt as a one-page PDF, with every field the entry has. */
export function receiptPdf(row: EntryRow, customer: string, language: StatementLanguage, generatedAt: number) {
  const texts = STATEMENT_TEXTS[language];
  const { doc, out } = pdfStream(language, texts.receiptTitle, 'portrait');
  const writer = new Writer(doc, language);
  const cells = entryCells(row, texts, language);
  const lines: Array<[string, string]> = [
    [texts.customer, customer],
    [texts.columns.transactionId, cells.transactionId],
    [texts.columns.type, cells.type],
    [texts.columns.status, cells.status],
    [texts.columns.date, `${cells.date} (UTC+03:00)`],
    [texts.columns.amountUsd, cells.amountUsd],
    [texts.columns.amountIqd, cells.amountIqd],
    [texts.columns.reference, cells.reference],
    [texts.columns.network, cells.network],
    [texts.address, row.to_address ?? ''],
    [texts.hash, row.tx_hash ?? ''],
    [texts.generated, `${localTime(generatedAt)} (UTC+03:00)`],
  ];
  writer.text(texts.receiptTitle, writer.column(0, 400), MARGIN, 400, { size: 18, bold: true });
  let y = MARGIN + 36;
  for (const [label, value] of lines) {
    if (!value) continue;
    writer.pair(label, value, y);
    y += 18;
  }
  doc.end();
  return out;
}
