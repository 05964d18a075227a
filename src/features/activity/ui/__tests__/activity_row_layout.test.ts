import {
  activityRowLayout,
  lineCount,
  type RowFonts,
  rowOffsets,
  type RowTexts,
  textWidth,
} from '../activity_row_layout';

const body = { fontSize: 10, lineHeight: 14 };

describe('lineCount', () => {
  // Lowercase letters count 6.6 px at 10 px, a space 3 px.
  it.each([
    ['fits on one line', 'abc abc', 100, 1],
    ['the second word moves down', 'abcdefghij abcdefghij', 100, 2],
    ['each word on its own line', 'abcdefghij abcdefghij abcdefghij', 70, 3],
    ['a word longer than the line breaks anywhere', 'a'.repeat(30), 60, 4],
    ['a long word after a short one starts a new line', `ab ${'a'.repeat(20)}`, 70, 3],
    ['an empty text still takes its line', '', 50, 1],
  ])('%s', (_, text, width, lines) => {
    expect(lineCount(text, body, width)).toBe(lines);
  });

  it('never counts fewer lines for a wider glyph estimate or a narrower line', () => {
    const text = 'Withdrawal to an external wallet TX-202 42';
    let previous = 0;
    for (const width of [400, 300, 200, 120, 80, 40]) {
      const lines = lineCount(text, body, width);
      expect(lines).toBeGreaterThanOrEqual(previous);
      previous = lines;
    }
    expect(textWidth('W', body)).toBeGreaterThan(textWidth('i', body));
    expect(textWidth('سحب', body)).toBeGreaterThan(0);
  });
});

const texts: RowTexts = {
  title: 'Withdrawal',
  time: 'Dec 20 • 9:41 AM',
  amount: '-$1,250.50',
  status: 'Pending',
  chips: ['Network: TRC20', 'Txn ID: TX-202'],
};

function fonts(scale: number): RowFonts {
  const at = (fontSize: number, lineHeight: number) => ({
    fontSize: fontSize * scale,
    lineHeight: lineHeight * scale,
  });
  return {
    title: at(16, 24),
    time: at(12, 16),
    chip: at(12, 16),
    pill: { ...at(11, 16), letterSpacing: 0.8 },
  };
}

describe('activityRowLayout', () => {
  it('gives a phone-width row at the design size its three lines: title and time, then the chips', () => {
    const layout = activityRowLayout(texts, fonts(1), 372);
    expect(layout.amountBelow).toBe(false);
    // Paddings 14 + 14, the chips 10 below, title 24 + time 16, chips 16 + 8, the divider 1.
    expect(layout.height).toBe(14 + 24 + 16 + 10 + 16 + 8 + 14 + 1);
  });

  it('moves the amount under the title when large text leaves no room beside it, and grows', () => {
    const wide = activityRowLayout(texts, fonts(1), 280);
    const large = activityRowLayout(texts, fonts(2), 280);
    expect(wide.amountBelow).toBe(false);
    expect(large.amountBelow).toBe(true);
    // Title, time and amount stacked, and the chips on three rows.
    expect(large.height).toBeGreaterThanOrEqual(14 + 48 + 32 + 4 + 48 + 10 + 3 * (32 + 8) + 14);
  });

  it('is taller for a longer text and for larger text, never shorter', () => {
    const base = activityRowLayout(texts, fonts(1.5), 280).height;
    const longer = activityRowLayout(
      { ...texts, chips: [...texts.chips, 'Method: Taif Islamic Bank'] },
      fonts(1.5),
      280,
    );
    expect(longer.height).toBeGreaterThan(base);
    for (const scale of [1, 1.3, 1.5, 2, 3])
      expect(activityRowLayout(texts, fonts(scale), 280).height).toBeGreaterThanOrEqual(
        activityRowLayout(texts, fonts(Math.max(1, scale - 0.3)), 280).height,
      );
  });
});

it('places each row at the sum of the heights above it', () => {
  expect(rowOffsets([10, 20, 5])).toEqual([0, 10, 30, 35]);
  expect(rowOffsets([])).toEqual([0]);
});
