import { StyleSheet, View } from 'react-native';

import type { OtpStepState } from '@/features/auth/logic/otp_step_controller';
import { useTr, useTrPlural } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KOtp } from '@/ui/components/k_otp';
import { KText } from '@/ui/components/k_text';
import { KTextButton } from '@/ui/components/themed_controls';

/** The status line under the code entry: how long the code is valid, or that it expired. */
export function useOtpStatusText(secondsLeft: number | undefined): string {
  const tr = useTr();
  const trPlural = useTrPlural();
  if (secondsLeft === undefined) return tr('Tap Send code to receive your OTP');
  if (secondsLeft === 0) return tr('Code expired, request a new one');
  return trPlural(
    'Expires in {seconds}s',
    secondsLeft,
    { one: 'Expires in {seconds}s', other: 'Expires in {seconds}s' },
    { seconds: secondsLeft },
  );
}

export function useCentredLineStyle() {
  const theme = useAppTheme();
  return [theme.fonts.bodyMedium, styles.centred, { color: theme.app.textColors.bodyMedium }];
}

/** The six cells with the countdown under them, shown once a code was sent. */
export function OtpCodeSection({
  state,
  onCompleted,
}: {
  state: OtpStepState;
  onCompleted: (code: string) => void;
}) {
  const tr = useTr();
  const lineStyle = useCentredLineStyle();
  const status = useOtpStatusText(state.secondsLeft);
  return (
    <View style={styles.code}>
      <KOtp identity={state.otpKey} onCompleted={onCompleted} />
      <KText style={lineStyle} accessibilityLiveRegion="polite">
        {status}
      </KText>
      {state.verifying ? <KText style={lineStyle}>{tr('Verifying code...')}</KText> : null}
    </View>
  );
}

/** Releases a number whose code is no longer valid, so a mistyped number can be corrected. */
export function ChangeNumberButton({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  return (
    <KTextButton onPress={onPress} style={styles.changeNumber} testID="otp-change-number">
      {tr('Change number')}
    </KTextButton>
  );
}

const styles = StyleSheet.create({
  code: { gap: 12 },
  centred: { textAlign: 'center' },
  changeNumber: { alignSelf: 'center', minHeight: 48, justifyContent: 'center' },
});
