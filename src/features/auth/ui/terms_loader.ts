// On a phone the bundle is one file, so the Arabic terms are read where they are needed.
export function loadArabicTerms(): Promise<string> {
  return Promise.resolve().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, not at start-up
    const module = require('./terms_text_ar') as typeof import('./terms_text_ar');
    return module.TERMS_TEXT_AR;
  });
}
