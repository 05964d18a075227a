import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { balancesHiddenProvider, memoryBalancesHidden } from '@/core/balances_hidden';
import { useOptionalContainer } from '@/core/container/react';
import { useLocalizations } from '@/l10n/app_localizations';

import { type Currency, formatMoney, hideAmounts, type MoneyOptions } from './money';

export interface Money {
  /** The customer hides the amounts of their money (the eye on the balance card). */
  hidden: boolean;
  setHidden: (hidden: boolean) => Promise<void>;
  /**
   * The customer's own money (a balance, an entry, what is available): `formatMoney` in the app's
   * language, "••••" while hidden. Figures that are the same for everyone (limits, the fee, the
   * rate) and what the customer is typing use `formatMoney` itself.
   */
  money: (amount: number, currency: Currency, options?: Omit<MoneyOptions, 'language' | 'hidden'>) => string;
  /** A sentence composed with amounts in it (an inbox text, a toast), its amounts hidden while hidden. */
  sentence: (text: string) => string;
}

// A control drawn without a container (a shared control's own test) shows amounts.
const WITHOUT_CONTAINER = memoryBalancesHidden();

/** The one way a screen writes the customer's money, so that no screen can forget the hidden mode. */
export function useMoney(): Money {
  const privacy = useOptionalContainer()?.read(balancesHiddenProvider) ?? WITHOUT_CONTAINER;
  const hidden = useSyncExternalStore(privacy.subscribe, privacy.hidden, privacy.hidden);
  const { languageCode } = useLocalizations();
  const setHidden = useCallback((next: boolean) => privacy.setHidden(next), [privacy]);
  return useMemo(
    () => ({
      hidden,
      setHidden,
      money: (amount, currency, options) =>
        formatMoney(amount, currency, { ...options, language: languageCode, hidden }),
      sentence: (text) => (hidden ? hideAmounts(text) : text),
    }),
    [hidden, setHidden, languageCode],
  );
}
