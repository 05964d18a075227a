import { AppTheme, BrandColors, fontWithWeight, FontFamilies } from '../app_theme';
import { appFontFiles } from '../font_files';

const THEMES = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const;

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, 1, BrandColors.lightBackground],
    ['dark', AppTheme.dark, 0, AppTheme.dark.colors.surface],
  ])('%s: cards at elevation %i on the screen background', (_, theme, elevation, background) => {
    expect(theme.app.card).toEqual({ color: theme.colors.surface, radius: 16, elevation });
    expect(theme.app.screenBackground).toBe(background);
    expect(theme.colors.background).toBe(background);
  });

  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

  it('generates light roles for the light theme and dark roles for the dark one', () => {
    expect(Math.min(...channels(AppTheme.light.colors.surface))).toBeGreaterThan(0xe0);
    expect(Math.max(...channels(AppTheme.dark.colors.surface))).toBeLessThan(0x30);
    expect(Math.max(...channels(AppTheme.light.colors.onSurface))).toBeLessThan(0x30);
    expect(Math.min(...channels(AppTheme.dark.colors.onSurface))).toBeGreaterThan(0xc0);
  });

  it.each(THEMES)('%s: brand colours override the generated roles', (_, theme) => {
    expect(theme.colors).toMatchObject({
      primary: '#1DB954',
      onPrimary: '#FFFFFF',
      primaryContainer: '#119D45',
      onPrimaryContainer: '#FFFFFF',
      secondary: '#0E6B3F',
      onSecondary: '#FFFFFF',
      tertiary: '#119D45',
      onTertiary: '#FFFFFF',
    });
  });

  const POPPINS = [
    'displayLarge',
    'displayMedium',
    'displaySmall',
    'headlineMedium',
    'headlineSmall',
    'titleLarge',
    'titleMedium',
    'labelLarge',
  ];

  it.each(Object.entries(AppTheme.light.fonts).filter(([key]) => key !== 'default'))(
    '%s uses the right family and weight',
    (key, style) => {
      if (POPPINS.includes(key)) {
        expect(style).toMatchObject({ fontFamily: 'Poppins-SemiBold', fontWeight: '600' });
      } else {
        expect(style.fontFamily).toBe(style.fontWeight === '500' ? 'Roboto-Medium' : 'Roboto');
      }
    },
  );

  it.each(THEMES)('%s: display styles in onSurface, body styles in onSurface at 84%%', (_, theme) => {
    const body = ['titleSmall', 'bodyLarge', 'bodyMedium', 'labelMedium', 'labelSmall'];
    for (const [key, color] of Object.entries(theme.app.textColors)) {
      expect([key, color]).toEqual([
        key,
        body.includes(key) ? expect.stringMatching(/, 0\.84\)$/) : theme.colors.onSurface,
      ]);
    }
  });

  it('loads a font file for every family a theme style or weight variant names', () => {
    const used = new Set([
      ...Object.values(AppTheme.light.fonts).map((style) => style.fontFamily),
      ...Object.values(FontFamilies).flatMap((weights) => Object.values(weights)),
    ]);
    for (const family of used) expect([family, appFontFiles[family]]).toEqual([family, expect.anything()]);
  });

  it.each([
    [AppTheme.light.fonts.titleLarge, '700', 'Poppins-Bold'],
    [AppTheme.light.fonts.labelLarge, '600', 'Poppins-SemiBold'],
    [AppTheme.light.fonts.bodyLarge, '700', 'Roboto-Bold'],
    [AppTheme.light.fonts.labelMedium, '400', 'Roboto'],
    [{ fontFamily: 'Unknown' }, '600', 'Roboto-SemiBold'],
    // Poppins ships only the heading weights.
    [AppTheme.light.fonts.titleLarge, '500', 'Roboto-Medium'],
  ] as const)('fontWithWeight(%p, %s) is %s', (style, weight, family) => {
    expect(fontWithWeight(style, weight)).toEqual({ fontFamily: family, fontWeight: weight });
  });
});
