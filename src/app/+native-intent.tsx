import { launchPath } from '@/core/navigation/launch';
import { followRunningLink } from '@/main/incoming_links';
import { startOnce } from '@/main/use_startup';

/**
 * Every system link (the app's scheme) passes here before the router sees it. The launching link
 * is checked and then goes through the splash like any cold start; a later link is followed by
 * the app router itself, so the file router is told to stay where it is.
 */
export function redirectSystemPath({
  path,
  initial,
}: {
  path: string | null;
  initial: boolean;
}): string | Promise<string | null> | null {
  if (path === null) return initial ? '/' : null;
  if (initial) return launchPath(path);
  // A failure here must not take the app down with it; the link is then simply not followed.
  return startOnce()
    .then(({ container }) => {
      followRunningLink(container, path);
      return null;
    })
    .catch(() => null);
}
