// The route table as the journeys read it: which route a page's address shows, so that a journey
// that walks every screen can tell which routes it has drawn.
import { type RouteFile, ROUTES } from '../../src/core/navigation/route_table';

export type { RouteFile } from '../../src/core/navigation/route_table';

/** The route file of a page address ("/notifications/3" → "notifications/[id]"), or undefined. */
export function routeFileAt(url: string): RouteFile | undefined {
  const parts = new URL(url).pathname.replace(/(.)\/$/, '$1').split('/');
  return ROUTES.find((route) => {
    const pattern = route.path.split('/');
    return (
      pattern.length === parts.length &&
      pattern.every((p, i) => (p.startsWith(':') ? parts[i] !== '' : p === parts[i]))
    );
  })?.file;
}

/** Whether a signed-out user may open the route. */
export const isPublicRoute = (file: RouteFile): boolean =>
  ROUTES.find((route) => route.file === file)?.public ?? false;

/** The route's path, as the router matches it. */
export const pathOfRoute = (file: RouteFile): string => ROUTES.find((route) => route.file === file)!.path;
