/*
 * Asks the customer for one proof of identity per call and answers with a proof object or null. A
 * request of kind 'appLock' tries biometrics and then a PIN dialog; any other kind opens a
 * password dialog and has the backend check what was typed. Both dialogs come from one helper,
 * which resolves to the text, or to undefined when closed without one. Callers must compare with
 * null: an empty object is a success too, meaning that the check was made by the app lock and
 * there is no token to send.
 */
import { useEntry } from '@/core/container/react';
import { appLockControllerProvider, wrongPinText } from '@/features/settings';
import { useTr, useTrPlural } from '@/l10n/app_localizations';
import { KButton } from '@/ui/components/k_button';
import { KForm, KFormController } from '@/ui/components/k_form';
import { type InputFilter, KInput } from '@/ui/components/k_input';
import { useModal } from '@/ui/components/k_modal';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { actionFailureText, failureCode } from '@/ui/failure_text';
import { toAsciiDigits } from '@/ui/formatters/digits';
import { useProtectedWhile } from '@/ui/screen_protection';

import { withdrawalSafetyApiProvider } from '../data/withdrawal_safety_api';
import type { StepUpKind } from '../logic/address_book';

const PIN_LENGTH = 4;
/**
 * Kept outside the hook so that the field gets the same array on each render.
 */
const pinFilters: readonly InputFilter[] = [(next) => toAsciiDigits(next)];

/** What the step-up hands the request: the backend's token when the password was checked there. */
export interface StepUpProof {
  /**
   * Set by the password path alone; biometrics and the PIN leave it out.
   */
  confirmationToken?: string;
}

export interface StepUpRequest {
  /**
   * This alone picks the path; the reason below only changes the sentence shown with the password
   * field.
   */
  kind: StepUpKind;
  /** Why the password is asked: the address is not saved, saved too recently, or the app has no PIN. */
  reason: 'newAddress' | 'coolingOff' | 'noPin';
  /**
   * Sent with the password, so the backend learns which destination is being confirmed. The
   * withdrawal request must then name the same network and address.
   */
  network: string;
  toAddress: string;
}

/**
 * Whoever holds the unlocked phone proves to be the customer before money leaves: biometrics or the
 * app's PIN for a trusted saved address (wrong PINs count towards the lock's five), the password
 * otherwise (checked by the backend, which hands back a single-use token). Null: nothing may be sent.
 */
export function useStepUp(): (request: StepUpRequest) => Promise<StepUpProof | null> {
  const tr = useTr();
  const trPlural = useTrPlural();
  const modal = useModal();
  const toast = useToast();
  const lock = useEntry(appLockControllerProvider);
  const safety = useEntry(withdrawalSafetyApiProvider);
  const whileSecretShown = useProtectedWhile('withdraw-step-up');

  const ask = (title: string, message: string, label: string, pin: boolean) =>
    whileSecretShown(() => {
      const form = new KFormController();
      // Plain variables, fresh for each dialog: typing does not render the calling component
      // again, and no secret stays in its state.
      let text = '';
      // Filled in when the Confirm button is built; until then the keyboard's submit key does
      // nothing.
      let done: (() => void) | undefined;
      return modal.show<string>({
        title,
        message,
        content: (
          <KForm form={form}>
            <KInput
              label={label}
              autoFocus
              obscured
              autoComplete={pin ? 'off' : 'current-password'}
              textDirection="ltr"
              testID="withdraw-step-up-secret"
              {...(pin
                ? { maxLength: PIN_LENGTH, keyboardType: 'number-pad' as const, inputFilters: pinFilters }
                : {})}
              validator={(value) => {
                // Null means valid. A password only has to be non-empty, while a PIN needs exactly
                // four digits: '123' is refused, '1234' passes. PIN_LENGTH limits the field only,
                // so another length must be changed in this pattern and its message as well.
                if (!pin) return value === '' ? tr('Enter your password') : null;
                return /^[0-9]{4}$/.test(toAsciiDigits(value)) ? null : tr('PIN must be 4 digits');
              }}
              onChangeText={(value) => {
                text = value;
              }}
              onSubmitEditing={() => done?.()}
            />
          </KForm>
        ),
        actions: [
          (close) => <KButton label={tr('Cancel')} outlined onPress={() => close()} />,
          (close) => {
            // The button and the keyboard share this function, so neither can skip validation.
            // Invalid input leaves the dialog open.
            done = () => {
              if (form.validate()) close(text);
            };
            return <KButton label={tr('Confirm')} primary onPress={done} />;
          },
        ],
      });
    });

  const withAppLock = async (): Promise<StepUpProof | null> => {
    const prompt = { promptMessage: tr('Confirm it is you'), cancelLabel: tr('Use PIN') };
    if (await lock.confirmWithBiometrics(prompt)) return {};
    const pin = await ask(
      tr('Confirm withdrawal'),
      tr('Enter your PIN to send this withdrawal.'),
      tr('PIN'),
      true,
    );
    // Closed without a PIN: nothing is verified and no message is needed.
    if (pin === undefined) return null;
    // Converted as in the validator, so the digits verified are the ones that passed there.
    const outcome = await lock.verifyCurrentPin(toAsciiDigits(pin));
    if (outcome === 'match') return {};
    // A sign-out has already taken the customer to sign-in, with its reason.
    if (outcome === 'wrong') toast.show(wrongPinText(tr, trPlural, lock.state.failures), ToastIcons.error);
    if (outcome === 'checkFailed')
      toast.show(tr('Could not check your PIN. Please try again.'), ToastIcons.error);
    return null;
  };

  const withPassword = async (request: StepUpRequest): Promise<StepUpProof | null> => {
    const password = await ask(
      tr('Confirm with your password'),
      request.reason === 'coolingOff'
        ? tr('You saved this address recently. Enter your password to send this withdrawal.')
        : request.reason === 'newAddress'
          ? tr('This address is new. Enter your password to send this withdrawal.')
          : tr('Enter your password to send this withdrawal.'),
      tr('Password'),
      false,
    );
    if (password === undefined) return null;
    try {
      // The password goes out exactly as typed, without the digit conversion a PIN gets.
      const token = await safety.confirmWithdrawal({
        password,
        network: request.network,
        toAddress: request.toAddress,
      });
      return { confirmationToken: token };
    } catch (error) {
      // The failure is reported here and becomes null, so the caller stops without showing a
      // second toast for it.
      toast.show(
        failureCode(error) === 'wrong_password'
          ? tr('The password is not correct.')
          : tr('Withdrawal failed: {error}', undefined, { error: actionFailureText(error, tr) }),
        ToastIcons.error,
      );
      return null;
    }
  };

  return (request) => (request.kind === 'appLock' ? withAppLock() : withPassword(request));
}
