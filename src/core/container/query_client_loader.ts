/* eslint-disable @typescript-eslint/no-require-imports -- required on the way to the first signed-in page */
import type * as QueryClientModule from './query_client';

// On a phone the bundle is one file and a module runs when first required.
export function loadQueryClientModule(): typeof QueryClientModule {
  return require('./query_client');
}
