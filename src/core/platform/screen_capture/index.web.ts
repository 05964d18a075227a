import type { ScreenCapture } from './types';

export type { ScreenCapture } from './types';

/** A browser cannot stop screenshots; the web build protects nothing. */
export function createScreenCapture(): ScreenCapture {
  return {
    prevent: async () => {},
    allow: async () => {},
  };
}
