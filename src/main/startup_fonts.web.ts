import { useEffect, useState } from 'react';

/** Past it a face is given up (a stalled network), as expo-font's browser loader gives up. */
const FACE_WAIT_MS = 12_000;

const faces = new Map<string, Promise<void>>();

/**
 * One face: added to the page at once, so that text in its family waits for it as it would for an
 * @font-face rule (font-display auto), and fetched now. A face that failed is tried again next time.
 */
function loadFace(family: string, file: string | number): Promise<void> {
  let loading = faces.get(family);
  if (loading) return loading;
  // On the web the bundler hands out a font file as its address.
  const face = new FontFace(family, `url(${JSON.stringify(String(file))})`, { display: 'auto' });
  document.fonts.add(face);
  let timer: ReturnType<typeof setTimeout> | undefined;
  loading = Promise.race([
    face.load().then(() => undefined),
    new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`Font "${family}" still loading after ${FACE_WAIT_MS} ms`)),
        FACE_WAIT_MS,
      );
    }),
  ]).finally(() => clearTimeout(timer));
  loading.catch(() => faces.delete(family));
  faces.set(family, loading);
  return loading;
}

/**
 * The fonts of start-up in the browser, through its Font Loading API (what expo-font does there,
 * without its loader and font observer in the start scripts). Resolves once every face is in.
 */
export async function loadFontFiles(files: Readonly<Record<string, string | number>>): Promise<void> {
  await Promise.all(Object.entries(files).map(([family, file]) => loadFace(family, file)));
}

/** Whether the faces are in (or gave an error), as expo-font's hook answers. */
export function useFonts(files: Readonly<Record<string, string | number>>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let current = true;
    loadFontFiles(files).then(
      () => current && setState([true, null]),
      (error: unknown) =>
        current && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      current = false;
    };
  }, [files]);
  return state;
}
