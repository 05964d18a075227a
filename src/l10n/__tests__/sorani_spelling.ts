// What Sorani text must look like, for the tests of every Sorani table.

/**
 * Arabic letters that Sorani writes with letters of its own (ك → ک, ي → ی, ة/ه at a word's end →
 * ە, ى → ی), and the Arabic short-vowel marks Sorani does not use: a value with one of them was
 * typed on an Arabic keyboard or copied from the Arabic table.
 */
export const ARABIC_LOOKALIKE = /[\u0643\u064A\u0629\u0649\u064B-\u0652]|\u0647(?=[\s.,،:؛!?؟»)]|$)/;

/** Any letter of the Arabic script, so a value shows Kurdish rather than the English text. */
export const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

/** Values that break the spelling rule, with the first offending character. */
export function misspelt(values: Iterable<readonly [string, string]>): [string, string, string][] {
  return [...values].flatMap(([key, value]) => {
    const hit = ARABIC_LOOKALIKE.exec(value);
    return hit ? [[key, hit[0], value] as [string, string, string]] : [];
  });
}

/** The code points the web's Arabic-script faces hold (assets/fonts/NotoSansArabic.unicodes.json). */
export function undrawable(texts: Iterable<string>, held: ReadonlySet<number>): string[] {
  const wanted = new Set(
    [...texts]
      .flatMap((text) => [...text])
      .filter((char) => char.codePointAt(0)! >= 0x80 && !/[\p{Script=Latin}\p{Cf}]/u.test(char)),
  );
  return [...wanted].filter((char) => !held.has(char.codePointAt(0)!));
}
