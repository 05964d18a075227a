import type { AppContainer } from '@/core/container/container';
import { runningLinkStep } from '@/core/navigation/launch';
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
