// On the web each language's table is a chunk of its own, fetched when the language is first
// drawn: an English start fetches neither.
export const TABLE_LOADERS = {
  ar: (): Promise<Map<string, string>> => import('./ar_table').then((m) => m.buildArTranslations()),
  ckb: (): Promise<Map<string, string>> => import('./ckb_table').then((m) => m.buildCkbTranslations()),
};
