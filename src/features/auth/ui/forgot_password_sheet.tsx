/*
 * Drives the password reset sheet: a reducer holds the step, the fields and the inline error,
 * while two async actions here call the backend and dispatch the outcome. sendCode moves the state
 * on with the address it used, and updatePassword later sends the code and new password for that
 * address. Since the user can close the sheet during a request, both actions check that it is
 * still shown after each await before they dispatch or show a toast.
 */
import { useReducer } from 'react';

import { ApiException } from '@/core/api/api_exception';
import { kestovaApiProvider } from '@/core/api/providers';
import { useEntry } from '@/core/container/react';
import {
  initialResetState,
  normalizedResetEmail,
  passwordResetReducer,
  readResetCode,
  RESET_ERRORS,
  type ResetField,
  resetUpdateProblem,
} from '@/features/auth/logic/password_reset_state';
import { useTr } from '@/l10n/app_localizations';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { actionFailureText, failureCode } from '@/ui/failure_text';
import { useMountedRef } from '@/ui/use_mounted_ref';

import { SheetFrame, useSlideSheet } from './reset_sheet_frame';
import { ResetConfirmStep, ResetRequestStep, ResetSheetHeader } from './reset_sheet_steps';

export interface ForgotPasswordSheetProps {
  /** The login page's e-mail text, trimmed. */
  initialEmail: string;
  /** The login page's password text as typed; the new password must differ from it. */
  loginPassword: string;
  /** Called once the sheet has slid away. */
  onClosed: () => void;
}

/** The password reset, in two steps: ask for a code by e-mail, then enter it with a new password. */
export function ForgotPasswordSheet({ initialEmail, loginPassword, onClosed }: ForgotPasswordSheetProps) {
  const tr = useTr();
  const toast = useToast();
  const api = useEntry(kestovaApiProvider);
  const mounted = useMountedRef();
  const sheet = useSlideSheet(onClosed);
  // initialResetState turns initialEmail into the first state on mount only; a later change of the
  // prop doesn't reset what was typed.
  const [state, dispatch] = useReducer(passwordResetReducer, initialEmail, initialResetState);

  // A function, not a value, so that each call sees the state of that moment. A sheet sliding away
  // is still mounted, hence the second condition.
  const isShown = () => mounted.current && !sheet.isClosing();

  const sendCode = async () => {
    const target = normalizedResetEmail(state.email);
    // Only a rough check: "amal" stops here, while "a@" goes on to the backend.
    if (target === '' || !target.includes('@')) {
      dispatch({ type: 'error', text: tr('Enter your email') });
      return;
    }
    dispatch({ type: 'sendStarted' });
    try {
      await api.sendEmailCode({ email: target, purpose: 'reset' });
      if (!isShown()) return;
      // Stores the normalized address the request went to, not the raw field text, so the second
      // step resets the same account.
      dispatch({ type: 'codeSent', email: target });
      toast.show(
        tr('If an account exists for {email}, we sent a reset code.', undefined, { email: target }),
        ToastIcons.success,
      );
    } catch (failure) {
      if (!isShown()) return;
      toast.show(
        failure instanceof ApiException
          ? actionFailureText(failure, tr)
          : tr('Unable to send reset code right now. Please try again.'),
        ToastIcons.error,
      );
    } finally {
      // finally also runs after the early returns above, so it needs its own check. On a shown
      // sheet it ends the sending state after success and failure alike.
      if (isShown()) dispatch({ type: 'sendEnded' });
    }
  };

  const updatePassword = async () => {
    // The address the code was sent to wins over the field; the field counts only when no sent
    // address is stored.
    const target = normalizedResetEmail(state.sentToEmail ?? state.email);
    if (target === '') {
      dispatch({ type: 'noEmailLeft', text: tr('Enter your email') });
      return;
    }
    // The checks run before updateStarted, so a rejected entry makes no request and leaves no busy
    // state to undo. The login page's password is passed in for comparison with the new one.
    const problem = resetUpdateProblem(state, loginPassword);
    if (problem !== null) {
      dispatch({ type: 'error', text: tr(problem) });
      return;
    }
    dispatch({ type: 'updateStarted' });
    try {
      await api.resetPassword({
        code: readResetCode(state.code),
        email: target,
        newPassword: state.newPassword,
      });
      if (!isShown()) return;
      toast.show(tr('Password updated. You can sign in now.'), ToastIcons.success);
      sheet.close();
    } catch (failure) {
      if (!isShown()) return;
      // The mock's failures carry a code as well, and read the same as the backend's.
      const code = failureCode(failure);
      // The own-property check keeps a code such as "toString" from finding an inherited member of
      // the table instead of a text.
      const known = code !== undefined && Object.hasOwn(RESET_ERRORS, code) ? RESET_ERRORS[code] : undefined;
      // The text is chosen from specific to general: the reset table's own message, then the
      // shared text for an ApiException or a failure with a code, then a plain retry message. It
      // goes into the state, whereas sendCode reports its failures by toast.
      dispatch({
        type: 'error',
        text:
          known !== undefined
            ? tr(known)
            : failure instanceof ApiException || code !== undefined
              ? actionFailureText(failure, tr)
              : tr('Unable to update password right now. Please try again.'),
      });
    } finally {
      if (isShown()) dispatch({ type: 'updateEnded' });
    }
  };

  const edit = (field: ResetField, text: string) => dispatch({ type: 'edit', field, text });

  // Both steps draw from the one state held here, so switching between them doesn't by itself
  // discard what was entered. The actions' promises can be dropped with void because request
  // failures are caught inside them.
  return (
    <SheetFrame sheet={sheet} label={tr('Reset password')} testID="forgot-password-sheet">
      <ResetSheetHeader step={state.step} inlineError={state.inlineError} onClose={sheet.close} />
      {state.step === 'request' ? (
        <ResetRequestStep state={state} onEdit={edit} onSend={() => void sendCode()} />
      ) : (
        <ResetConfirmStep
          state={state}
          onEdit={edit}
          onUseDifferentEmail={() => dispatch({ type: 'useDifferentEmail' })}
          onUpdate={() => void updatePassword()}
        />
      )}
    </SheetFrame>
  );
}
