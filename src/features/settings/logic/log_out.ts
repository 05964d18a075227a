import { kestovaApiProvider } from '@/core/api/providers';
import type { AppContainer } from '@/core/container/container';
import { logger } from '@/core/logger';
import { authFlowControllerProvider } from '@/features/auth';

/**
 * The sign-out on this device: the backend is told to end the token (not waited for: a phone
 * without a network still signs out), the token and a pending code go, which clears everything
 * that belonged to this customer (their settings and PIN among it, in memory at once; the
 * settings controller's `resetDone` tells when their stores are written). The caller tells the
 * user and opens sign-in straight away, so no screen of the session lives on to load anything.
 */
export async function logOut(container: AppContainer): Promise<void> {
  const auth = container.read(authFlowControllerProvider);
  const token = auth.accessToken;
  if (token) {
    container
      .read(kestovaApiProvider)
      .logout(token)
      .catch((error: unknown) =>
        logger.debug('The backend was not told of the sign-out', error instanceof Error ? error.name : ''),
      );
  }
  auth.clearAccessToken();
  auth.clearPendingOtp();
}
