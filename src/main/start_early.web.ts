import { startOnce } from './use_startup';

// In the browser the bundle runs only to show the app: start-up begins now, while React is still
// building the root, instead of in the root's first effect. The root takes over the same run
// (and shows its failure, so none is reported here).
startOnce().catch(() => undefined);
