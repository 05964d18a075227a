import type { AppContainer } from '@/core/container/container';
import { authFlowControllerProvider } from '@/features/auth';
import { kycUploadProvider } from '@/features/kyc';

/**
 * The documents being assembled belong to the signed-in user: whenever the token goes (logout,
 * a refused session), the upload state starts over, so the next user never sees them.
 * Returns the unsubscribe.
 */
export function clearKycUploadsOnSignOut(container: AppContainer): () => void {
  return container
    .read(authFlowControllerProvider)
    .onTokenCleared(() => container.read(kycUploadProvider).clear());
}
