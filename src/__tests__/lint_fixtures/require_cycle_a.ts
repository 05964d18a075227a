/*
 * Closes a cycle with a static import; the way back is a deferred require().
 */
import { b } from './require_cycle_b';

export const a = () => b;
