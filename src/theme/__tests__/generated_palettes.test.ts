/*
 * Compares the checked-in palettes file with freshly generated source, character for character.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generatedPalettesSource } from '../palette_generator';

const FILE = join(__dirname, '..', 'generated_palettes.ts');

describe('generated palettes', () => {
  it('match what the seed gives today', () => {
    const expected = generatedPalettesSource();
    // Written before the read below, so an update run compares the new text.
    if (process.env.UPDATE_PALETTES === '1') writeFileSync(FILE, expected);
    expect(readFileSync(FILE, 'utf8')).toBe(expected);
  });
});
