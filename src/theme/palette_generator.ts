// Build-time only: derives the tonal colour roles from the brand seed. The app reads the result
// from generated_palettes.ts; a test runs this again and compares, so the seed stays the source.
import {
  argbFromHex,
  type DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

export const PALETTE_SEED = '#1DB954';

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
  'surfaceTint',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const satisfies readonly (keyof DynamicScheme)[];

export type GeneratedRole = (typeof ROLES)[number];

/** The generated roles of one brightness, plus the neutral-variant tone Paper's backdrop uses. */
export function generatePalette(dark: boolean): Record<GeneratedRole | 'neutralVariant20', string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(PALETTE_SEED)), dark, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    ...(Object.fromEntries(ROLES.map((role) => [role, hex(scheme[role] as number)])) as Record<
      GeneratedRole,
      string
    >),
    neutralVariant20: hex(scheme.neutralVariantPalette.tone(20)),
  };
}

/** The text of generated_palettes.ts. */
export function generatedPalettesSource(): string {
  const block = (dark: boolean) =>
    Object.entries(generatePalette(dark))
      .map(([role, value]) => `    ${role}: '${value}',`)
      .join('\n');
  return `// Generated from the seed ${PALETTE_SEED} by palette_generator.ts; do not edit by hand.
// Regenerate: UPDATE_PALETTES=1 npx jest src/theme/__tests__/generated_palettes.test.ts
export const GeneratedPalettes = {
  light: {
${block(false)}
  },
  dark: {
${block(true)}
  },
} as const;
`;
}
