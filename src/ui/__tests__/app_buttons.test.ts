/*
 * Checks label colours through contrast ratios computed from hex strings, both for the real themes
 * and for hand-picked fills.
 */
import { AppTheme } from '@/theme/app_theme';

import { AppButtons, contrastRatio, labelColorOn } from '../app_buttons';

describe('AppButtons.primary', () => {
  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('has a label that reads at 4.5:1 or better on its fill in the %s theme', (_name, theme) => {
    const look = AppButtons.primary(theme);
    expect(contrastRatio(look.buttonColor as string, look.textColor as string)).toBeGreaterThanOrEqual(4.5);
  });

  // White on #1DB954 reaches about 2.59, under 4.5, so the dark label replaces it. The rgba fill
  // is not six-digit hex, so the preferred colour comes back unmeasured.
  it.each([
    ['#0E6B3F', '#FFFFFF', '#FFFFFF'],
    ['#1DB954', '#FFFFFF', '#04210F'],
    ['rgba(0,0,0,0.5)', '#FFFFFF', '#FFFFFF'],
  ])('on %s keeps %s only when it is readable', (fill, preferred, chosen) => {
    expect(labelColorOn(fill, preferred)).toBe(chosen);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#1DB954', '#FFFFFF')).toBeCloseTo(2.59, 2);
  });
});
