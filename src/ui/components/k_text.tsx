// The app's one text component. Paper's Text writes every text left to right on the web (its
// direction comes from I18nManager, which the app never flips), so an Arabic sentence ending in a
// Latin word put its full stop at the wrong end. KText gives each text the base direction of the
// app's language instead, and marks Latin fragments (ids, addresses, e-mail, phone numbers,
// network names) so that they stay left to right and are spoken with the English voice.
import { Children, type ReactNode } from 'react';
import { Platform, StyleSheet, type TextProps as NativeTextProps, type TextStyle } from 'react-native';
import { Text, type MD3TypescaleKey } from '@/ui/paper';

import { textDirectionOf, useActiveLanguage, type LanguageCode } from '@/l10n/app_localizations';
import { firstStrongDirection, LRM, neutraliseBidiControls, RLM, type BaseDirection } from '@/l10n/bidi';
import { textAlignStart } from '@/ui/layout/direction';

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

export function KText({ lang, dir, style, children, accessibilityLanguage, ...rest }: KTextProps) {
  const language = useActiveLanguage();
  const layout: BaseDirection = textDirectionOf(language);
  const direction: DisplayDirection = lang ? textDirectionOf(lang) : (dir ?? layout);
  const shown = neutralise(children);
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
      {...rest}
      {...web}
      accessibilityLanguage={accessibilityLanguage ?? (lang === 'en' ? 'en-US' : lang)}
      style={[base, style, own]}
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
 * that has no Arabic entry), for the `lang` of the KText that shows it alone.
 */
export function latinLang(text: string): 'en' | undefined {
  return firstStrongDirection(text) === 'ltr' ? 'en' : undefined;
}

/** Latin ids (a transaction id) are set in a monospace face; nothing else is. */
export const latinIdStyle = StyleSheet.create({
  id: { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },
}).id;
