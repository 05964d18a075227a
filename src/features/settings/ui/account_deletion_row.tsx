/*
 * Shows account deletion as one of two rows, chosen by the request held in the query cache.
 * Without a request, the row asks for confirmation, calls the API and writes the answer into that
 * cache, which renders the component again in its second form, a disabled row with the day of the
 * request. Either wait can outlast the component, so toasts and state changes check that it is
 * still mounted, while the cache is updated regardless.
 */
import { useRef, useState } from 'react';

import { kestovaApiProvider } from '@/core/api/providers';
import type { AccountDeletionRequest } from '@/core/api/records';
import { useAsyncEntry, useContainer, useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';
import type { LanguageCode } from '@/l10n/app_localizations';
import { useActiveLanguage, useTr } from '@/l10n/app_localizations';
import { KButton } from '@/ui/components/k_button';
import { useModal } from '@/ui/components/k_modal';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { actionFailureText } from '@/ui/failure_text';
import { calendarDayText } from '@/ui/formatters/date_time';
import { useMountedRef } from '@/ui/use_mounted_ref';

import { accountDeletionProvider } from '../logic/account_deletion';
import { SettingsRow } from './settings_parts';

/** "Apr 2, 2026" / «2 نيسان 2026». */
export function requestDay(date: Date, language: LanguageCode): string {
  return calendarDayText(date, language, true);
}

/**
 * "Request account deletion": asks for confirmation, sends the request to the backend and from
 * then on shows it as made (and no longer offers it). Asking twice is harmless: the backend
 * answers with the request already made.
 */
export function AccountDeletionRow() {
  const tr = useTr();
  const language = useActiveLanguage();
  const modal = useModal();
  const toast = useToast();
  const mounted = useMountedRef();
  const container = useContainer();
  const api = useEntry(kestovaApiProvider);
  const state = useAsyncEntry(accountDeletionProvider);
  // A ref takes effect at once, so it stops a second tap that comes before the next render; it
  // also covers the time the dialog is open, when `sending` is still false.
  const busy = useRef(false);
  const [sending, setSending] = useState(false);

  // Missing data, as while the status is loading, is treated like no request, so the row is
  // offered then too.
  const made: AccountDeletionRequest | null | undefined = state.data;
  // This return comes after the hooks above, so they run in the same order in both forms.
  if (made) {
    return (
      <SettingsRow
        testID="account-deletion-requested"
        title={tr('Account deletion requested')}
        subtitle={tr("Requested on {date}. We'll contact you to continue.", undefined, {
          date: requestDay(made.requestedAt, language),
        })}
        icon="timer-sand"
        disabled
      />
    );
  }

  const requestDeletion = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const yes = await modal.show<boolean>({
        title: tr('Request account deletion'),
        message: tr(
          'Our team will contact you to confirm and close your account. Withdraw your balance first. Send the request?',
        ),
        actions: [
          (close) => <KButton label={tr('Cancel')} outlined onPress={() => close(false)} />,
          (close) => <KButton label={tr('Send request')} primary onPress={() => close(true)} />,
        ],
      });
      // Anything but an explicit yes stops here, including a dialog closed without an answer; the
      // finally block still frees the ref.
      if (yes !== true || !mounted.current) return;
      setSending(true);
      const request = await api.requestAccountDeletion();
      // Done even after unmounting, so the row shows the request when the screen is opened again.
      container.queryClient.setQueryData(accountDeletionProvider.queryKey, request);
      if (mounted.current) toast.show(tr("We'll contact you to continue."), ToastIcons.success);
    } catch (error) {
      // Only the error's name is logged; its message stays out of the log.
      logger.warn('The account deletion request failed', error instanceof Error ? error.name : '');
      if (mounted.current) {
        toast.show(
          tr('Account deletion was not requested: {error}', undefined, {
            error: actionFailureText(error, tr),
          }),
          ToastIcons.error,
        );
      }
    } finally {
      // Cleared on success, refusal and failure alike; otherwise the row would ignore later taps.
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <SettingsRow
      testID="account-deletion-request"
      title={tr('Request account deletion')}
      subtitle={sending ? tr('general_loading', 'Loading...') : undefined}
      icon="account-remove-outline"
      trailing="forward"
      disabled={sending}
      onPress={() => void requestDeletion()}
    />
  );
}
