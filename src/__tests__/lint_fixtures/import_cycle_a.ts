/*
 * One half of a deliberate import cycle: it needs d, whose module needs c.
 */
import { d } from './import_cycle_b';

export const c = () => d;
