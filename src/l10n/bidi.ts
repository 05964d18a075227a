// Bidirectional text: a value filled into a sentence is isolated in its own direction, so that a
// Latin id inside an Arabic sentence (or an Arabic name inside an English one) cannot pull the
// sentence's punctuation and words out of order. Outside text (backend messages, names, payloads)
// may carry its own bidi controls; they are neutralised where the text is shown, never where it is
// stored or sent.

export type BaseDirection = 'ltr' | 'rtl';

/** FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE: the value takes the direction of its first letter. */
export const FSI = '\u2068';
export const PDI = '\u2069';
/** Zero-width marks that set the direction of the neutral characters next to them. */
export const LRM = '\u200E';
export const RLM = '\u200F';

// Hebrew, Arabic, Syriac, Thaana, NKo and their presentation forms, without the Arabic-Indic digits
// (which are numbers, not letters, in the bidi algorithm).
const RTL_LETTER = /[\u0590-\u05FF\u0600-\u065F\u066D-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
// Letters of the left-to-right scripts: Latin, Greek, Cyrillic, Armenian, the Indic and East Asian scripts.
const LTR_LETTER =
  /[A-Za-z\u00AA\u00B5\u00BA\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0370-\u0373\u0376-\u03FF\u0400-\u0587\u0900-\u1FFF\u2C00-\u2DFF\u3040-\uD7FF\uF900-\uFB17\uFF21-\uFF3A\uFF41-\uFF5A]/;
// Digits whose run an Arabic line lays out left to right, with the signs and separators around them.
const EUROPEAN_DIGIT = /[0-9\u06F0-\u06F9]/;
const ARABIC_DIGIT = /[\u0660-\u066C]/;

const CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
const ISOLATE_OPEN = new Set(['\u2066', '\u2067', '\u2068']);

/**
 * The text without the controls that could reorder what surrounds it: embeddings and overrides
 * (U+202A–U+202E) are dropped, and so is every isolate that is not closed within the text or a
 * closing isolate without its opener. Balanced isolates stay: they only keep their content apart.
 */
export function neutraliseBidiControls(text: string): string {
  if (!CONTROL.test(text)) return text;
  const chars = Array.from(text);
  const keep = chars.map(() => true);
  const open: number[] = [];
  chars.forEach((char, index) => {
    const code = char.charCodeAt(0);
    if (code >= 0x202a && code <= 0x202e) keep[index] = false;
    else if (ISOLATE_OPEN.has(char)) open.push(index);
    else if (char === PDI && open.pop() === undefined) keep[index] = false;
  });
  for (const index of open) keep[index] = false;
  return chars.filter((_, index) => keep[index]).join('');
}

/** The direction of the first strong letter outside isolates, or null for text without letters. */
export function firstStrongDirection(text: string): BaseDirection | null {
  let depth = 0;
  for (const char of text) {
    if (ISOLATE_OPEN.has(char)) depth++;
    else if (char === PDI) depth = Math.max(0, depth - 1);
    else if (depth > 0) continue;
    else if (RTL_LETTER.test(char)) return 'rtl';
    else if (LTR_LETTER.test(char)) return 'ltr';
  }
  return null;
}

// A plain count or amount ("4", "1,320,000", "٤"): a run of digits takes the sentence's side
// and moves nothing around it.
const PLAIN_NUMBER = /^(?:[0-9]+(?:[.,][0-9]+)*|[\u0660-\u0669]+(?:[\u066B\u066C][\u0660-\u0669]+)*)$/;

/**
 * Whether `value` holds characters that would take part in the order of a `sentence` line: letters
 * of the other direction, or digits with signs, spaces or letters around them ("-25", "+964 770…").
 */
function couldReorder(value: string, sentence: BaseDirection): boolean {
  if (PLAIN_NUMBER.test(value)) return false;
  if (sentence === 'rtl') return LTR_LETTER.test(value) || EUROPEAN_DIGIT.test(value);
  return RTL_LETTER.test(value) || ARABIC_DIGIT.test(value);
}

function isIsolated(value: string): boolean {
  if (!ISOLATE_OPEN.has(value[0] ?? '') || !value.endsWith(PDI)) return false;
  // "⁨a⁩ b ⁨c⁩" starts and ends with isolates but is not one.
  let depth = 0;
  for (let i = 0; i < value.length; i++) {
    const char = value[i];
    if (ISOLATE_OPEN.has(char)) depth++;
    else if (char === PDI) depth--;
    if (depth === 0 && i < value.length - 1) return false;
  }
  return depth === 0;
}

/**
 * A value ready to be filled into a sentence written in `sentence` direction: its own bidi
 * controls neutralised and, when it could reorder the sentence, wrapped in FSI…PDI.
 */
export function isolateValue(value: string, sentence: BaseDirection): string {
  const clean = neutraliseBidiControls(value);
  if (clean === '' || isIsolated(clean) || !couldReorder(clean, sentence)) return clean;
  return FSI + clean + PDI;
}

/** The text with every bidi control removed: for comparing what a reader sees, not for display. */
export function withoutBidiControls(text: string): string {
  return text.replace(/[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g, '');
}
