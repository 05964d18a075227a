/* eslint-disable @typescript-eslint/no-require-imports -- each table is read on its language's first use, not at start-up */
// On a phone the bundle is one file: a language's table is required when that language is first drawn.
export const TABLE_LOADERS = {
  ar: (): Map<string, string> => (require('./ar_table') as typeof import('./ar_table')).buildArTranslations(),
  ckb: (): Map<string, string> =>
    (require('./ckb_table') as typeof import('./ckb_table')).buildCkbTranslations(),
};
