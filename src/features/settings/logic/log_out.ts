import type { AppContainer } from '@/core/container/container';
import { logger } from '@/core/logger';
import { authFlowControllerProvider } from '@/features/auth';

import { settingsControllerProvider } from './settings_controller';

/**
 * The sign-out on this device: the token and a pending code go (which also clears what belonged
 * to this user), then the stored settings text. The caller tells the user and opens sign-in.
 */
export async function logOut(container: AppContainer): Promise<void> {
  const auth = container.read(authFlowControllerProvider);
  auth.clearAccessToken();
  auth.clearPendingOtp();
  try {
    await container.read(settingsControllerProvider).clearCache();
  } catch (error) {
    // Signing out must not hang on the settings store; the next save replaces the text anyway.
    logger.warn('Stored settings could not be removed', error instanceof Error ? error.name : '');
  }
}
