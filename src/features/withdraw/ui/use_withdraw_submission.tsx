import { useRef, useState } from 'react';

import { OperationKey } from '@/core/api/idempotency_key';
import { kestovaApiProvider } from '@/core/api/providers';
import { useContainer, useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';
import { announceMoneyMoved } from '@/features/dashboard';
import { settingsControllerProvider } from '@/features/settings';
import { useLocalizations, useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { AppButtons } from '@/ui/app_buttons';
import { useModal } from '@/ui/components/k_modal';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { actionFailureText } from '@/ui/failure_text';
import { formatMoney } from '@/ui/formatters/money';
import { Button } from '@/ui/paper';
import type { Wizard } from '@/ui/wizard/use_wizard';

import { type SavedAddress, withdrawalSafetyApiProvider } from '../data/withdrawal_safety_api';
import { coolingOff, stepUpKind } from '../logic/address_book';
import { NETWORK_LABEL, type WithdrawalNetwork } from '../logic/withdraw_form';
import { pendingWithdrawalItem, submitReadiness, WithdrawStep } from '../logic/withdraw_steps';
import { useStepUp } from './step_up';

export interface WithdrawalDraft {
  network: WithdrawalNetwork | null;
  amountText: string;
  addressText: string;
  amount: number;
  address: string;
  availableUsd: number | null;
  /** The book's entry of this address on this network, when it is saved. */
  savedEntry?: SavedAddress;
  /** Save the address under this label once the withdrawal is filed; null: do not save. */
  saveLabel: string | null;
}

/**
 * The confirmation and the request: asks "Proceed?", sends the withdrawal once per intended one,
 * then announces it. Returns the submit action and whether a request is out.
 */
export function useWithdrawSubmission(wizard: Wizard, onDone: () => void) {
  const container = useContainer();
  const api = useEntry(kestovaApiProvider);
  const { languageCode } = useLocalizations();
  const tr = useTr();
  const theme = useAppTheme();
  const direction = useTextDirection();
  const toast = useToast();
  const modal = useModal();
  const settings = useEntry(settingsControllerProvider);
  const safety = useEntry(withdrawalSafetyApiProvider);
  const stepUp = useStepUp();
  const [submitting, setSubmitting] = useState(false);
  const { isMounted } = wizard;
  // One key per intended withdrawal: confirming the same one again (after going back, or after a
  // lost reply) repeats it, so the backend files it once.
  const operationKey = useRef(new OperationKey());
  const money = (value: number) => formatMoney(value, 'USD', { language: languageCode });

  const confirm = (network: WithdrawalNetwork, draft: WithdrawalDraft) =>
    modal.show<boolean>({
      title: tr('Confirm withdrawal'),
      message: tr('You are sending {amount} on {network} to {address}. Proceed?', undefined, {
        amount: money(draft.amount),
        network: tr(NETWORK_LABEL[network]),
        address: draft.address,
      }),
      actions: [
        (close) => (
          <Button {...AppButtons.secondary(theme, direction)} onPress={() => close(false)}>
            {tr('Cancel')}
          </Button>
        ),
        (close) => (
          <Button {...AppButtons.primary(theme, direction)} onPress={() => close(true)}>
            {tr('Confirm')}
          </Button>
        ),
      ],
    });

  const submitGuarded = async (draft: WithdrawalDraft) => {
    const readiness = submitReadiness(draft.network, draft.amountText, draft.addressText, draft.availableUsd);
    if (readiness === 'noNetwork') {
      toast.show(tr('Select a network first'), ToastIcons.info);
      return;
    }
    const network = draft.network!;
    if (readiness === 'backToDetails') {
      wizard.goTo(WithdrawStep.details);
      return;
    }
    let receiptId = '';
    try {
      const confirmed = await confirm(network, draft);
      if (confirmed !== true || !isMounted()) return;
      // Nothing is sent until the customer has proved to be the one holding the phone.
      const proof = await stepUp({
        kind: stepUpKind(draft.savedEntry, settings.state.pinSet, new Date()),
        reason: !draft.savedEntry
          ? 'newAddress'
          : coolingOff(draft.savedEntry, new Date())
            ? 'coolingOff'
            : 'noPin',
        network,
        toAddress: draft.address,
      });
      if (proof === null || !isMounted()) return;
      setSubmitting(true);
      const request = { network, toAddress: draft.address, amountUsd: draft.amount };
      const receipt = await api.submitWithdrawal({
        ...request,
        idempotencyKey: operationKey.current.for(request),
        confirmationToken: proof.confirmationToken,
      });
      receiptId = receipt.id;
    } catch (error) {
      if (isMounted()) {
        toast.show(
          tr('Withdrawal failed: {error}', undefined, { error: actionFailureText(error, tr) }),
          ToastIcons.error,
        );
      }
      return;
    } finally {
      if (isMounted()) setSubmitting(false);
    }
    // The backend holds the withdrawal now: whatever fails below, the customer is told it is filed
    // and is not offered to send it again.
    const saved =
      draft.saveLabel !== null ? await saveAddress(network, draft.address, draft.saveLabel) : undefined;
    await announce(network, receiptId, draft, saved);
    if (isMounted()) onDone();
  };

  /**
   * After the withdrawal is filed: the sentence that says how saving the address went (one toast
   * tells both, as a new toast replaces the one shown); a failure leaves the withdrawal as it is.
   */
  const saveAddress = async (network: WithdrawalNetwork, address: string, label: string): Promise<string> => {
    try {
      await safety.saveAddress({ label: label.trim(), network, address });
      return tr('The address is saved.');
    } catch (error) {
      logger.warn('Saving the withdrawal address failed:', actionFailureText(error, tr));
      return tr('The address could not be saved: {error}', undefined, {
        error: actionFailureText(error, tr),
      });
    }
  };

  /** Success toast, the local notification and fresh balances; a failing local step is only logged. */
  const announce = async (
    network: WithdrawalNetwork,
    receiptId: string,
    draft: WithdrawalDraft,
    saved: string | undefined,
  ) => {
    const message = tr('{amount} will be sent soon.', undefined, { amount: money(draft.amount) });
    if (isMounted()) toast.show(saved ? `${message} ${saved}` : message, ToastIcons.success);
    const now = new Date();
    const item = pendingWithdrawalItem(
      receiptId,
      draft.amount,
      draft.address,
      {
        networkLabel: tr(NETWORK_LABEL[network]),
        pendingLabel: tr('Pending admin release'),
        destinationLabel: tr('Destination'),
        message,
      },
      now,
    );
    await announceMoneyMoved(container, 'Withdrawal', {
      title: tr('Withdrawal requested'),
      body: message,
      options: { activity: item, id: Math.floor(now.getTime() / 1000) },
    });
  };

  const submit = (draft: WithdrawalDraft) => wizard.guard(() => submitGuarded(draft));
  return { submit, submitting };
}
