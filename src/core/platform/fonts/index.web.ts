import { createFontLoader } from './loader';
import type { FontFile, FontLoader } from './types';

export type { FontFile, FontLoader, FontSet } from './types';

// On the web the bundler hands out a font file as its address.
const uriOf = (file: FontFile) => String(file);

/**
 * The browser's Font Loading API: each face is fetched at once, and all of a set join the page's
 * fonts together once every one is in, so that text never meets half a set. (expo-font's loader
 * re-inserts its one style sheet for every new face, which resets the faces already in it.)
 */
export function createFontLoaderService(): FontLoader {
  return createFontLoader(async (set) => {
    const faces = Object.entries(set.files).map(
      ([family, file]) => new FontFace(family, `url(${JSON.stringify(uriOf(file))})`),
    );
    await Promise.all(faces.map((face) => face.load()));
    for (const face of faces) document.fonts.add(face);
  });
}
