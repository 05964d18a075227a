import { createStore } from 'zustand/vanilla';

import { provider } from '@/core/container/container';
import type { LanguageCode } from '@/l10n/app_localizations';

/** The language the root shows. The settings own the user's choice and write it here. */
export const appLanguageProvider = provider('appLanguageProvider', () =>
  createStore<{ language: LanguageCode }>(() => ({ language: 'en' })),
);
