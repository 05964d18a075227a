/*
 * Draws the sign-in form and turns the reply of `api.login` into a change of route and a toast. A
 * submit runs the form's validators first, then the call. The phone and expiry from the reply go
 * to the auth flow controller before the router moves, and the toast is chosen last, from the
 * route and the access token held by then. The forgot-password sheet loads separately and is drawn
 * over the page. Results that come in after the page has gone are dropped through `mounted`.
 */
import { type ComponentType, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import { kestovaApiProvider } from '@/core/api/providers';
import { useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { safeLocation } from '@/core/navigation/routes';
import type { OtpPageArgs } from '@/features/auth/data/otp_page_args';
import { authFlowControllerProvider } from '@/features/auth/logic/auth_flow_controller';
import { SIGN_UP_AT_PHONE_STEP } from '@/features/auth/logic/phone_step_notice';
import { useTr } from '@/l10n/app_localizations';
import { KButton } from '@/ui/components/k_button';
import { KForm, useKForm } from '@/ui/components/k_form';
import { KInput } from '@/ui/components/k_input';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { KTextButton } from '@/ui/components/themed_controls';
import { actionFailureText } from '@/ui/failure_text';
import { useMountedRef } from '@/ui/use_mounted_ref';

import { EmailField, GoogleComingSoonButton, useCredentialValidators } from './auth_form_parts';
import { AuthPageShell } from './auth_page_shell';
import { loadForgotPasswordSheet } from './forgot_password_module';
import type { ForgotPasswordSheetProps } from './forgot_password_sheet';

/**
 * A copy of the two fields taken at the tap on "Forgot password?". The open sheet keeps getting
 * these values and does not follow later changes to the form.
 */
interface ResetSheetInputs {
  initialEmail: string;
  loginPassword: string;
}

/** "/login": e-mail and password, then on to the route the backend names (normally "/otp"). */
export function LoginPage() {
  const tr = useTr();
  const toast = useToast();
  const api = useEntry(kestovaApiProvider);
  const router = useEntry(appRouterProvider);
  const authFlow = useEntry(authFlowControllerProvider);
  const mounted = useMountedRef();
  const form = useKForm();
  const validators = useCredentialValidators();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [resetSheet, setResetSheet] = useState<ResetSheetInputs | null>(null);
  // Holds the component itself, null until its module has loaded. The sheet is drawn only when
  // both this and `resetSheet` are set; closing clears `resetSheet` alone.
  const [ResetSheet, setResetSheetComponent] = useState<ComponentType<ForgotPasswordSheetProps> | null>(null);

  // The sheet's module comes on the first tap (on the web a chunk, which may not come offline).
  const openResetSheet = (inputs: ResetSheetInputs) => {
    const show = (module: Awaited<ReturnType<typeof loadForgotPasswordSheet>>) => {
      // The wrapping arrow is needed: a state setter calls any function it is given as an updater,
      // so passing the component directly would run it and store its result.
      setResetSheetComponent(() => module.ForgotPasswordSheet);
      setResetSheet(inputs);
    };
    // The loader may hand back the module itself instead of a promise. The sheet then opens within
    // the same tap, with no wait and no need for the `mounted` check.
    const loaded = loadForgotPasswordSheet();
    if (!(loaded instanceof Promise)) return show(loaded);
    loaded.then(
      (module) => mounted.current && show(module),
      () =>
        mounted.current &&
        toast.show(tr('No connection. Check your internet and try again.'), ToastIcons.error),
    );
  };

  const signIn = async () => {
    // Validation failures end here, before `loading` is set, so the fields stay usable and no
    // request is sent.
    if (!form.validate()) return;
    // From the next render on, `loading` takes the press handler off the button and the Enter
    // handler off the password field, so a second submit cannot start while this one runs.
    setLoading(true);
    try {
      const reply = await api.login({ email: email.trim(), password });
      // Leaving the page during the call ends the flow: no pending code is stored and no route is
      // changed. The `finally` block still runs, which is why it checks `mounted` itself.
      if (!mounted.current) return;
      // Both values are compared with undefined, so an expiry of 0 is still passed on. This comes
      // before the navigation, so the pending code is already stored when the next page opens.
      if (reply.phone !== undefined && reply.expiresIn !== undefined) {
        authFlow.setPendingOtp(reply.phone, reply.expiresIn);
      }
      // A sign-up left at its phone step goes on there, with its e-mail for the code requests.
      const finishesSignUp = reply.nextRoute === '/otp' && reply.purpose === 'register';
      // These tests want exactly '/otp'. A reply of '/otp?x=1' goes to the last branch instead,
      // without page arguments, though `loginNotice` still picks the phone message because it cuts
      // the query off.
      if (finishesSignUp) {
        router.go('/otp', { purpose: 'register', email: email.trim() } satisfies OtpPageArgs);
      } else if (reply.nextRoute === '/otp') {
        router.go('/otp', { purpose: 'login' } satisfies OtpPageArgs);
      } else {
        router.go(safeLocation(reply.nextRoute, '/otp', 'the login reply'));
      }
      // The token is read after the call, so it shows whether a session exists now, not when the
      // page was drawn.
      const notice = loginNotice(reply.nextRoute, finishesSignUp, !!authFlow.accessToken, tr);
      if (notice) toast.show(notice, ToastIcons.info);
    } catch (failure) {
      if (!mounted.current) return;
      toast.show(loginFailureText(failure, tr), ToastIcons.error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // The footer is an array of elements, so its entry needs a `key` for React.
  const footer = [
    <KTextButton
      key="support"
      onPress={() => toast.show(tr('Support chat will be available soon.'), ToastIcons.info)}
    >
      {tr('Need help? Contact support')}
    </KTextButton>,
  ];

  return (
    <View style={styles.fill}>
      <AuthPageShell
        title={tr('Welcome back')}
        subtitle={tr('Sign in to manage your Kestova balance, deposits and KYC in seconds.')}
        footer={footer}
      >
        <KForm form={form}>
          <View style={styles.fields}>
            <EmailField value={email} onChangeText={setEmail} validator={validators.email} />
            <KInput
              label={tr('Password')}
              value={password}
              onChangeText={setPassword}
              obscured
              autoCapitalize="none"
              autoComplete="current-password"
              validator={validators.password}
              // Enter in the last field signs in, as the button does.
              onSubmitEditing={loading ? undefined : () => void signIn()}
            />
          </View>
        </KForm>
        <KTextButton
          style={styles.forgot}
          disabled={loading}
          onPress={() => openResetSheet({ initialEmail: email.trim(), loginPassword: password })}
        >
          {tr('Forgot password?')}
        </KTextButton>
        <View style={styles.actions}>
          <KButton
            primary
            label={loading ? tr('Signing in...') : tr('Sign in')}
            onPress={loading ? undefined : () => void signIn()}
          />
          <GoogleComingSoonButton />
          <KButton outlined label={tr('Create a Kestova account')} onPress={() => router.go('/signup')} />
        </View>
      </AuthPageShell>
      {resetSheet && ResetSheet ? <ResetSheet {...resetSheet} onClosed={() => setResetSheet(null)} /> : null}
    </View>
  );
}

/**
 * What the toast says after the password was taken: the step that comes next. "You are signed
 * in." only when the reply really brought a session; nothing for a step the app cannot name.
 */
function loginNotice(
  nextRoute: string,
  finishesSignUp: boolean,
  signedIn: boolean,
  tr: ReturnType<typeof useTr>,
): string | null {
  // Has to come before the path checks: a sign-up being finished also goes to '/otp' and would
  // otherwise get the general phone message.
  if (finishesSignUp) return tr(SIGN_UP_AT_PHONE_STEP);
  // Cuts off query and fragment before comparing: '/verify-email?from=login#top' becomes
  // '/verify-email' and matches below.
  const path = nextRoute.split(/[?#]/)[0];
  if (path === '/otp') return tr("Success! Let's verify your phone.");
  if (path === '/verify-email' || path === '/email-verification')
    return tr("Success! Let's verify your email.");
  return signedIn ? tr('You are signed in.') : null;
}

function loginFailureText(failure: unknown, tr: ReturnType<typeof useTr>): string {
  // A refusal by the backend speaks for itself; anything else is a failed login.
  if (failure instanceof ApiException) return actionFailureText(failure, tr);
  // The failure's own text fills the {error} placeholder, so the user sees the cause inside the
  // general sentence.
  return tr('Login failed: {error}', undefined, { error: actionFailureText(failure, tr) });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fields: { gap: 16 },
  forgot: { alignSelf: 'flex-end', marginTop: 4 },
  actions: { gap: 12, marginTop: 8 },
});
