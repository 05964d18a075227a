/*
 * The other half, and the file the lint test starts from.
 */
import { c } from './import_cycle_a';

export const d = () => c;
