import { useEffect } from 'react';

import { useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { authFlowControllerProvider } from '@/features/auth';
import { useTr } from '@/l10n/app_localizations';
import { ToastIcons, useToast } from '@/ui/components/k_toast';

/**
 * When the backend refuses the session, the user goes to sign-in and is told why. A deliberate
 * sign-out clears the token too, but its own screen says so; nothing is shown for it here.
 */
export function SessionEndedNotice() {
  const authFlow = useEntry(authFlowControllerProvider);
  const router = useEntry(appRouterProvider);
  const toast = useToast();
  const tr = useTr();
  useEffect(
    () =>
      authFlow.onTokenCleared((reason) => {
        if (reason !== 'sessionEnded') return;
        router.go('/login');
        toast.show(tr('Your session has ended. Please sign in again.'), ToastIcons.info);
      }),
    [authFlow, router, toast, tr],
  );
  return null;
}
