/*
 * Measures the light and dark themes as they are built at import, partly against literal tokens
 * and partly by calculation. Hex colours go through `channels` into `luminance` and then
 * `contrast`, and `surfacesOf` supplies the backgrounds that text, borders and the focus ring are
 * measured against. The later tests follow the type scale: how sizes grow, which family each style
 * gets, and whether a font file is registered for it. `THEMES` feeds the checks that hold for both
 * themes, with the theme's name in the test title.
 */
import { AppTheme, BrandColors, FontFamilies, fontWithWeight, withFontScale } from '../app_theme';
import { appFontFiles } from '../font_files';

const THEMES = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const;

describe('AppTheme', () => {
  // The light background is a fixed brand grey, while the dark one has to be the dark theme's own
  // surface, so the expected value is read from that theme.
  it.each([
    ['light', AppTheme.light, 1, BrandColors.lightBackground],
    ['dark', AppTheme.dark, 0, AppTheme.dark.colors.surface],
  ])('%s: cards at elevation %i on the screen background', (_, theme, elevation, background) => {
    expect(theme.app.card).toEqual({ color: theme.colors.surface, radius: 16, elevation });
    expect(theme.app.screenBackground).toBe(background);
    expect(theme.colors.background).toBe(background);
  });

  // Needs opaque "#RRGGBB": "#0F7338" gives [15, 115, 56], while an rgba() text would give NaN.
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

  it('generates light roles for the light theme and dark roles for the dark one', () => {
    // The smallest channel above 224 proves all three are light; below, the largest under 48
    // proves all three are dark. Swapped palettes would fail here.
    expect(Math.min(...channels(AppTheme.light.colors.surface))).toBeGreaterThan(0xe0);
    expect(Math.max(...channels(AppTheme.dark.colors.surface))).toBeLessThan(0x30);
    expect(Math.max(...channels(AppTheme.light.colors.onSurface))).toBeLessThan(0x30);
    expect(Math.min(...channels(AppTheme.dark.colors.onSurface))).toBeGreaterThan(0xc0);
  });

  it.each(THEMES)('%s: brand colours override the generated roles', (_, theme) => {
    // `primary` and `onPrimary` are left out because they differ between the themes.
    expect(theme.colors).toMatchObject({
      primaryContainer: '#119D45',
      onPrimaryContainer: '#FFFFFF',
      secondary: '#0E6B3F',
      onSecondary: '#FFFFFF',
      tertiary: '#119D45',
      onTertiary: '#FFFFFF',
    });
  });

  // Relative luminance and contrast ratio as WCAG 2 defines them.
  const luminance = (hex: string) =>
    channels(hex)
      .map((c) => c / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  // Sorting puts the lighter colour on top, so the argument order does not matter. White on black
  // gives (1 + 0.05) / (0 + 0.05) = 21.
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };
  // Every entry must be a hex colour for `channels`; `elevation.level0` is 'transparent' and could
  // not be measured.
  const surfacesOf = (theme: (typeof THEMES)[number][1]) => {
    const c = theme.colors;
    return [
      c.background,
      c.surface,
      c.surfaceContainerLow,
      c.surfaceContainer,
      c.surfaceContainerHigh,
      c.surfaceContainerHighest,
      c.elevation.level1,
      c.elevation.level3,
    ];
  };

  it.each(THEMES)('%s: green text, links and focus reach 4.5:1 on every surface', (_, theme) => {
    // With the two equal, the ratios measured for `greenText` below also hold for whatever the
    // toolkit draws in `primary`.
    expect(theme.colors.primary).toBe(theme.app.greenText);
    for (const surface of surfacesOf(theme)) {
      expect(contrast(theme.app.greenText, surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(theme.app.focusRing.color, surface)).toBeGreaterThanOrEqual(3);
    }
    expect(theme.app.focusRing.width).toBe(2);
    // The band inside the ring is a surface colour, so the ring reads at 3:1 against it too.
    expect(contrast(theme.app.focusRing.color, theme.app.focusRing.halo)).toBeGreaterThanOrEqual(3);
  });

  it.each(THEMES)('%s: labels on the primary fill and on primary reach 4.5:1', (_, theme) => {
    // Both ends of the gradient are measured, since the label lies across the whole fill.
    for (const fill of theme.app.primaryFill.colors) {
      expect(contrast(fill, theme.app.primaryFill.label)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast(theme.colors.primary, theme.colors.onPrimary)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(THEMES)('%s: field and control borders reach 3:1 on every surface', (_, theme) => {
    for (const surface of surfacesOf(theme)) {
      expect(contrast(theme.app.controlBorder, surface)).toBeGreaterThanOrEqual(3);
      expect(contrast(theme.app.input.borderColor, surface)).toBeGreaterThanOrEqual(3);
    }
  });

  it('the light primary is a deeper green than the seed; the dark theme keeps the seed', () => {
    expect(BrandColors.green).toBe('#1DB954');
    expect(AppTheme.dark.colors.primary).toBe(BrandColors.green);
    // For "#0F7338" this is [15, 115, 56]: 115 is more than twice 15 and also above 56, so the
    // colour still reads as green.
    const [r, g, b] = channels(AppTheme.light.colors.primary);
    expect(g).toBeGreaterThan(r! * 2);
    expect(g).toBeGreaterThan(b!);
    expect(luminance(AppTheme.light.colors.primary)).toBeLessThan(luminance(BrandColors.green));
  });

  // Both styles sampled here must be no larger than 22 pixels to grow by the full factor: 16 at
  // 1.5 gives min(24, 16 + 11) = 24. A factor of 1 returns the theme itself.
  it.each([1, 1.5, 2])('text styles grow with a font scale of %p and nothing else changes', (factor) => {
    const scaled = withFontScale(AppTheme.light, factor);
    expect(scaled.fonts.bodyLarge.fontSize).toBeCloseTo(AppTheme.light.fonts.bodyLarge.fontSize * factor);
    expect(scaled.fonts.titleLarge.lineHeight).toBeCloseTo(
      AppTheme.light.fonts.titleLarge.lineHeight * factor,
    );
    // Identity, not equality: scaling passes the colours object on without rebuilding it.
    expect(scaled.colors).toBe(AppTheme.light.colors);
    expect(scaled.app.input).toEqual(AppTheme.light.app.input);
  });

  it('grows headings at 200 % by as much as a 22-pixel title, keeping their line spacing', () => {
    const base = AppTheme.light.fonts.displaySmall;
    const scaled = withFontScale(AppTheme.light, 2).fonts.displaySmall;
    // Guards the premise: at 22 pixels or less the full factor would apply and the next check
    // would no longer exercise the heading limit.
    expect(base.fontSize).toBeGreaterThan(22);
    // At factor 2 the limit adds (2 - 1) * 22 pixels, so a 36-pixel heading becomes 58 and not 72.
    expect(scaled.fontSize).toBeCloseTo(base.fontSize + 22);
    expect(scaled.lineHeight / scaled.fontSize).toBeCloseTo(base.lineHeight / base.fontSize);
    // Never smaller than text one step down the scale.
    expect(scaled.fontSize).toBeGreaterThan(withFontScale(AppTheme.light, 2).fonts.titleLarge.fontSize);
  });

  // Written out apart from the theme's own list, so moving a style to another family has to be
  // done in both places. `headlineLarge` is absent and stays in Roboto.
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

  // The light theme is enough, because the fonts are built from the family table alone and do not
  // depend on light or dark.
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
    // These are the styles in neither the Poppins list nor the display-coloured one. `bodySmall`
    // is missing on purpose: it takes the full `onSurface` colour despite its name.
    const body = ['titleSmall', 'bodyLarge', 'bodyMedium', 'labelMedium', 'labelSmall'];
    for (const [key, color] of Object.entries(theme.app.textColors)) {
      // Comparing pairs puts the style's name into the failure message, which a bare colour would
      // not show.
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
    // A missing entry reads as undefined, which `expect.anything()` rejects.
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
    // Exact equality also proves that size and line height are not carried over; a caller has to
    // spread the result over the full style.
    expect(fontWithWeight(style, weight)).toEqual({ fontFamily: family, fontWeight: weight });
  });
});
