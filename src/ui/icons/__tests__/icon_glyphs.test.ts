import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import glyphs from '../icon_glyphs.json';

const SRC = join(__dirname, '..', '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Test folders are skipped, so a name quoted only in a test demands no glyph.
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Quoted words of the source that happen to be icon names but name something else.
const NOT_ICONS = new Set([
  // WebCrypto's key format for the PIN's PBKDF2 (src/core/platform/key_derivation/web_crypto.ts).
  'raw',
  // An accessibility role (the explorer link of a sent withdrawal) and a page's load state.
  'link',
  'loading',
]);

/** Every quoted text in the app's source that is a Material Community icon name. */
function namesUsed(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
      if (Object.hasOwn(fullMap, match[2]) && !NOT_ICONS.has(match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

describe('the cut-down icon set', () => {
  it('holds every icon name the source uses (else: node scripts/make_fonts.mjs)', () => {
    const missing = namesUsed().filter((name) => !Object.hasOwn(glyphs, name));
    expect(missing).toEqual([]);
  });

  it('keeps the code points of the full set, which the cut-down font is made from', () => {
    const full = fullMap as Record<string, number>;
    // Pairing the name with its code makes a failure say which icon differs.
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, full[name]]);
  });

  // An empty scan would let the missing-names test pass without checking anything.
  it('still finds names the way screens write them', () => {
    // A guard on the scan itself: the source names these today.
    expect(namesUsed()).toEqual(expect.arrayContaining(['refresh', 'close', 'cloud-alert-outline']));
  });
});
