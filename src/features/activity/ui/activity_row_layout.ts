// Where each row of the full activity list sits, worked out from its texts instead of measured, so
// a list of thousands can jump to any row at once and still show every text whole at any text size
// and width. Text widths are estimated from above (each character at least as wide as the widest
// glyph of its kind in the app's fonts), so a row is never shorter than its content: at worst it
// keeps a little room to spare.

/** The font measures a row's text is drawn with (already at the user's text size). */
export interface TextMetrics {
  fontSize: number;
  lineHeight: number;
  letterSpacing?: number;
}

export interface RowFonts {
  title: TextMetrics;
  time: TextMetrics;
  chip: TextMetrics;
  pill: TextMetrics;
}

export interface RowTexts {
  title: string;
  time: string;
  amount: string;
  status: string;
  /** "Method: SuperQi", "Txn ID: TX-1": one text per chip after the status. */
  chips: readonly string[];
}

export interface RowLayout {
  height: number;
  /** The amount has no room beside the title and time, so it goes under them. */
  amountBelow: boolean;
}

// The row's measures, shared with the row that draws them.
export const ROW_PADDING_V = 14;
export const FIRST_LINE_GAP = 12;
export const AMOUNT_BELOW_GAP = 4;
export const CHIPS_TOP = 10;
export const CHIP_GAP = 8;
export const CHIP_PADDING_H = 8;
export const CHIP_PADDING_V = 4;
export const PILL_PADDING_H = 10;
export const PILL_PADDING_V = 4;
export const SEPARATOR = 1;

/**
 * An upper bound of a character's advance, in em: the widest glyph of its kind in Poppins and
 * Roboto at the weights the row uses, and in the system's Arabic fallback.
 */
export function charWidthEm(char: string): number {
  if (char === ' ') return 0.3;
  // Marks and joiners take no room of their own.
  if (/[\u0300-\u036F\u064B-\u065F\u0670\u200B-\u200F\u2066-\u2069]/u.test(char)) return 0;
  if (/[mwMW@]/.test(char)) return 1;
  if (/[A-Z]/.test(char)) return 0.82;
  if (/[a-z]/.test(char)) return 0.66;
  if (/[0-9\u0660-\u0669\u06F0-\u06F9]/.test(char)) return 0.68;
  if (/[.,:;'!|ilI()[\]\-–]/.test(char)) return 0.45;
  if (/[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/u.test(char)) return 0.85;
  return 1;
}

/** The most room `text` takes on one line. */
export function textWidth(text: string, metrics: TextMetrics): number {
  let width = 0;
  for (const char of text) width += charWidthEm(char) * metrics.fontSize + (metrics.letterSpacing ?? 0);
  return width;
}

/**
 * How many lines `text` takes in `width`: words fill a line in turn, and a word longer than a
 * whole line breaks anywhere (as the row's texts do).
 */
export function lineCount(text: string, metrics: TextMetrics, width: number): number {
  if (text === '') return 1;
  const room = Math.max(width, metrics.fontSize);
  const space = textWidth(' ', metrics);
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    let wordWidth = textWidth(word, metrics);
    const needed = used === 0 ? wordWidth : used + space + wordWidth;
    if (needed <= room) {
      used = needed;
      continue;
    }
    if (used > 0) lines += 1;
    // A word wider than the line fills whole lines, the rest starts the next.
    while (wordWidth > room) {
      lines += 1;
      wordWidth -= room;
    }
    used = wordWidth;
  }
  return lines;
}

/** One chip's outer size when at most `width` wide. */
function chipBox(text: string, metrics: TextMetrics, paddingH: number, paddingV: number, width: number) {
  const inner = width - 2 * paddingH;
  const natural = textWidth(text, metrics) + 2 * paddingH;
  return {
    width: Math.min(natural, width),
    height: lineCount(text, metrics, inner) * metrics.lineHeight + 2 * paddingV,
  };
}

/** The height of the chips, packed in rows that wrap. */
function chipsHeight(texts: RowTexts, fonts: RowFonts, width: number): number {
  const boxes = [
    chipBox(texts.status, fonts.pill, PILL_PADDING_H, PILL_PADDING_V, width),
    ...texts.chips.map((text) => chipBox(text, fonts.chip, CHIP_PADDING_H, CHIP_PADDING_V, width)),
  ];
  let total = 0;
  let rowWidth = 0;
  let rowHeight = 0;
  for (const box of boxes) {
    if (rowWidth > 0 && rowWidth + CHIP_GAP + box.width > width) {
      total += rowHeight + CHIP_GAP;
      rowWidth = 0;
      rowHeight = 0;
    }
    rowWidth = rowWidth === 0 ? box.width : rowWidth + CHIP_GAP + box.width;
    rowHeight = Math.max(rowHeight, box.height);
  }
  return total + rowHeight;
}

/** The row's height with its divider, and where its amount goes, for a content `width` wide. */
export function activityRowLayout(texts: RowTexts, fonts: RowFonts, width: number): RowLayout {
  const amountWidth = textWidth(texts.amount, fonts.title);
  const besideWidth = width - FIRST_LINE_GAP - amountWidth;
  const oneLine = (text: string, metrics: TextMetrics) => lineCount(text, metrics, besideWidth) === 1;
  const amountBelow = !(
    besideWidth > 0 &&
    oneLine(texts.title, fonts.title) &&
    oneLine(texts.time, fonts.time)
  );
  const column = amountBelow ? width : besideWidth;
  const labels =
    lineCount(texts.title, fonts.title, column) * fonts.title.lineHeight +
    lineCount(texts.time, fonts.time, column) * fonts.time.lineHeight;
  const first = amountBelow
    ? labels + AMOUNT_BELOW_GAP + fonts.title.lineHeight
    : Math.max(labels, fonts.title.lineHeight);
  const height = ROW_PADDING_V + first + CHIPS_TOP + chipsHeight(texts, fonts, width) + ROW_PADDING_V;
  return { height: Math.ceil(height) + SEPARATOR, amountBelow };
}

/** Each row's offset from the top of the list, and the total after the last one. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}
