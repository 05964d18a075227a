// Pieces the login and sign-up pages share.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { validateEmail, validatePassword } from '@/features/auth/logic/auth_validators';
import { useTr } from '@/l10n/app_localizations';
import { KButton } from '@/ui/components/k_button';
import { KInput, type Validator } from '@/ui/components/k_input';
import { KTextButton } from '@/ui/components/themed_controls';

/** The e-mail and password validators with their messages in the active language. */
export function useCredentialValidators(): { email: Validator; password: Validator } {
  const tr = useTr();
  return useMemo(() => {
    const inLanguage = (message: string | null) => (message === null ? null : tr(message));
    return {
      email: (text) => inLanguage(validateEmail(text)),
      password: (text) => inLanguage(validatePassword(text)),
    };
  }, [tr]);
}

/** The "Email address" field of the sign-in pages: e-mail keyboard, read left to right. */
export function EmailField(props: {
  value: string;
  onChangeText: (text: string) => void;
  validator?: Validator;
  /** Enter in the field: the form's action when it is the form's last field. */
  onSubmitEditing?: () => void;
}) {
  const tr = useTr();
  return (
    <KInput
      label={tr('Email address')}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      textDirection="ltr"
      {...props}
    />
  );
}

/** Google sign-in is announced but not offered yet: a dimmed button that never acts. */
export function GoogleComingSoonButton() {
  const tr = useTr();
  return (
    <View style={styles.dimmed}>
      <KButton label={`${tr('Continue with Google')} - ${tr('Coming soon')}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.6 },
  back: { alignSelf: 'center', minHeight: 48, justifyContent: 'center' },
});

/** The way out of the code steps, back to the login page. */
export function BackToSignInButton({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  return (
    <KTextButton onPress={onPress} style={styles.back} testID="auth-back-to-sign-in">
      {tr('Back to sign in')}
    </KTextButton>
  );
}
