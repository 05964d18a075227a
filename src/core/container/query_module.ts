import { type ModuleWhenNeeded, moduleWhenNeeded } from './module_when_needed';
import type * as QueryClientModule from './query_client';
import { loadQueryClientModule } from './query_client_loader';

/**
 * TanStack Query and the container's client settings. Only signed-in pages observe cached values,
 * so their screens bring it (`lazy_screens.tsx`); the sign-in pages never load it.
 */
export const queryModule: ModuleWhenNeeded<typeof QueryClientModule> = moduleWhenNeeded(
  'The cache of loaded values',
  loadQueryClientModule,
);
