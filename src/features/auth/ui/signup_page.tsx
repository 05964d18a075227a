/*
 * Collects names, e-mail, password and consent, registers the account and moves on to the step the
 * backend names in its reply. The inputs live in local state; the form object runs their
 * validators when createAccount asks for it. Submitting from the password field or the button
 * takes the same path: validation, the terms check, the request, a toast, then navigation. The
 * loading flag removes both handlers while the request runs, and the mounted ref is checked after
 * the wait so that a page already left neither shows a toast nor navigates.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { kestovaApiProvider } from '@/core/api/providers';
import { useEntry } from '@/core/container/react';
import { logger } from '@/core/logger';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { safeLocation } from '@/core/navigation/routes';
import type { OtpPageArgs } from '@/features/auth/data/otp_page_args';
import { useTr } from '@/l10n/app_localizations';
import { KButton } from '@/ui/components/k_button';
import { KForm, useKForm } from '@/ui/components/k_form';
import { InputLimits, KInput, type Validator } from '@/ui/components/k_input';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { actionFailureText } from '@/ui/failure_text';
import { useMountedRef } from '@/ui/use_mounted_ref';

import { EmailField, GoogleComingSoonButton, useCredentialValidators } from './auth_form_parts';
import { AuthPageShell } from './auth_page_shell';
import { usePrivacyPolicyDialog } from './privacy_policy_dialog';
import { TermsCheckbox } from './terms_checkbox';

/** Above this width the two name inputs share one row. */
export const NAME_COLUMNS_MIN_WIDTH = 420;

/** Older backends name the e-mail step by its former route. */
function verificationRoute(route: string): string {
  // The match is exact: '/email-verification' becomes '/verify-email', and '/otp' or any other
  // route passes unchanged. createAccount compares routes only after this step, so it needs to
  // know one name for the e-mail page.
  return route === '/email-verification' ? '/verify-email' : route;
}

/** "/signup": names, e-mail and password, once the terms are accepted. */
export function SignupPage() {
  const tr = useTr();
  const toast = useToast();
  const api = useEntry(kestovaApiProvider);
  const router = useEntry(appRouterProvider);
  const mounted = useMountedRef();
  const form = useKForm();
  const validators = useCredentialValidators();
  // The hook hands back the dialog as an element too; it has to stay in the page's output, or
  // opening the terms would show nothing.
  const { showPrivacyPolicyDialog, dialog } = usePrivacyPolicyDialog();

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  // Zero until the first layout pass reports a width, so the names start out stacked.
  const [namesWidth, setNamesWidth] = useState(0);
  // Takes the "accept the Terms" toast away once the box is ticked.
  const hideTermsToast = useRef<(() => void) | null>(null);

  // Null means valid. Blanks alone count as empty, which matches the trimming done before the
  // names are sent.
  const required: Validator = (text) => (text.trim() === '' ? tr('Required') : null);

  // Ticking the box also forgets the hide function, so a later tick does not call one that belongs
  // to a toast already gone. Unticking leaves the toast alone.
  const changeTerms = (accepted: boolean) => {
    setAcceptedTerms(accepted);
    if (accepted) {
      hideTermsToast.current?.();
      hideTermsToast.current = null;
    }
  };

  const createAccount = async () => {
    // Every field says what it lacks, the unticked box as well, all at once.
    const fieldsValid = form.validate();
    if (!acceptedTerms) {
      hideTermsToast.current = toast.show(
        tr('Please accept the Terms & Privacy Policy before continuing.'),
        ToastIcons.info,
      );
      return;
    }
    if (!fieldsValid) return;
    // Set only after both checks have passed: their early returns lie outside the try block, so
    // its finally would not clear the flag and the button would stay disabled.
    setLoading(true);
    // The request and the next page get this same trimmed value. The password is sent as typed,
    // since blanks can be part of it.
    const trimmedEmail = email.trim();
    try {
      const reply = await api.register({
        email: trimmedEmail,
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        password,
      });
      // The account exists by now, but the reader has left the page; navigating would pull them
      // away from wherever they went. The finally block still runs after this return.
      if (!mounted.current) return;
      logger.debug(`[EMAIL-OTP] register ok email=${trimmedEmail}`);
      const route = verificationRoute(reply.nextRoute);
      // The app knows what happened, so it says so in the reader's language.
      toast.show(
        route === '/verify-email'
          ? tr('Account created! Check your email for verification.')
          : route === '/otp'
            ? tr("Success! Let's verify your phone.")
            : tr('Your account is ready.'),
        ToastIcons.success,
      );
      // The phone step gets its data as an argument beside the location, and satisfies checks its
      // shape at compile time. For the e-mail step the address is encoded because a bare plus sign
      // in a query is commonly read as a blank: "+" becomes "%2B" and "@" becomes "%40".
      if (route === '/otp') {
        router.go('/otp', { purpose: 'register', email: trimmedEmail } satisfies OtpPageArgs);
      } else if (route === '/verify-email') {
        // In the location as well, so the step survives a reload of the page.
        router.go(`/verify-email?email=${encodeURIComponent(trimmedEmail)}`, trimmedEmail);
      } else {
        // This route is neither of the two known steps but text from the reply, so it passes
        // through safeLocation before the router gets it.
        router.go(safeLocation(route, '/otp', 'the sign-up reply'));
      }
    } catch (failure) {
      if (!mounted.current) return;
      toast.show(
        tr('Signup failed: {error}', undefined, { error: actionFailureText(failure, tr) }),
        ToastIcons.error,
      );
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // Strictly wider: 420 keeps the names stacked, 421 puts them side by side.
  const sideBySide = namesWidth > NAME_COLUMNS_MIN_WIDTH;
  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, so React would remount the input and typing would lose focus.
  const nameField = (label: string, value: string, onChange: (text: string) => void) => (
    <KInput
      label={label}
      value={value}
      onChangeText={onChange}
      validator={required}
      maxLength={InputLimits.name}
      autoCapitalize="words"
      style={sideBySide ? styles.column : undefined}
    />
  );

  return (
    <View style={styles.fill}>
      <AuthPageShell
        title={tr('Create your Kestova account')}
        subtitle={tr('Get instant access to deposits, withdrawals and FX once verified.')}
      >
        <KForm form={form}>
          <View style={styles.fields}>
            <View
              testID="signup-names"
              onLayout={(event) => setNamesWidth(event.nativeEvent.layout.width)}
              style={sideBySide ? styles.namesRow : styles.namesColumn}
            >
              {nameField(tr('First name'), firstName, setFirstName)}
              {nameField(tr('Last name'), lastName, setLastName)}
            </View>
            <EmailField value={email} onChangeText={setEmail} validator={validators.email} />
            <KInput
              label={tr('Password')}
              hint={tr('Min 8 chars, include upper, lower, number, symbol')}
              value={password}
              onChangeText={setPassword}
              obscured
              autoCapitalize="none"
              autoComplete="new-password"
              validator={validators.password}
              onSubmitEditing={loading ? undefined : () => void createAccount()}
            />
          </View>
        </KForm>
        <View style={styles.terms}>
          <TermsCheckbox
            value={acceptedTerms}
            onChanged={changeTerms}
            onOpenTerms={() => void showPrivacyPolicyDialog()}
          />
        </View>
        <View style={styles.actions}>
          <KButton
            primary
            label={loading ? tr('Creating...') : tr('Create account')}
            onPress={loading ? undefined : () => void createAccount()}
          />
          <GoogleComingSoonButton />
          <KButton outlined label={tr('Back to sign in')} onPress={() => router.go('/login')} />
        </View>
      </AuthPageShell>
      {dialog}
    </View>
  );
}

/**
 * column gives each name an equal share of the row and is applied in that layout only. Stacked
 * names use the same gap of 16 as the other fields, so the form keeps one rhythm.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fields: { gap: 16 },
  namesRow: { flexDirection: 'row', gap: 12 },
  namesColumn: { flexDirection: 'column', gap: 16 },
  column: { flex: 1 },
  terms: { marginTop: 12 },
  actions: { gap: 12, marginTop: 12 },
});
