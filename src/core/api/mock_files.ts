// The files the mock backend hands out: a small CSV of its canned entries and a one-page PDF that
// says it is a demonstration, so that the statement and receipt actions can be tried without a server.
import type { DownloadedFile } from './kestova_api';
import type { ActivityEntry } from './records';

const encode = (text: string) => new TextEncoder().encode(text);

/** A one-page PDF with one line of Latin text, its cross-reference table counted by hand. */
export function demoPdf(line: string): Uint8Array {
  const safe = line.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '\\$&');
  const stream = `BT /F1 14 Tf 56 780 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const at = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return encode(body);
}

/** The canned entries as a statement CSV: UTF-8 with a byte-order mark, one row an entry. */
export function demoStatementCsv(entries: readonly ActivityEntry[], from: string, to: string): Uint8Array {
  const rows = [
    'Account statement (demo)',
    `Period,${from},${to}`,
    '',
    'Date,Type,Status,Amount (USD),Transaction ID',
    ...entries.map((entry) =>
      [
        entry.createdAt.toISOString(),
        entry.kind,
        entry.status,
        entry.amountUsd?.toFixed(2) ?? '',
        entry.id,
      ].join(','),
    ),
  ];
  return encode(`\uFEFF${rows.join('\r\n')}\r\n`);
}

export const demoFile = (bytes: Uint8Array, fileName: string, mimeType: string): DownloadedFile => ({
  bytes,
  fileName,
  mimeType,
});
