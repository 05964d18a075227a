// The benchmarks' one way of printing a figure beside its goal: the client's figure, the floor's
// (bench/baseline) and their ratio, or a figure against an absolute limit. `--figures FILE` makes a
// benchmark also save its rows, which bench/goals.mjs prints together.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const FORMATS = {
  kb: (n) => `${(n / 1024).toFixed(0)} KB`,
  ms: (n) => `${n.toFixed(0)} ms`,
  ms2: (n) => `${n.toFixed(2)} ms`,
  score: (n) => n.toFixed(2),
};

/**
 * A row: `label`, `client` and, for a ratio goal, `floor`; `format` a key of FORMATS; with a goal,
 * `sense` ('≤', '≥' or '<') and `limit` (a ratio when there is a floor, else the figure's own unit).
 */
export function verdict(row) {
  if (!row.sense) return { text: '', met: true };
  const value = row.floor === undefined ? row.client : row.client / row.floor;
  const met = Number.isFinite(value)
    ? row.sense === '≤'
      ? value <= row.limit
      : row.sense === '≥'
        ? value >= row.limit
        : value < row.limit
    : false;
  const limit = row.floor === undefined ? FORMATS[row.format](row.limit) : `${row.limit.toFixed(2)}x`;
  return { text: `${row.sense} ${limit} ${met ? 'met' : 'NOT MET'}`, met };
}

/** Prints the rows as one table; returns how many goals were not met. */
export function printRows(rows) {
  const show = (n, format) => (Number.isFinite(n) ? FORMATS[format](n) : 'n/a');
  const width = Math.max(...rows.map((r) => r.label.length));
  console.log(`${'figure'.padEnd(width)}  ${'Kestova'.padStart(9)}  ${'floor'.padStart(9)}  ratio  goal`);
  let missed = 0;
  for (const row of rows) {
    const { text, met } = verdict(row);
    if (!met) missed++;
    const ratio = row.floor === undefined ? NaN : row.client / row.floor;
    console.log(
      `${row.label.padEnd(width)}  ${show(row.client, row.format).padStart(9)}  ${(row.floor === undefined ? '' : show(row.floor, row.format)).padStart(9)}  ${(Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '  -  ').padEnd(5)}  ${text}`,
    );
  }
  if (missed) console.log(`${missed} goal(s) not met`);
  return missed;
}

/** Saves the rows for bench/goals.mjs when `file` is given. */
export function saveRows(file, rows) {
  if (!file) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(rows));
}
