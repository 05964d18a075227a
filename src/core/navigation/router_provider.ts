import { provider } from '../container/container';
import { createAppRouter } from './app_router';

/** The one router of the run; start location "/splash". */
export const appRouterProvider = provider('appRouterProvider', () => createAppRouter());
