// The app's one text component. Paper's Text writes every text left to right on the web (its
// direction comes from I18nManager, which the app never flips), so an Arabic sentence ending in a
// Latin word put its full stop at the wrong end. KText gives each text the base direction of the
// app's language instead, and marks Latin fragments (ids, addresses, e-mail, phone numbers,
// network names) so that they stay left to right and are spoken with the English voice.
import { Children, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import {
  appLocalizationsDelegate,
  type LanguageCode,
  textDirectionOf,
  useActiveLanguage,
} from '@/l10n/app_localizations';
import { type BaseDirection, firstStrongDirection, LRM, neutraliseBidiControls, RLM } from '@/l10n/bidi';
import { HIDDEN_AMOUNT } from '@/ui/formatters/money';
import { textAlignStart } from '@/ui/layout/direction';
import { type MD3TypescaleKey, Text } from '@/ui/paper';

export interface KTextProps extends NativeTextProps {
  /** A typescale of the theme, as Paper's Text takes it. */
  variant?: `${MD3TypescaleKey}`;
  /**
   * "en" marks a Latin fragment inside the app's text: it is laid out left to right and read
   * with the English voice, in an Arabic line too. Another language's code marks a text written
   * in that language (a language's own name in the language choice).
   */
  lang?: LanguageCode;
  /** "auto" for a text that comes whole from outside and may be written in either direction. */
  dir?: 'auto';
}

type DisplayDirection = BaseDirection | 'auto';

/** Outside text may carry bidi controls of its own; what is shown never lets them reorder a line. */
function neutralise(children: ReactNode): ReactNode {
  if (typeof children === 'string') return neutraliseBidiControls(children);
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child) =>
    typeof child === 'string' ? neutraliseBidiControls(child) : child,
  );
}

/**
 * Android's text view takes a paragraph's direction from its first letter, and has no property to
 * set it; a leading mark gives an Arabic sentence that starts with a Latin word its right-to-left
 * direction (and an English one that starts with an Arabic name its left-to-right one).
 */
function withLeadingMark(children: ReactNode, direction: BaseDirection): ReactNode {
  const first: unknown = Array.isArray(children) ? children[0] : children;
  if (typeof first !== 'string' || firstStrongDirection(first) === direction) return children;
  const mark = direction === 'rtl' ? RLM : LRM;
  return Array.isArray(children) ? [mark + first, ...children.slice(1)] : mark + first;
}

// Pieces that never break inside: an id ("WD-FWNU7392JF", "DEP-FHD67238BV") and a network name
// ("USDT - TRC20"). Lines may still break around them.
const WHOLE_PIECE = /[A-Za-z0-9]+(?:-[A-Za-z0-9]+)+|[A-Za-z0-9]+ - [A-Za-z0-9]+/g;
const NON_BREAKING_HYPHEN = '\u2011';
const NO_BREAK_SPACE = '\u00A0';

/**
 * The text with its whole pieces kept on one line. The web sets each piece in a span that does not
 * wrap, so the text itself (what is copied, what a reader hears) stays as it is; Android's text
 * view has no such style, so its pieces take a non-breaking hyphen and no-break spaces. A text the
 * customer can select and copy is left exactly as it is.
 */
function keepWhole(text: string): ReactNode {
  const found = [...text.matchAll(WHOLE_PIECE)];
  // A text that is one piece (an id alone) is kept whole by its own style.
  if (found.length === 0 || (Platform.OS === 'web' && found[0]![0] === text)) return text;
  if (Platform.OS === 'android') {
    return text.replace(WHOLE_PIECE, (piece) =>
      piece.replace(/ /g, NO_BREAK_SPACE).replace(/-/g, NON_BREAKING_HYPHEN),
    );
  }
  if (Platform.OS !== 'web') return text;
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of found) {
    if (match.index > last) parts.push(text.slice(last, match.index));
    parts.push(
      <NativeText key={match.index} style={styles.whole}>
        {match[0]}
      </NativeText>,
    );
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}

function isOnePiece(text: string): boolean {
  const found = [...text.matchAll(WHOLE_PIECE)];
  return found.length === 1 && found[0]![0] === text;
}

function withWholePieces(children: ReactNode): ReactNode {
  if (typeof children === 'string') return keepWhole(children);
  if (!Array.isArray(children)) return children;
  return children.map((child: ReactNode) => (typeof child === 'string' ? keepWhole(child) : child));
}

const hiddenWords = new Map<LanguageCode, string>();

/** What a reader hears for a hidden amount, in the app's language. */
function hiddenWord(language: LanguageCode): string {
  let word = hiddenWords.get(language);
  if (word === undefined) {
    word = appLocalizationsDelegate.load(language).tr('hidden', 'hidden');
    hiddenWords.set(language, word);
  }
  return word;
}

/**
 * A reader hears "hidden" for each hidden amount instead of four bullets. A phone takes the
 * text's label; the web draws the bullets hidden from readers and the word for readers only.
 */
function spokenHidden(text: ReactNode, word: string): { content: ReactNode; label?: string } {
  if (typeof text !== 'string' || !text.includes(HIDDEN_AMOUNT)) return { content: text };
  if (Platform.OS !== 'web') return { content: text, label: text.split(HIDDEN_AMOUNT).join(word) };
  const parts: ReactNode[] = [];
  text.split(HIDDEN_AMOUNT).forEach((piece, index) => {
    if (index > 0) {
      parts.push(
        <NativeText key={`mark-${index}`} aria-hidden>
          {HIDDEN_AMOUNT}
        </NativeText>,
        <NativeText key={`word-${index}`} style={styles.readersOnly}>
          {word}
        </NativeText>,
      );
    }
    if (piece !== '') parts.push(piece);
  });
  return { content: parts };
}

export function KText({ lang, dir, style, children, accessibilityLanguage, ...rest }: KTextProps) {
  const language = useActiveLanguage();
  const layout: BaseDirection = textDirectionOf(language);
  const direction: DisplayDirection = lang ? textDirectionOf(lang) : (dir ?? layout);
  const clean = neutralise(children);
  const hidden = spokenHidden(clean, hiddenWord(language));
  const shown = rest.selectable ? hidden.content : withWholePieces(hidden.content);
  const alone = Platform.OS === 'web' && typeof clean === 'string' && isOnePiece(clean) ? styles.whole : null;
  const content =
    Platform.OS === 'android' && direction !== 'auto' ? withLeadingMark(shown, direction) : shown;
  // The line starts at the layout's start, whatever the text's own direction (a Latin id under an
  // Arabic label lines up with it); a caller's own alignment (centred, end) wins.
  const base: TextStyle = { textAlign: textAlignStart(layout).textAlign, writingDirection: direction };
  // A fragment's own direction is not the caller's to change (callers pass the layout's start style).
  const own: TextStyle | null = lang || dir === 'auto' ? { writingDirection: direction } : null;
  const web = Platform.OS === 'web' ? ({ dir: direction, lang } as object) : null;
  return (
    <Text
      accessibilityLabel={hidden.label}
      {...rest}
      {...web}
      accessibilityLanguage={accessibilityLanguage ?? (lang === 'en' ? 'en-US' : lang)}
      style={[base, style, own, alone]}
    >
      {content}
    </Text>
  );
}

/**
 * The writing direction for the label of a toolkit control (Paper's buttons draw their labels with
 * Paper's Text, left to right on the web): an Arabic label that ends in "…" or a Latin word keeps
 * them at its end.
 */
export function useLabelDirection(): TextStyle {
  return { writingDirection: textDirectionOf(useActiveLanguage()) };
}

/**
 * "en" for a value written in Latin letters (an id, an address, a network name, an English text
 * that has no Arabic entry) or made only of digits and signs (a phone number, a version "1.0.0
 * (1)"), for the `lang` of the KText that shows it alone: one left-to-right piece, in an Arabic
 * line too, so "+964 771 000 0000" never reads "0000 000 771 964+".
 */
export function latinLang(text: string): 'en' | undefined {
  const direction = firstStrongDirection(text);
  if (direction === 'ltr') return 'en';
  return direction === null && /[0-9]/.test(text) ? 'en' : undefined;
}

/** Latin ids (a transaction id) are set in a monospace face; nothing else is. */
export const latinIdStyle = StyleSheet.create({
  id: { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },
}).id;

const styles = StyleSheet.create({
  // A web-only style (react-native-web passes it on); the spans it sets exist only on the web.
  whole: { whiteSpace: 'nowrap' } as TextStyle,
  // Out of sight and out of the layout, still read (web only, like `whole`).
  readersOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
