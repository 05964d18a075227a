import { badRequest } from './errors.js';

// Control characters, bidi overrides and marks, and invisible (zero-width) characters: they let one
// text look like another (a name that reads backwards, an address padded with nothing visible).
const HIDDEN_OR_CONTROL_CLASS = '[\\p{Cc}\\u00ad\\u061c\\u180e\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u2064\\u2066-\\u2069\\ufeff]';
const HIDDEN_OR_CONTROL = new RegExp(HIDDEN_OR_CONTROL_CLASS, 'u');
const EVERY_HIDDEN_OR_CONTROL = new RegExp(HIDDEN_OR_CONTROL_CLASS, 'gu');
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
