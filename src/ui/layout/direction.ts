import { Platform, type TextStyle } from 'react-native';

export type TextDirection = 'ltr' | 'rtl';

/**
 * Aligns text to the start of `text` direction inside a layout running in `layout` direction.
 * Paper's Text pins `textAlign: 'left'` and a writing direction read from I18nManager, which the
 * app never flips (it lays out by the root's `direction` style), so every start-aligned text
 * states both. Native text views swap left and right under a right-to-left layout; the web
 * does not.
 */
export function textAlignStart(layout: TextDirection, text: TextDirection = layout): TextStyle {
  const physicalRight = text === 'rtl';
  const swapped = Platform.OS !== 'web' && layout === 'rtl';
  return { textAlign: physicalRight !== swapped ? 'right' : 'left', writingDirection: text };
}

/**
 * Lets a long word (a 58-character e-mail address, a name without spaces) break at any point
 * instead of widening its box past the screen. Native text views already break such words.
 */
export const wrapLongWords = (
  Platform.OS === 'web' ? { overflowWrap: 'anywhere', wordBreak: 'break-word' } : {}
) as TextStyle;

/**
 * Centres text written in `text` direction. Paper's Text pins a left-to-right writing direction,
 * which would put the sentences of a centred Arabic message in the wrong order.
 */
export function textAlignCentre(text: TextDirection): TextStyle {
  return { textAlign: 'center', writingDirection: text };
}

/**
 * For labels the toolkit holds to one line (button labels): on the web the label wraps onto more
 * lines at a large text size instead of ending in "…". The toolkit's own one-line style comes first,
 * so this one wins.
 */
export const wrapOneLineLabel = (
  Platform.OS === 'web'
    ? { whiteSpace: 'normal', overflow: 'visible', textOverflow: 'clip', overflowWrap: 'anywhere' }
    : {}
) as TextStyle;
