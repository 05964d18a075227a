import { HIDDEN_OR_CONTROL, noteIsClean } from '../../contract/index.js';
import { badRequest } from './errors.js';

// Every hidden or control character, to drop them from a text the customer did not type.
const EVERY_HIDDEN_OR_CONTROL = new RegExp(HIDDEN_OR_CONTROL.source, 'gu');
// Markup and path characters have no place in a name that is shown to people and review tools.
const MARKUP_OR_PATH = /[<>"`\\/]/g;

/**
 * Single-line text from a client, trimmed; refused with 400 when it carries hidden or control characters.
 */
export function cleanText(value: string, field: string) {
  if (HIDDEN_OR_CONTROL.test(value)) throw badRequest(`"${field}" contains characters that are not allowed.`);
  return value.trim();
}

/**
 * A multi-line note: line breaks are kept, every other hidden or control character is refused; empty is none.
 */
export function cleanNote(value: string, field: string = 'note') {
  if (!noteIsClean(value)) throw badRequest(`"${field}" contains characters that are not allowed.`);
  return value.trim() || null;
}

/**
 * The one form an e-mail address is stored and compared in, so that no look-alike spelling of an address
 * (other case, decomposed accents, surrounding spaces) makes a second account for it.
 */
export const normalizeEmail = (email: string, field: string = 'email') => cleanText(email, field).normalize('NFC').toLowerCase();

/**
 * A file name as the device reported it, made safe to keep and show: hidden and control characters
 * (NUL, bidi overrides that make "exe.png" read as "png.exe") and markup or path characters are
 * dropped rather than refused, since the customer did not type the name; blanks are squeezed.
 */
export function cleanFileName(value: string, fallback: string) {
  const cleaned = value.replace(EVERY_HIDDEN_OR_CONTROL, '').replace(MARKUP_OR_PATH, '').replace(/\s+/g, ' ').trim();
  return cleaned.normalize('NFC') || fallback;
}

// Letters that look like Latin ones (Cyrillic, Greek) and the digits and letters a reader mixes up,
// each mapped to one representative after case folding.
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  а: 'a', в: 'b', е: 'e', ё: 'e', к: 'k', м: 'm', н: 'h', о: '0', р: 'p', с: 'c', т: 't', у: 'y', х: 'x',
  і: '1', ї: '1', ј: 'j', ѕ: 's', ԁ: 'd', ԛ: 'q', ԝ: 'w', һ: 'h',
  α: 'a', β: 'b', ε: 'e', η: 'n', ι: '1', κ: 'k', μ: 'm', ν: 'v', ο: '0', ρ: 'p', τ: 't', υ: 'u', χ: 'x',
  o: '0', i: '1', l: '1', '|': '1',
};

/**
 * The form two payment references are compared in, so that no variant that reads the same names
 * a second deposit for one payment: compatibility forms folded (fullwidth "ＲＥＦ" is "REF"), case
 * folded, spaces, dashes and other separators removed, and look-alike letters mapped to one skeleton.
 */
export function referenceSkeleton(reference: string) {
  return Array.from(reference.normalize('NFKC').toLowerCase().replace(/[\p{Z}\s\p{Pd}_.\/\\·]/gu, ''))
    .map((character) => LOOK_ALIKES[character] ?? character)
    .join('');
}
