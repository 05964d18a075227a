// On the web the Arabic terms are a chunk of their own, fetched when an Arabic reader opens them,
// so that the start-up bundle stays small.
export const loadArabicTerms = (): Promise<string> =>
  import('./terms_text_ar').then((module) => module.TERMS_TEXT_AR);
