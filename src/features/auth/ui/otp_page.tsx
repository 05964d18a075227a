/*
 * Draws the phone and code step from the store of a single `OtpStepController` and hands the
 * user's actions back to it; the page keeps no form state of its own. Effects pass fresh services
 * and arguments in, and `useStoreValue` brings the state out. The controller lives as long as the
 * page: it is created on the first render, started before the first paint and disposed on unmount.
 * Flags in the state decide which parts are shown and which can be pressed.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { kestovaApiProvider } from '@/core/api/providers';
import { useEntry, useStoreValue } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import type { OtpPageArgs } from '@/features/auth/data/otp_page_args';
import { authFlowControllerProvider } from '@/features/auth/logic/auth_flow_controller';
import {
  type OtpNoticeKind,
  OtpStepController,
  type OtpStepServices,
} from '@/features/auth/logic/otp_step_controller';
import { useTr, useTrPlural } from '@/l10n/app_localizations';
import { KButton } from '@/ui/components/k_button';
import { KInput } from '@/ui/components/k_input';
import { KText } from '@/ui/components/k_text';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { digitsAfterPrefix, IQ_NATIONAL_DIGITS } from '@/ui/formatters/iq_phone_formatter';

import { BackToSignInButton } from './auth_form_parts';
import { AuthPageShell } from './auth_page_shell';
import { ChangeNumberButton, OtpCodeSection, useCentredLineStyle } from './otp_code_section';
import { useAppResume } from './use_app_resume';

/**
 * Typing this as a Record over `OtpNoticeKind` makes the compiler reject a new kind of notice
 * until it has an icon here.
 */
const TOAST_ICONS: Readonly<Record<OtpNoticeKind, string>> = {
  info: ToastIcons.info,
  success: ToastIcons.success,
  error: ToastIcons.error,
};

/**
 * "/otp": the phone number, a code by SMS, and on to the route the backend names. Without
 * `args` (a reload, a cold start) the step resumes the sign-in its pending code was sent for.
 */
export function OtpPage({ args }: { args?: OtpPageArgs }) {
  const tr = useTr();
  const trPlural = useTrPlural();
  const toast = useToast();
  // Built anew on each render. The hooks inside the literal must run in the same order every time,
  // so none of them may become conditional.
  const services: OtpStepServices = {
    api: useEntry(kestovaApiProvider),
    auth: useEntry(authFlowControllerProvider),
    router: useEntry(appRouterProvider),
    notify: (message, kind) => toast.show(message, TOAST_ICONS[kind]),
    tr,
    trPlural,
  };
  // The initialiser form keeps one controller across renders. Services and arguments of later
  // renders do not reach it here, only through the effects below.
  const [controller] = useState(() => new OtpStepController(args, services));
  const state = useStoreValue(controller.store, (s) => s);

  // After every render, so a message uses the language in force.
  useEffect(() => controller.setServices(services));
  // Before the first paint, so a restored number never flashes empty.
  useLayoutEffect(() => {
    // React runs layout effects before ordinary ones, so on mount `start` comes ahead of
    // `setServices` and `updateArgs` and works with what the constructor received.
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Compares `args` by identity: a new object with equal contents runs this again. It also runs
  // once on mount, with the arguments the constructor already had.
  useEffect(() => controller.updateArgs(args), [controller, args]);
  // Timers can stand still while the app is in the background, so the countdown is brought up to
  // date on return.
  useAppResume(() => controller.refreshCountdown());

  const lineStyle = useCentredLineStyle();
  // The hint at the bottom subtracts this from `IQ_NATIONAL_DIGITS` and stops at 0, so a number
  // with too many digits does not ask for a negative count.
  const digits = digitsAfterPrefix(state.phone.text);
  // `sending` wins over the countdown. The non-null assertions rely on `counting` being true only
  // while `secondsLeft` is a number; with 42 left the label reads "Resend in 42s". The label does
  // not block a press: `canRequest` decides that.
  const buttonLabel = state.sending
    ? tr('Sending...')
    : state.counting
      ? trPlural(
          'Resend in {seconds}s',
          state.secondsLeft!,
          { one: 'Resend in {seconds}s', other: 'Resend in {seconds}s' },
          { seconds: state.secondsLeft! },
        )
      : tr('Send code');

  return (
    <AuthPageShell
      title={tr('Verify your phone')}
      subtitle={tr('We use OTP to keep your account secure. Enter the 6-digit code.')}
      footer={[<BackToSignInButton key="back" onPress={() => controller.backToSignIn()} />]}
    >
      <View style={styles.body}>
        <KInput
          label={tr('Phone number')}
          hint={tr('+964 7XX XXX XXXX')}
          value={state.phone.text}
          selection={state.phone.selection}
          onChangeText={(text) => controller.editPhone(text)}
          keyboardType="number-pad"
          // A number reads left to right in Arabic too.
          textDirection="ltr"
          readOnly={state.phoneLocked}
          enabled={!state.phoneLocked}
          selectable={!state.phoneLocked}
          onSubmitEditing={state.canRequest ? () => void controller.requestOtp() : undefined}
        />
        {state.codeSent ? (
          <OtpCodeSection state={state} onCompleted={(code) => void controller.verify(code)} />
        ) : null}
        <KButton
          primary
          label={buttonLabel}
          onPress={state.canRequest ? () => void controller.requestOtp() : undefined}
          testID="otp-send"
        />
        {state.canChangeNumber ? <ChangeNumberButton onPress={() => controller.changeNumber()} /> : null}
        {state.codeSent ? null : (
          <KText style={lineStyle}>
            {trPlural('Enter {count} more digits to continue.', Math.max(0, IQ_NATIONAL_DIGITS - digits), {
              one: 'Enter 1 more digit to continue.',
              other: 'Enter {count} more digits to continue.',
            })}
          </KText>
        )}
      </View>
    </AuthPageShell>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
});
