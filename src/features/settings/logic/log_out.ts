import { kestovaApiProvider } from '@/core/api/providers';
import type { AppContainer } from '@/core/container/container';
import { logger } from '@/core/logger';
import { authFlowControllerProvider } from '@/features/auth';

import { settingsControllerProvider } from './settings_controller';

/**
 * The sign-out on this device: the backend is told to end the token (not waited for: a phone
 * without a network still signs out), the token and a pending code go, which clears everything
 * that belonged to this customer (their settings and PIN among it), and the sign-out completes
 * once those settings writes are done. The caller tells the user and opens sign-in.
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
  await container.read(settingsControllerProvider).resetDone;
}
