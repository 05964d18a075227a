/**
 * How much larger than the design the user wants text. On phones the system applies its font
 * scale to every text by itself (`allowFontScaling`), so the theme keeps the design's sizes.
 */
export function readFontScale(): number {
  return 1;
}
