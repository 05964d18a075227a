import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/core/container/container';

export type ThemeMode = 'system' | 'light' | 'dark';

export interface ThemeBridgeState {
  readonly mode: ThemeMode;
}

// Position in this list is the theme index kept in the settings.
const MODES_BY_INDEX: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** 0 system, 1 light, 2 dark; any other index (a stale or corrupt setting) follows the system. */
export function themeModeFromIndex(index: number): ThemeMode {
  return MODES_BY_INDEX[index] ?? 'system';
}

/** Carries the user's theme choice from the settings to the root. */
export class ThemeBridge {
  readonly store: StoreApi<ThemeBridgeState> = createStore<ThemeBridgeState>()(() => ({
    mode: 'system',
  }));

  get mode(): ThemeMode {
    return this.store.getState().mode;
  }

  /** Makes `mode` current; the same mode again leaves the root untouched (no notification). */
  apply(mode: ThemeMode): void {
    if (mode === this.mode) return;
    this.store.setState({ mode }, true);
  }
}

export const themeBridgeProvider = provider<ThemeBridge>('themeBridgeProvider', () => new ThemeBridge());
