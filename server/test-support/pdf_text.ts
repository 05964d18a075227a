// Reads a PDF back the way a reader's viewer does (pdf.js): the text of each page, and the fonts it embeds.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfText {
  /** Each page's text items joined by spaces, one entry a page. */
  pages: string[];
  /** The direction pdf.js read each text item in, all pages together. */
  directions: string[];
  /** The names of the embedded fonts (subset prefix dropped). */
  fonts: string[];
}

export async function readPdf(bytes: Uint8Array): Promise<PdfText> {
  const pdf = await getDocument({ data: new Uint8Array(bytes), verbosity: 0, isEvalSupported: false }).promise;
  const pages: string[] = [];
  const directions: string[] = [];
  const fonts = new Set<string>();
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const page = await pdf.getPage(number);
    const content = await page.getTextContent();
    const items = content.items.filter((item) => 'str' in item);
    pages.push(items.map((item) => item.str).join(' '));
    directions.push(...items.map((item) => item.dir));
  }
  await pdf.destroy();
  // Object dictionaries are not compressed: each embedded face is named by its /BaseFont.
  for (const match of Buffer.from(bytes).toString('latin1').matchAll(/\/BaseFont \/(?:[A-Z]{6}\+)?([\w-]+)/g)) fonts.add(match[1]);
  return { pages, directions, fonts: [...fonts] };
}
