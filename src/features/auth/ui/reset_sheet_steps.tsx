// The parts of the password reset sheet: its header and the two steps.
import { StyleSheet, View } from 'react-native';

import { sanitizeEmail } from '@/features/auth/logic/auth_validators';
import type { PasswordResetState, ResetField } from '@/features/auth/logic/password_reset_state';
import { readResetCode } from '@/features/auth/logic/password_reset_state';
import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KButton } from '@/ui/components/k_button';
import { KIconButton } from '@/ui/components/k_icon_button';
import { type InputFilter, KInput } from '@/ui/components/k_input';
import { KText } from '@/ui/components/k_text';
import { KTextButton } from '@/ui/components/themed_controls';
import { textAlignStart } from '@/ui/layout/direction';

import { EmailField } from './auth_form_parts';

// Arabic keyboards type ٠-٩ (or ۰-۹) and a pasted code may come in groups ("401 231"): the field
// holds 0-9 without blanks.
const codeFilter: InputFilter = (next) => readResetCode(next);

/**
 * The parts hold no text of their own: every change goes up through this one callback, and the
 * field name tells the owner of the state which value to replace.
 */
type Edit = (field: ResetField, text: string) => void;

/**
 * Body style shared by the header and the confirm step. It calls hooks itself, so it must run at
 * the top of a component, never behind a condition. Later entries win in a style array, so the
 * colour and the alignment override whatever the font sets.
 */
function useBodyStyle() {
  const theme = useAppTheme();
  const direction = useTextDirection();
  return [theme.fonts.bodyMedium, { color: theme.app.textColors.bodyMedium }, textAlignStart(direction)];
}

/**
 * Takes just the two state values it shows, so it can be rendered without the rest of the reset
 * state. Any step other than 'request' gets the wording for entering the code. The error text is
 * left out on undefined alone; when it appears or changes, the polite live region lets a screen
 * reader finish its sentence before reading it.
 */
export function ResetSheetHeader({
  step,
  inlineError,
  onClose,
}: Pick<PasswordResetState, 'step' | 'inlineError'> & { onClose: () => void }) {
  const tr = useTr();
  const theme = useAppTheme();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  const body = useBodyStyle();
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <KText
          accessibilityRole="header"
          aria-level={2}
          style={[theme.fonts.titleLarge, fontWithWeight(theme.fonts.titleLarge, '700'), start]}
        >
          {tr('Reset password')}
        </KText>
        <KText style={body}>
          {step === 'request'
            ? tr('Enter your email and we will send a 6-digit code.')
            : tr('Enter the code from your email and create a new password.')}
        </KText>
        {inlineError !== undefined ? (
          <KText
            accessibilityLiveRegion="polite"
            style={[theme.fonts.bodyMedium, { color: theme.colors.error }, start]}
          >
            {inlineError}
          </KText>
        ) : null}
      </View>
      <KIconButton icon="close" onPress={onClose} accessibilityLabel={tr('Close')} style={styles.close} />
    </View>
  );
}

/**
 * While a code is being sent, both the keyboard's submit key and the button lose their handler, so
 * a second press cannot start a second request. Guarding one of them would leave the other open.
 */
export function ResetRequestStep({
  state,
  onEdit,
  onSend,
}: {
  /**
   * Two values are read here: email fills the field, and sending switches the label and the
   * handlers together.
   */
  state: PasswordResetState;
  onEdit: Edit;
  onSend: () => void;
}) {
  const tr = useTr();
  return (
    <>
      <EmailField
        value={state.email}
        onChangeText={(text) => onEdit('email', text)}
        onSubmitEditing={state.sending ? undefined : onSend}
      />
      <KButton
        primary
        label={state.sending ? tr('Sending code...') : tr('Send reset code')}
        onPress={state.sending ? undefined : onSend}
      />
    </>
  );
}

/**
 * The notice names the address the code was sent to and falls back to the cleaned form of the
 * typed one while sentToEmail is null or undefined. The code field stays left to right so that its
 * digits keep their order in an Arabic layout. The last field submits the form, under the same
 * guard as the button.
 */
export function ResetConfirmStep({
  state,
  onEdit,
  onUseDifferentEmail,
  onUpdate,
}: {
  state: PasswordResetState;
  onEdit: Edit;
  /**
   * Blocked while the update runs, so the step cannot be left for another address with a request
   * still under way.
   */
  onUseDifferentEmail: () => void;
  onUpdate: () => void;
}) {
  const tr = useTr();
  const body = useBodyStyle();
  return (
    <>
      <KText style={body}>
        {tr('If an account exists for {email}, a reset code is on its way.', undefined, {
          email: state.sentToEmail ?? sanitizeEmail(state.email).trim(),
        })}
      </KText>
      <KInput
        label={tr('6-digit code')}
        value={state.code}
        onChangeText={(text) => onEdit('code', text)}
        keyboardType="number-pad"
        inputFilters={[codeFilter]}
        autoComplete="one-time-code"
        textDirection="ltr"
      />
      <KInput
        label={tr('New password')}
        value={state.newPassword}
        onChangeText={(text) => onEdit('newPassword', text)}
        obscured
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <KInput
        label={tr('Confirm new password')}
        value={state.confirmation}
        onChangeText={(text) => onEdit('confirmation', text)}
        obscured
        autoCapitalize="none"
        autoComplete="new-password"
        onSubmitEditing={state.updating ? undefined : onUpdate}
      />
      <KTextButton disabled={state.updating} onPress={onUseDifferentEmail} style={styles.differentEmail}>
        {tr('Use a different email')}
      </KTextButton>
      <KButton
        primary
        label={state.updating ? tr('Updating password...') : tr('Update password')}
        onPress={state.updating ? undefined : onUpdate}
      />
    </>
  );
}

/**
 * headerText takes the width the close button leaves, so long translations wrap beside it.
 * differentEmail needs flex-start because children of a column stretch to full width by default.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headerText: { flex: 1, gap: 4 },
  close: { margin: 0 },
  differentEmail: { alignSelf: 'flex-start' },
});
