import { asciiDigits } from '@contract';

/** Replaces Arabic-Indic and Extended Arabic-Indic digits by 0-9; everything else is kept. */
export const toAsciiDigits = asciiDigits;

/** The digits of `text` as 0-9, in order, with every other character dropped. */
export function digitsOnly(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}
