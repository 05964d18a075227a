import { Platform, type TextStyle } from 'react-native';

import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  type MD3TypescaleKey,
  useTheme,
} from '@/ui/paper';

import { GeneratedPalettes } from './generated_palettes';

export const BrandColors = {
  green: '#1DB954',
  darkGreen: '#119D45',
  deepGreen: '#0E6B3F',
  lightBackground: '#F2F2F2',
} as const;

/**
 * The brand greens where text sits on them or they are the text. The seed is too light for either
 * (2.3–2.6:1 against white and the light surfaces), so text and filled controls use a deeper green
 * that keeps 4.5:1 on every light surface and carries white labels at 5.9:1; on the dark surfaces
 * the seed itself reads at 4.8:1 or better. Where no text sits on it the seed stays the brand colour.
 */
export const AccessibleGreens = {
  /** Green text and control colour on the light surfaces. */
  textOnLight: '#0F7338',
  /** Green text and control colour on the dark surfaces. */
  textOnDark: BrandColors.green,
  /** Filled buttons in both themes, white labels: 5.9:1 and 6.6:1. */
  fill: ['#0F7338', BrandColors.deepGreen] as readonly [string, string],
  /** Labels on the seed green (dark theme's Paper filled controls). */
  onSeed: '#00210B',
} as const;

export type FontWeight = '400' | '500' | '600' | '700';

/**
 * One family name per weight: Android picks a custom font by family name only, so each weight of
 * a font file is registered under its own name. Poppins is for headings and comes in the two
 * weights they use; another weight of a Poppins style is drawn in Roboto (font_files.ts loads
 * exactly these families).
 */
export const FontFamilies = {
  roboto: { '400': 'Roboto', '500': 'Roboto-Medium', '600': 'Roboto-SemiBold', '700': 'Roboto-Bold' },
  poppins: { '600': 'Poppins-SemiBold', '700': 'Poppins-Bold' },
} as const satisfies { roboto: Record<FontWeight, string>; poppins: Partial<Record<FontWeight, string>> };

/** The Arabic faces (Noto Sans Arabic), one family name per weight like the Latin ones. */
export const ArabicFaces = {
  '400': 'NotoSansArabic',
  '500': 'NotoSansArabic-Medium',
  '600': 'NotoSansArabic-SemiBold',
  '700': 'NotoSansArabic-Bold',
} as const satisfies Record<FontWeight, string>;

/** The face of the languages' own names in the language choice (font_files' languageNamesFontSet). */
export const LanguageNamesFace = 'LanguageNames';

/** The languages whose text needs faces of its own. */
export type FontLanguage = 'en' | 'ar';

type FamilyTable = { [F in keyof typeof FontFamilies]: Record<keyof (typeof FontFamilies)[F], string> };

/**
 * The families text is drawn with, per language. In Arabic each Latin family becomes the Arabic
 * face of the same weight; the browser takes a list and draws the Latin words inside Arabic text
 * with the Latin face behind it, while a phone takes one family per text and draws them with the
 * Arabic face's own Latin letters.
 */
export function fontFamiliesFor(language: FontLanguage, web = Platform.OS === 'web'): FamilyTable {
  if (language === 'en') return FontFamilies;
  const arabic = <W extends FontWeight>(weights: Record<W, string>) =>
    Object.fromEntries(
      (Object.entries(weights) as [W, string][]).map(([weight, latin]) => [
        weight,
        web ? `${ArabicFaces[weight]}, ${latin}` : ArabicFaces[weight],
      ]),
    ) as Record<W, string>;
  return { roboto: arabic(FontFamilies.roboto), poppins: arabic(FontFamilies.poppins) };
}

// Both forms of the Arabic table, so that a style of either keeps its language.
const FAMILY_TABLES: readonly FamilyTable[] = [
  FontFamilies,
  fontFamiliesFor('ar', true),
  fontFamiliesFor('ar', false),
];

/** The same family as `style` at another weight ("bold title large" is Poppins-Bold), in its language. */
export function fontWithWeight(
  style: Pick<TextStyle, 'fontFamily'>,
  weight: FontWeight,
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  for (const table of FAMILY_TABLES) {
    const family: Partial<Record<FontWeight, string>> | undefined = Object.values(table).find((weights) =>
      (Object.values(weights) as string[]).includes(style.fontFamily ?? ''),
    );
    if (family) return { fontFamily: family[weight] ?? table.roboto[weight], fontWeight: weight };
  }
  return { fontFamily: FontFamilies.roboto[weight], fontWeight: weight };
}

/** `color` ("#RRGGBB") at the given opacity (0 to 1), as an rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const value = parseInt(color.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** `base` mixed with `tint` by `amount` (0 to 1), as an opaque "#RRGGBB". */
function mix(base: string, tint: string, amount: number): string {
  const a = parseInt(base.slice(1), 16);
  const b = parseInt(tint.slice(1), 16);
  const channel = (shift: number) =>
    Math.round(((a >> shift) & 255) * (1 - amount) + ((b >> shift) & 255) * amount);
  return `#${((channel(16) << 16) | (channel(8) << 8) | channel(0)).toString(16).padStart(6, '0')}`;
}

export type TypescaleKey = `${MD3TypescaleKey}`;

// Replaced by the Poppins semi-bold version of the same style.
const POPPINS_STYLES: readonly TypescaleKey[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'labelLarge',
];

// Material's split between display-coloured and body-coloured styles.
const DISPLAY_COLOURED: readonly TypescaleKey[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'bodySmall',
];

type PaperColors = MD3Theme['colors'];

export interface AppColors extends PaperColors {
  /** The same role as Paper's `inverseOnSurface`, under its Material name. */
  onInverseSurface: string;
  surfaceTint: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

/** Looks Paper has no theme slot for; the shared controls and screens read them from here. */
export interface AppTokens {
  screenBackground: string;
  /** Green for text, links, amounts and selected states: 4.5:1 on every surface of the theme. */
  greenText: string;
  /** The primary button's fill (a gradient, start to end) and its label colour. */
  primaryFill: { colors: readonly [string, string]; label: string };
  /** Focus indicator: a 2-pixel ring at 3:1 or more against the screen and the surfaces. */
  focusRing: { color: string; width: number; offset: number; halo: string };
  /** Borders of fields, cells and outlined controls: 3:1 or more against the surfaces. */
  controlBorder: string;
  /** Text colour of each style: onSurface for display styles, onSurface at 84% for body styles. */
  textColors: Record<TypescaleKey, string>;
  appBar: {
    backgroundColor: string;
    surfaceTintColor: string;
    foregroundColor: string;
    elevation: number;
    centerTitle: boolean;
    titleStyle: TextStyle;
  };
  card: { color: string; radius: number; elevation: number };
  filledButton: {
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
    labelStyle: TextStyle;
    elevation: number;
  };
  outlinedButton: { paddingHorizontal: number; paddingVertical: number; radius: number };
  input: {
    fillColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
    borderWidth: number;
    borderColor: string;
    focusedBorderWidth: number;
    focusedBorderColor: string;
    errorColor: string;
    dense: boolean;
  };
  snackBar: { radius: number; backgroundColor: string; textStyle: TextStyle };
  listTile: {
    radius: number;
    iconColor: string;
    tileColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
  };
}

export interface AppThemeData extends MD3Theme {
  colors: AppColors;
  app: AppTokens;
}

function buildColors(dark: boolean): AppColors {
  // The tonal roles of the seed, worked out at build time (palette_generator.ts): the colour
  // utility would otherwise run at every start for a result that never changes.
  const { neutralVariant20, ...generated } = dark ? GeneratedPalettes.dark : GeneratedPalettes.light;
  const colors = {
    ...generated,
    onInverseSurface: generated.inverseOnSurface,
    // The toolkit draws text buttons, checkboxes, focused fields and progress in primary.
    primary: dark ? AccessibleGreens.textOnDark : AccessibleGreens.textOnLight,
    onPrimary: dark ? AccessibleGreens.onSeed : '#FFFFFF',
    primaryContainer: BrandColors.darkGreen,
    onPrimaryContainer: '#FFFFFF',
    secondary: BrandColors.deepGreen,
    onSecondary: '#FFFFFF',
    tertiary: BrandColors.darkGreen,
    onTertiary: '#FFFFFF',
  };
  return {
    ...colors,
    // Paper paints screens with `background`; the app's screen background goes there.
    background: dark ? colors.surface : BrandColors.lightBackground,
    // Paper's derived roles, computed the way Paper computes its own defaults.
    surfaceDisabled: withOpacity(colors.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(colors.onSurface, 0.38),
    backdrop: withOpacity(neutralVariant20, 0.4),
    elevation: {
      level0: 'transparent',
      level1: mix(colors.surface, colors.primary, 0.05),
      level2: mix(colors.surface, colors.primary, 0.08),
      level3: mix(colors.surface, colors.primary, 0.11),
      level4: mix(colors.surface, colors.primary, 0.12),
      level5: mix(colors.surface, colors.primary, 0.14),
    },
  };
}

function buildFonts(families: FamilyTable): MD3Theme['fonts'] {
  const defaults = MD3LightTheme.fonts;
  const config = Object.fromEntries(
    (Object.keys(defaults) as (TypescaleKey | 'default')[]).map((key) => {
      if ((POPPINS_STYLES as readonly string[]).includes(key)) {
        return [key, { fontFamily: families.poppins['600'], fontWeight: '600' }];
      }
      const weight: FontWeight = defaults[key].fontWeight === '500' ? '500' : '400';
      return [key, { fontFamily: families.roboto[weight], fontWeight: weight }];
    }),
  );
  return configureFonts({ config, isV3: true });
}

function buildTheme(dark: boolean, families: FamilyTable = FontFamilies): AppThemeData {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const colors = buildColors(dark);
  const fonts = buildFonts(families);
  const bodyColor = withOpacity(colors.onSurface, 0.84);
  const textColors = Object.fromEntries(
    (Object.keys(fonts) as (TypescaleKey | 'default')[])
      .filter((key): key is TypescaleKey => key !== 'default')
      .map((key) => [
        key,
        POPPINS_STYLES.includes(key) || DISPLAY_COLOURED.includes(key) ? colors.onSurface : bodyColor,
      ]),
  ) as Record<TypescaleKey, string>;

  return {
    ...base,
    dark,
    colors,
    fonts,
    app: {
      screenBackground: colors.background,
      greenText: colors.primary,
      primaryFill: { colors: AccessibleGreens.fill, label: '#FFFFFF' },
      // Drawn inside the control's edge, where no clipping box around it can cut it off, with a
      // band of the surface colour inside it so that it also shows on a filled green button.
      focusRing: { color: colors.primary, width: 2, offset: -2, halo: colors.surface },
      controlBorder: colors.outline,
      textColors,
      appBar: {
        backgroundColor: 'transparent',
        surfaceTintColor: 'transparent',
        foregroundColor: colors.onSurface,
        elevation: 0,
        centerTitle: false,
        titleStyle: { ...fonts.titleLarge, color: colors.onSurface },
      },
      card: { color: colors.surface, radius: 16, elevation: dark ? 0 : 1 },
      filledButton: {
        paddingHorizontal: 20,
        paddingVertical: 16,
        radius: 16,
        labelStyle: fonts.labelLarge,
        elevation: 0,
      },
      outlinedButton: { paddingHorizontal: 20, paddingVertical: 16, radius: 16 },
      input: {
        fillColor: colors.surface,
        paddingHorizontal: 16,
        paddingVertical: 14,
        radius: 16,
        borderWidth: 1,
        // A faint 20% line disappears on the surface (1.3:1); the full outline keeps 3.5:1.
        borderColor: colors.outline,
        focusedBorderWidth: 2,
        focusedBorderColor: colors.primary,
        errorColor: colors.error,
        dense: false,
      },
      snackBar: {
        radius: 12,
        backgroundColor: colors.inverseSurface,
        textStyle: { ...fonts.bodyMedium, color: colors.onInverseSurface },
      },
      listTile: {
        radius: 16,
        iconColor: colors.primary,
        tileColor: colors.surface,
        paddingHorizontal: 16,
        paddingVertical: 0,
      },
    },
  };
}

// Text up to this size grows by the full factor; larger headings grow by the same amount as text of
// this size, so a heading at 200 % still fits a word on a narrow screen (as Android's own
// nonlinear font scaling does).
const FULL_SCALE_UP_TO = 22;

/**
 * The theme with every text style scaled for a user's text size `factor` where the platform does
 * not apply it itself: body and title text `factor` times larger, headings by as many pixels as a
 * 22-pixel title; line heights in proportion. 1 gives the theme unchanged.
 */
export function withFontScale(theme: AppThemeData, factor: number): AppThemeData {
  if (factor === 1) return theme;
  const scale = <T extends TextStyle>(style: T): T => {
    if (typeof style.fontSize !== 'number') return style;
    const size = Math.min(style.fontSize * factor, style.fontSize + (factor - 1) * FULL_SCALE_UP_TO);
    const ratio = size / style.fontSize;
    return {
      ...style,
      fontSize: size,
      ...(typeof style.lineHeight === 'number' ? { lineHeight: style.lineHeight * ratio } : null),
    };
  };
  const fonts = Object.fromEntries(
    Object.entries(theme.fonts).map(([key, style]) => [key, scale(style as TextStyle)]),
  ) as unknown as MD3Theme['fonts'];
  return {
    ...theme,
    fonts,
    app: {
      ...theme.app,
      appBar: { ...theme.app.appBar, titleStyle: scale(theme.app.appBar.titleStyle) },
      filledButton: { ...theme.app.filledButton, labelStyle: scale(theme.app.filledButton.labelStyle) },
      snackBar: { ...theme.app.snackBar, textStyle: scale(theme.app.snackBar.textStyle) },
    },
  };
}

// Built once: the themes do not change during the run.
export const AppTheme = {
  light: buildTheme(false),
  dark: buildTheme(true),
} as const;

// The Arabic pair is built the first time Arabic is drawn; an English run never builds it.
let arabicThemes: { light: AppThemeData; dark: AppThemeData } | null = null;

/** The light or dark theme with the text faces of `language`. */
export function themeForLanguage(dark: boolean, language: FontLanguage): AppThemeData {
  if (language === 'en') return dark ? AppTheme.dark : AppTheme.light;
  arabicThemes ??= {
    light: buildTheme(false, fontFamiliesFor('ar')),
    dark: buildTheme(true, fontFamiliesFor('ar')),
  };
  return dark ? arabicThemes.dark : arabicThemes.light;
}

/** The active theme with the app's extra roles and tokens. */
export function useAppTheme(): AppThemeData {
  return useTheme<AppThemeData>();
}
