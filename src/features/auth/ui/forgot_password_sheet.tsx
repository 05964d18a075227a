import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api/api_exception';
import { kestovaApiProvider } from '@/core/api/providers';
import { useEntry } from '@/core/container/react';
import { isStrongPassword, MIN_PASSWORD_LENGTH, sanitizeEmail } from '@/features/auth/logic/auth_validators';
import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KButton } from '@/ui/components/k_button';
import { KInput, type InputFilter } from '@/ui/components/k_input';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { toAsciiDigits } from '@/ui/formatters/digits';
import { textAlignStart } from '@/ui/layout/direction';

import { EmailField, useMountedRef } from './auth_form_parts';

export interface ForgotPasswordSheetProps {
  /** The login page's e-mail text, trimmed. */
  initialEmail: string;
  /** The login page's password text as typed; the new password must differ from it. */
  loginPassword: string;
  /** Called once the sheet has slid away. */
  onClosed: () => void;
}

type Step = 'request' | 'confirm';

const RESET_CODE_LENGTH = 6;
const SLIDE_MS = 250;

// Inline texts for the reset reply's error codes; any other code shows the backend's message.
const RESET_ERRORS: Readonly<Record<string, string>> = {
  invalid_otp: 'Invalid or expired code',
  not_found: 'We could not find an account with that email',
  password_same: 'New password must be different from old password.',
  weak_password: 'Password must include uppercase, lowercase, number, and symbol.',
};

// Arabic keyboards type ٠-٩ (or ۰-۹); the code is read as 0-9 before anything else.
const asciiDigits: InputFilter = (next) => toAsciiDigits(next);

function normalizedEmail(text: string): string {
  return sanitizeEmail(text).trim().toLowerCase();
}

/**
 * The password reset, in two steps: ask for a code by e-mail, then enter it with a new password.
 * Drawn over the login page rather than in a separate window, so the app's toasts stay above it.
 */
export function ForgotPasswordSheet({ initialEmail, loginPassword, onClosed }: ForgotPasswordSheetProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const direction = useTextDirection();
  const toast = useToast();
  const api = useEntry(kestovaApiProvider);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const mounted = useMountedRef();
  const closing = useRef(false);

  const [step, setStep] = useState<Step>('request');
  const [email, setEmail] = useState(() => sanitizeEmail(initialEmail));
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [sending, setSending] = useState(false);
  const [updating, setUpdating] = useState(false);
  const [sentToEmail, setSentToEmail] = useState<string | undefined>(undefined);
  const [inlineError, setInlineError] = useState<string | undefined>(undefined);

  const [slide] = useState(() => new Animated.Value(0));
  const animateTo = useCallback(
    (toValue: number, done?: () => void) =>
      Animated.timing(slide, {
        toValue,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start(done),
    [slide],
  );

  const isShown = () => mounted.current && !closing.current;

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    animateTo(0, onClosed);
  }, [animateTo, onClosed]);

  useEffect(() => {
    animateTo(1);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [animateTo, close]);

  const sendCode = async () => {
    const target = normalizedEmail(email);
    if (target === '' || !target.includes('@')) {
      setInlineError(tr('Enter your email'));
      return;
    }
    setSending(true);
    setInlineError(undefined);
    try {
      await api.sendEmailCode({ email: target, purpose: 'reset' });
      if (!isShown()) return;
      setSentToEmail(target);
      setStep('confirm');
      setCode('');
      toast.show(tr('We sent a reset code to {email}', undefined, { email: target }), ToastIcons.success);
    } catch (failure) {
      if (!isShown()) return;
      toast.show(
        failure instanceof ApiException
          ? failure.message
          : tr('Unable to send reset code right now. Please try again.'),
        ToastIcons.error,
      );
    } finally {
      if (isShown()) setSending(false);
    }
  };

  /** The first broken rule's text, or null when the request may go out. */
  const updateProblem = (trimmedCode: string): string | null => {
    if (trimmedCode.length !== RESET_CODE_LENGTH) return 'Code must be 6 digits';
    if (newPassword.length < MIN_PASSWORD_LENGTH) return 'Must be at least 8 characters';
    if (!isStrongPassword(newPassword))
      return 'Password must include uppercase, lowercase, number, and symbol.';
    if (loginPassword.trim() !== '' && loginPassword.trim() === newPassword) {
      return 'New password must be different from old password.';
    }
    if (newPassword !== confirmation) return 'Passwords must match';
    return null;
  };

  const updatePassword = async () => {
    const target = normalizedEmail(sentToEmail ?? email);
    if (target === '') {
      setInlineError(tr('Enter your email'));
      setStep('request');
      return;
    }
    const trimmedCode = code.trim();
    const problem = updateProblem(trimmedCode);
    if (problem !== null) {
      setInlineError(tr(problem));
      return;
    }
    setUpdating(true);
    try {
      await api.resetPassword({ code: trimmedCode, email: target, newPassword });
      if (!isShown()) return;
      toast.show(tr('Password updated. You can sign in now.'), ToastIcons.success);
      close();
    } catch (failure) {
      if (!isShown()) return;
      setInlineError(
        failure instanceof ApiException
          ? RESET_ERRORS[failure.error] !== undefined
            ? tr(RESET_ERRORS[failure.error])
            : failure.message
          : tr('Unable to update password right now. Please try again.'),
      );
    } finally {
      if (isShown()) setUpdating(false);
    }
  };

  const useDifferentEmail = () => {
    setStep('request');
    setSentToEmail(undefined);
  };

  const start = textAlignStart(direction);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: slide }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={tr('Dismiss')}
        />
      </Animated.View>
      <KeyboardAvoidingView
        style={styles.dock}
        behavior="padding"
        enabled={Platform.OS !== 'web'}
        pointerEvents="box-none"
      >
        <Animated.View
          accessibilityViewIsModal
          testID="forgot-password-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              maxHeight: height - insets.top,
              paddingBottom: insets.bottom + 20,
              transform: [{ translateY }],
            },
          ]}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <View style={styles.header}>
              <View style={styles.headerText}>
                <Text
                  accessibilityRole="header"
                  style={[theme.fonts.titleLarge, fontWithWeight(theme.fonts.titleLarge, '700'), start]}
                >
                  {tr('Reset password')}
                </Text>
                <Text style={[theme.fonts.bodyMedium, { color: theme.app.textColors.bodyMedium }, start]}>
                  {step === 'request'
                    ? tr('Enter your email and we will send a 6-digit code.')
                    : tr('Enter the code from your email and create a new password.')}
                </Text>
                {inlineError !== undefined ? (
                  <Text
                    accessibilityLiveRegion="polite"
                    style={[theme.fonts.bodyMedium, { color: theme.colors.error }, start]}
                  >
                    {inlineError}
                  </Text>
                ) : null}
              </View>
              <IconButton
                icon="close"
                onPress={close}
                accessibilityLabel={tr('Close')}
                style={styles.close}
              />
            </View>
            {step === 'request' ? (
              <>
                <EmailField value={email} onChangeText={setEmail} />
                <KButton
                  primary
                  label={sending ? tr('Sending code...') : tr('Send reset code')}
                  onPress={sending ? undefined : () => void sendCode()}
                />
              </>
            ) : (
              <>
                <Text style={[theme.fonts.bodyMedium, { color: theme.app.textColors.bodyMedium }, start]}>
                  {tr('Reset code sent to {email}', undefined, {
                    email: sentToEmail ?? sanitizeEmail(email).trim(),
                  })}
                </Text>
                <KInput
                  label={tr('6-digit code')}
                  value={code}
                  onChangeText={setCode}
                  keyboardType="number-pad"
                  inputFilters={[asciiDigits]}
                  autoComplete="one-time-code"
                  textDirection="ltr"
                />
                <KInput
                  label={tr('New password')}
                  value={newPassword}
                  onChangeText={setNewPassword}
                  obscured
                  autoCapitalize="none"
                  autoComplete="new-password"
                />
                <KInput
                  label={tr('Confirm new password')}
                  value={confirmation}
                  onChangeText={setConfirmation}
                  obscured
                  autoCapitalize="none"
                  autoComplete="new-password"
                />
                <Button
                  mode="text"
                  disabled={updating}
                  onPress={useDifferentEmail}
                  style={styles.differentEmail}
                >
                  {tr('Use a different email')}
                </Button>
                <KButton
                  primary
                  label={updating ? tr('Updating password...') : tr('Update password')}
                  onPress={updating ? undefined : () => void updatePassword()}
                />
              </>
            )}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    boxShadow: '0px -4px 16px 0px rgba(0, 0, 0, 0.12)',
  },
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headerText: { flex: 1, gap: 4 },
  close: { margin: 0 },
  differentEmail: { alignSelf: 'flex-start' },
});
