import type { AppContainer } from '@/core/container/container';
import { logger } from '@/core/logger';
import { revisitedPageStep, runningLinkStep } from '@/core/navigation/launch';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { authFlowControllerProvider } from '@/features/auth';

/**
 * Follows a link (the app's scheme) that arrived while the app runs. The app router navigates
 * itself, so its stack stays in step; the session decides where the link may lead.
 */
export function followRunningLink(container: AppContainer, url: string): void {
  const router = container.read(appRouterProvider);
  const signedIn = !!container.read(authFlowControllerProvider).state.accessToken;
  const step = runningLinkStep(signedIn, url);
  router.go(step.go);
  if (step.push) void router.push(step.push);
}

/**
 * On the web, the browser's back and forward reopen pages without the app router; each such
 * page passes the same check as a link. Returns the unsubscribe.
 */
export function guardBrowserHistory(container: AppContainer, target: Window): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const onPopState = () => {
    clearTimeout(pending);
    // After the navigator has followed the history entry, so that the correction comes last.
    pending = setTimeout(() => {
      const signedIn = !!container.read(authFlowControllerProvider).state.accessToken;
      const instead = revisitedPageStep(signedIn, target.location.pathname, target.location.search);
      if (instead === undefined) return;
      logger.warn(`The browser reopened ${target.location.pathname}; opening ${instead} instead`);
      container.read(appRouterProvider).go(instead);
    }, 0);
  };
  target.addEventListener('popstate', onPopState);
  return () => {
    clearTimeout(pending);
    target.removeEventListener('popstate', onPopState);
  };
}
