import bidiModule from 'bidi-js';

type BidiFactory = typeof import('bidi-js').default;
// A CommonJS package: Node hands over the factory itself, the typings describe it as the default member.
const bidiFactory = (typeof bidiModule === 'function' ? bidiModule : (bidiModule as { default: BidiFactory }).default) as BidiFactory;
const bidi = bidiFactory();
const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** One piece of a line drawn left to right: its text, and whether it is set in the Arabic face. */
export interface VisualRun {
  text: string;
  arabic: boolean;
}

export const hasArabic = (text: string) => ARABIC_LETTER.test(text);

/**
 * A line cut into the pieces it is drawn as, from left to right, by the Unicode bidirectional algorithm.
 * The PDF face shapes and turns round a piece with Arabic letters by itself, so such a piece stays in
 * reading order (its brackets mirrored); a right-to-left piece of neutrals only (", ", "()") is turned
 * round here; left-to-right pieces (digits, Latin ids) keep their order.
 */
export function visualRuns(line: string, direction: 'ltr' | 'rtl'): VisualRun[] {
  if (!line) return [];
  if (direction === 'ltr' && !hasArabic(line)) return [{ text: line, arabic: false }];
  const embedding = bidi.getEmbeddingLevels(line, direction);
  const { levels } = embedding;
  const order = Array.from({ length: line.length }, (_, index) => index);
  for (const [start, end] of bidi.getReorderSegments(line, embedding)) {
    const reversed = order.slice(start, end + 1).reverse();
    order.splice(start, reversed.length, ...reversed);
  }
  const mirrored = bidi.getMirroredCharactersMap(line, levels);
  const runs: VisualRun[] = [];
  let position = 0;
  while (position < order.length) {
    const level = levels[order[position]];
    let end = position + 1;
    while (end < order.length && levels[order[end]] === level) end += 1;
    const indices = order.slice(position, end);
    const rtl = level % 2 === 1;
    const chars = (list: number[]) => list.map((index) => (rtl ? mirrored.get(index) ?? line[index] : line[index])).join('');
    const visual = chars(indices);
    if (rtl && hasArabic(visual)) runs.push({ text: chars([...indices].reverse()), arabic: true });
    else runs.push({ text: visual, arabic: hasArabic(visual) });
    position = end;
  }
  return runs;
}
