import { createNobleKeyDerivation } from './noble';
import type { KeyDerivation } from './types';

export type { KeyDerivation } from './types';

export function createKeyDerivation(): KeyDerivation {
  return createNobleKeyDerivation();
}
