/*
 * Renders KText under a chosen platform and language, then reads back the direction, alignment,
 * accessibility props and exact characters that reach the text element. The platform is set before
 * the render and put back after each case, so cases that set none run on the test default. The
 * same sentence is expected to come out differently by platform: the web gets dir and styled
 * spans, Android gets altered characters. The latinLang cases need no rendering and check plain
 * input and output.
 */
import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { renderWithUi } from '@/ui/test_utils';

import { KText, latinLang } from '../k_text';
import { KTextButton } from '../themed_controls';

/**
 * These characters are invisible, so they are written as escapes: two marks that set a direction,
 * and an override that forces right-to-left order on what follows.
 */
const RLM = '\u200F';
const LRM = '\u200E';
const RLO = '\u202E';

function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

// Also undoes replaceProperty; without it the platform of one case would carry over into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Merges nested style arrays with later entries winning, so the checks see the value that takes
 * effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('KText', () => {
  it.each([
    // Web: the text runs and starts from the right in Arabic (no I18nManager flip on the web).
    ['web', 'ar', 'rtl', 'right'],
    ['web', 'en', 'ltr', 'left'],
    // Native text views swap the sides under a right-to-left root themselves.
    ['ios', 'ar', 'rtl', 'left'],
    ['ios', 'en', 'ltr', 'left'],
  ] as const)('on %s in %s writes %s from the %s', async (os, language, direction, side) => {
    onPlatform(os);
    // The text is Arabic even in the English rows, so the expected direction can only come from
    // the language and not from the letters.
    await renderWithUi(<KText testID="t">تم رفض الإيداع.</KText>, { language });
    expect(flat('t')).toMatchObject({ writingDirection: direction, textAlign: side });
    expect(screen.getByTestId('t').props.dir).toBe(os === 'web' ? direction : undefined);
  });

  it("lets the caller's own alignment win", async () => {
    onPlatform('web');
    await renderWithUi(
      <KText testID="t" style={{ textAlign: 'center' }}>
        مرحباً
      </KText>,
      { language: 'ar' },
    );
    // Only the side gives way to the caller; the direction still follows the language.
    expect(flat('t')).toMatchObject({ writingDirection: 'rtl', textAlign: 'center' });
  });

  it('marks a Latin fragment in an Arabic screen: English voice, left to right, start-aligned', async () => {
    onPlatform('web');
    await renderWithUi(
      <KText testID="id" lang="en">
        TX-202
      </KText>,
      { language: 'ar' },
    );
    const id = screen.getByTestId('id');
    expect(id.props).toMatchObject({ lang: 'en', dir: 'ltr', accessibilityLanguage: 'en-US' });
    // The fragment itself runs left to right, yet it lines up on the right because that is where a
    // line starts on the Arabic page around it.
    expect(flat('id')).toMatchObject({ writingDirection: 'ltr', textAlign: 'right' });
  });

  it('gives a text from outside the direction of its own first letter', async () => {
    onPlatform('web');
    await renderWithUi(
      <KText testID="t" dir="auto">
        Limit reached.
      </KText>,
      { language: 'ar' },
    );
    expect(screen.getByTestId('t').props.dir).toBe('auto');
    // With "auto" the first strong letter decides, so this English sentence reads left to right
    // although the app language is Arabic.
    expect(flat('t')).toMatchObject({ writingDirection: 'auto' });
  });

  it('drops the overrides and stray isolates that outside text carries, in every child', async () => {
    await renderWithUi(
      <KText testID="t">
        {`Sara${RLO} Ali`}
        {' \u2069'}
      </KText>,
    );
    // The override sits in the first child and the stray isolate end in the second, so cleaning
    // just one of them would fail. The space left by the second child is trimmed by the matcher.
    expect(screen.getByTestId('t')).toHaveTextContent('Sara Ali', { exact: true });
  });

  it.each([
    // An Arabic sentence that starts with a Latin word would be laid out left to right.
    ['ar', 'KYC مقبول', `${RLM}KYC مقبول`],
    ['ar', 'تم قبول KYC', 'تم قبول KYC'],
    ['en', 'سارة joined', `${LRM}سارة joined`],
    ['en', 'Sara joined', 'Sara joined'],
  ] as const)(
    'on Android in %s starts %p with the mark of the line direction',
    async (language, text, shown) => {
      onPlatform('android');
      await renderWithUi(<KText testID="t">{text}</KText>, { language });
      // A mark is expected only where the first letter runs against the language: "KYC مقبول"
      // gains one in Arabic, while "تم قبول KYC" already starts right to left and stays unchanged.
      // The matcher's trimming does not remove these marks.
      expect(screen.getByTestId('t')).toHaveTextContent(shown, { exact: true });
    },
  );

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ] as const)("gives a toolkit button's label the %s direction (%s)", async (language, direction) => {
    await renderWithUi(<KTextButton onPress={() => undefined}>جارٍ الإرسال…</KTextButton>, { language });
    expect(StyleSheet.flatten(screen.getByText('جارٍ الإرسال…').props.style)).toMatchObject({
      writingDirection: direction,
    });
  });
});

// The result is 'en' for Latin letters or Western digits, and undefined for Arabic script,
// Arabic-Indic digits, punctuation alone or an empty text.
describe('latinLang', () => {
  it.each([
    ['TX-202', 'en'],
    ['0xabc', 'en'],
    // Digits and signs alone are one left-to-right piece too.
    ['+964 771 000 0000', 'en'],
    ['1.0.0 (0)', 'en'],
    ['528,000', 'en'],
    ['مصرف الطيف الإسلامي', undefined],
    ['٢٠٢٦', undefined],
    ['--', undefined],
    ['', undefined],
  ])('%p → %p', (text, lang) => {
    expect(latinLang(text)).toBe(lang);
  });
});

describe('KText whole pieces', () => {
  const text = 'Withdrawal WD-FWNU7392JF on USDT - TRC20 was sent.';

  it('sets each id and network name in a span that does not wrap on the web; the text stays as it is', async () => {
    onPlatform('web');
    await renderWithUi(<KText testID="t">{text}</KText>, { language: 'en' });
    const pieces = screen.getByTestId('t').props.children as unknown[];
    // On the web the children become a mix of plain strings and elements; dropping the strings
    // leaves just the pieces that must not wrap.
    const kept = pieces.filter((piece) => typeof piece !== 'string') as {
      props: { children: string; style: object };
    }[];
    expect(kept.map((piece) => piece.props.children)).toEqual(['WD-FWNU7392JF', 'USDT - TRC20']);
    for (const piece of kept) expect(StyleSheet.flatten(piece.props.style)).toEqual({ whiteSpace: 'nowrap' });
    // The text query joins nested text, so finding the full sentence shows that splitting lost or
    // changed no visible character.
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('keeps an id shown alone whole by its own style on the web, so it keeps its lang and dir', async () => {
    onPlatform('web');
    await renderWithUi(
      <KText testID="t" lang="en">
        WD-FWNU7392JF
      </KText>,
      { language: 'ar' },
    );
    // The child is still a plain string, so no inner span was made and the nowrap style has to sit
    // on the text itself.
    expect(screen.getByTestId('t').props.children).toBe('WD-FWNU7392JF');
    expect(flat('t')).toMatchObject({ whiteSpace: 'nowrap', writingDirection: 'ltr' });
  });

  it('joins the pieces with a non-breaking hyphen and no-break spaces on Android', async () => {
    onPlatform('android');
    await renderWithUi(<KText testID="t">{text}</KText>, { language: 'en' });
    // Only characters inside a piece change: its hyphens become U+2011 and the spaces around the
    // network's hyphen become U+00A0, while the other spaces still allow a line break. The raw
    // children are compared because the text matcher would fold no-break spaces into ordinary
    // ones.
    expect(screen.getByTestId('t').props.children).toBe(
      'Withdrawal WD\u2011FWNU7392JF on USDT\u00A0\u2011\u00A0TRC20 was sent.',
    );
  });

  it.each(['web', 'android'] as const)('leaves a text to copy exactly as it is on %s', async (os) => {
    onPlatform(os);
    await renderWithUi(
      <KText testID="t" selectable lang="en">
        DEP-FHD67238BV
      </KText>,
      { language: 'ar' },
    );
    // A copied id must keep its ordinary hyphen, since U+2011 would not match it when pasted into
    // a search. Being selectable therefore turns off the replacement made in the previous Android
    // case.
    expect(screen.getByTestId('t').props.children).toBe('DEP-FHD67238BV');
  });
});

describe('KText with a hidden amount', () => {
  // The whole run of bullets becomes one word in the app language and the rest is kept, so
  // "Available: ••••" is heard as "Available: hidden".
  it.each([
    ['en', 'Available: ••••', 'Available: hidden'],
    ['ar', '•••• سيتم إرسالها قريباً.', 'مخفي سيتم إرسالها قريباً.'],
    ['ckb', 'ناردن: ••••', 'ناردن: شاراوە'],
  ] as const)('a phone reader hears the %s word for the bullets of %j', async (language, text, heard) => {
    onPlatform('android');
    await renderWithUi(<KText testID="t">{text}</KText>, { language });
    expect(screen.getByTestId('t').props.accessibilityLabel).toBe(heard);
  });

  it("keeps the caller's own label, and gives none to a text without the mark", async () => {
    onPlatform('android');
    await renderWithUi(
      <>
        <KText testID="own" accessibilityLabel="Balance">
          ••••
        </KText>
        <KText testID="plain">IQD 264,000</KText>
      </>,
    );
    // The caller's label wins even though this text is nothing but bullets.
    expect(screen.getByTestId('own').props.accessibilityLabel).toBe('Balance');
    expect(screen.getByTestId('plain').props.accessibilityLabel).toBeUndefined();
  });
});
