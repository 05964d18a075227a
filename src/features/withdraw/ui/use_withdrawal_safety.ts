import { useEffect, useState } from 'react';

import { useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';
import { useMountedRef } from '@/ui/use_mounted_ref';

import {
  type SavedAddress,
  type WithdrawalLimits,
  withdrawalSafetyApiProvider,
} from '../data/withdrawal_safety_api';

/**
 * The saved addresses and the limits, read once when the wizard opens. Either failing leaves the
 * wizard as it was without them: a new address is then confirmed with the password, and the
 * backend still holds the limits.
 */
export function useWithdrawalSafety(): { saved: readonly SavedAddress[]; limits?: WithdrawalLimits } {
  const safety = useEntry(withdrawalSafetyApiProvider);
  const mounted = useMountedRef();
  const [saved, setSaved] = useState<readonly SavedAddress[]>([]);
  const [limits, setLimits] = useState<WithdrawalLimits | undefined>(undefined);
  useEffect(() => {
    safety.listAddresses().then(
      (list) => mounted.current && setSaved(list),
      (error: unknown) => logger.warn('The saved addresses could not be read:', String(error)),
    );
    safety.fetchLimits().then(
      (found) => mounted.current && setLimits(found),
      (error: unknown) => logger.warn('The withdrawal limits could not be read:', String(error)),
    );
  }, [safety, mounted]);
  return { saved, limits };
}
