/*
 * Draws the screen that covers the app while it is locked, and the plain cover used for the
 * recents preview. Pad keys and the invisible text field both feed one handler, which keeps the
 * digits in local state and hands a complete PIN to the app lock controller. What happens next
 * comes back through the controller's store: whether a check is running, which problem to show,
 * how many failures there were and whether biometrics are on offer. Nothing here decides that the
 * app is unlocked. The wrong-PIN wording is exported because the settings page reports a failed
 * owner check in the same words.
 */
import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { useEntry, useStoreValue } from '@/core/container/react';
import { type Tr, type TrPlural, useTextDirection, useTr, useTrPlural } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { DecorativeIcon } from '@/ui/components/decorative_icon';
import { KText } from '@/ui/components/k_text';
import { KestovaLogoIcon } from '@/ui/components/kestova_wordmark';
import { digitsOnly } from '@/ui/formatters/digits';
import { MaxWidth } from '@/ui/layout/max_width';
import { useScreenProtection } from '@/ui/screen_protection';

import { appLockControllerProvider, type AppLockState, MAX_PIN_FAILURES } from '../logic/app_lock_controller';
import { PIN_LENGTH } from '../logic/settings_controller';

const CELLS = Array.from({ length: PIN_LENGTH }, (_, index) => index);
/**
 * Shared by the keys and by the blank that stands in for the biometric key, so the last row keeps
 * its shape. Half of it is the corner radius, 72 / 2 = 36, which makes each key a circle.
 */
const KEY_SIZE = 72;
/**
 * The first digit of each row is also its React key. Zero is not listed, because it sits in the
 * last row between the biometric key and the delete key.
 */
const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** "Wrong PIN" with the attempts left before the sign-out, after `failures` wrong ones. */
export function wrongPinText(tr: Tr, trPlural: TrPlural, failures: number): string {
  // With a limit of 5, two failures leave 3 and take the plural text, while four leave 1 and take
  // the sentence that warns of the sign-out.
  const left = MAX_PIN_FAILURES - failures;
  return left === 1
    ? tr('Wrong PIN. One attempt left before you are signed out.')
    : trPlural('Wrong PIN. Attempts left: {count}', left, {
        one: 'Wrong PIN. Attempts left: {count}',
        other: 'Wrong PIN. Attempts left: {count}',
      });
}

/**
 * Turns the controller's problem code into text, or null when there is nothing to report. Only a
 * wrong PIN needs the failure count. A code without a case here falls to the default and shows
 * nothing, so a new problem needs its own case.
 */
function problemText(tr: Tr, trPlural: TrPlural, state: AppLockState): string | null {
  switch (state.problem) {
    case 'wrongPin':
      return wrongPinText(tr, trPlural, state.failures);
    case 'biometricFailed':
      return tr('Biometric check failed. Enter your PIN.');
    case 'checkFailed':
      return tr('Could not check your PIN. Please try again.');
    default:
      return null;
  }
}

/**
 * One round key of the pad. The label is what a screen reader speaks, which matters for the keys
 * whose only child is an icon. The disabled flag is passed twice: once to stop presses and once to
 * tell assistive technology.
 */
function PadKey({
  label,
  onPress,
  disabled,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.key,
        { backgroundColor: pressed ? theme.colors.surfaceVariant : theme.colors.surface },
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Asks for the app PIN (and offers biometrics first where the user turned them on) before any
 * account data is drawn. Digits come from the pad or a keyboard, Arabic-Indic ones included.
 */
export function LockPage() {
  const theme = useAppTheme();
  const tr = useTr();
  const trPlural = useTrPlural();
  const direction = useTextDirection();
  const lock = useEntry(appLockControllerProvider);
  const state = useStoreValue(lock.store, (s) => s);
  // Holds only an unfinished entry: the digit that completes the PIN empties it again within the
  // same call to enter.
  const [pin, setPin] = useState('');
  const input = useRef<TextInput>(null);
  // The lock count for which biometrics were last offered. It is a ref because changing it must
  // not redraw the page. Starting at 0 means a lock count of 0 is taken as already offered, so the
  // first automatic prompt needs a higher count.
  const offeredFor = useRef(0);
  // The PIN pad stays out of screenshots, screen recordings and the recents preview.
  useScreenProtection('lock');

  // Built anew on each render so that it follows the language. The automatic offer and the
  // biometric key both use it.
  const biometricPrompt = {
    promptMessage: tr('Unlock Kestova'),
    cancelLabel: tr('Use PIN'),
  };

  // Biometrics are offered once by themselves each time the app locks; the key asks again.
  useEffect(() => {
    // Example: with a lock count of 3 and a last offer for 2, the prompt opens and 3 is
    // remembered. A later run of the effect with the count still at 3 stops here.
    if (!state.biometricsOffered || offeredFor.current === state.lockCount) return;
    // Recorded before the prompt opens, so a cancelled or failed attempt does not make the effect
    // ask again during the same lock.
    offeredFor.current = state.lockCount;
    void lock.unlockWithBiometrics(biometricPrompt);
    // biometricPrompt changes with the language only; the offer is made once per lock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.biometricsOffered, state.lockCount, lock]);

  // The single way in for digits: the field passes its whole new text, and a pad key passes the
  // current PIN plus its digit. Both therefore get the same filtering, length cut and automatic
  // submission.
  const enter = (text: string) => {
    // Input that arrives during a check is dropped, so a second PIN cannot be submitted from here
    // before the first is answered. The keys and the field are disabled too, but only once the new
    // state has been drawn.
    if (state.checking) return;
    // Filtering comes before the cut, so stray characters do not use up places: with a length of
    // 4, '12-34' becomes '1234' and not '123'.
    const next = digitsOnly(text).slice(0, PIN_LENGTH);
    setPin(next);
    if (next.length === PIN_LENGTH) {
      // Emptied before the check starts, so a wrong PIN leaves blank cells ready for the next try.
      // The controller gets the local value, because the state no longer holds it.
      setPin('');
      void lock.submitPin(next);
    }
  };

  const problem = problemText(tr, trPlural, state);
  // Announces the problem on iOS, where the live region on the text is not relied on. The failure
  // count is a dependency too, so another wrong PIN is announced even if its wording were the
  // same.
  useEffect(() => {
    if (problem && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(problem);
  }, [problem, state.failures]);
  const textColor = { color: theme.colors.onSurface };
  const mutedColor = { color: theme.colors.onSurfaceVariant };
  // On the web the text direction is also set as an attribute of the element. Elsewhere this is
  // null, and spreading null adds no props.
  const webDir = Platform.OS === 'web' ? ({ dir: direction } as object) : null;

  // The cells are hidden from screen readers, which use the field's label with its digit count
  // instead. A running check takes the place of the problem text, so an old message is not shown
  // beside the spinner. Delete shortens the PIN directly rather than through enter, since removing
  // a digit can never complete it.
  return (
    <View
      testID="lock-screen"
      // The pages behind it are hidden from readers: the lock is the main content while it shows.
      role="main"
      style={[styles.page, { backgroundColor: theme.app.screenBackground, direction }]}
      {...webDir}
    >
      <MaxWidth style={styles.column}>
        <KestovaLogoIcon />
        <KText
          accessibilityRole="header"
          aria-level={1}
          style={[theme.fonts.headlineSmall, styles.center, textColor]}
        >
          {tr('Enter your PIN')}
        </KText>
        <KText style={[theme.fonts.bodyMedium, styles.center, mutedColor]}>
          {tr('Your wallet is locked. Enter your 4-digit PIN to continue.')}
        </KText>

        <View style={styles.cellsWrap}>
          {/* A PIN reads left to right in Arabic too; the cells only mirror the field. */}
          <View
            style={styles.cells}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {CELLS.map((index) => (
              <View
                key={index}
                testID={`pin-cell-${index}`}
                style={[
                  styles.cell,
                  { borderColor: theme.colors.primary },
                  index < pin.length ? { backgroundColor: theme.colors.primary } : null,
                ]}
              />
            ))}
          </View>
          <TextInput
            ref={input}
            testID="pin-field"
            value={pin}
            onChangeText={enter}
            secureTextEntry
            inputMode="numeric"
            keyboardType="number-pad"
            maxLength={PIN_LENGTH}
            autoComplete="off"
            autoCorrect={false}
            // On a phone the pad below is the keyboard; on the web typing goes straight in.
            autoFocus={Platform.OS === 'web'}
            showSoftInputOnFocus={false}
            caretHidden
            editable={!state.checking}
            accessibilityLabel={trPlural('PIN, {count} of 4 digits entered', pin.length, {
              one: 'PIN, {count} of 4 digits entered',
              other: 'PIN, {count} of 4 digits entered',
            })}
            style={styles.hiddenInput}
          />
        </View>

        <View style={styles.problemArea}>
          {state.checking ? (
            <ActivityIndicator accessibilityLabel={tr('Checking')} color={theme.colors.primary} />
          ) : problem ? (
            <KText
              testID="lock-problem"
              // Read out as it appears (Android and the web); iOS is told below.
              accessibilityLiveRegion="assertive"
              style={[theme.fonts.bodyMedium, styles.center, { color: theme.colors.error }]}
            >
              {problem}
            </KText>
          ) : null}
        </View>

        <View style={styles.pad} accessibilityRole="none">
          {DIGIT_ROWS.map((row) => (
            <View key={row[0]} style={styles.padRow}>
              {row.map((digit) => (
                <PadKey
                  key={digit}
                  label={digit}
                  testID={`pin-key-${digit}`}
                  disabled={state.checking}
                  onPress={() => enter(pin + digit)}
                >
                  <KText style={[theme.fonts.headlineSmall, textColor]}>{digit}</KText>
                </PadKey>
              ))}
            </View>
          ))}
          <View style={styles.padRow}>
            {state.biometricsOffered ? (
              <PadKey
                label={tr('Unlock with biometrics')}
                testID="pin-key-biometrics"
                disabled={state.checking}
                onPress={() => void lock.unlockWithBiometrics(biometricPrompt)}
              >
                <DecorativeIcon source="fingerprint" size={32} color={theme.colors.primary} />
              </PadKey>
            ) : (
              <View style={styles.keySpace} />
            )}
            <PadKey label="0" testID="pin-key-0" disabled={state.checking} onPress={() => enter(pin + '0')}>
              <KText style={[theme.fonts.headlineSmall, textColor]}>0</KText>
            </PadKey>
            <PadKey
              label={tr('Delete last digit')}
              testID="pin-key-delete"
              disabled={state.checking || pin.length === 0}
              onPress={() => setPin(pin.slice(0, -1))}
            >
              <DecorativeIcon source="backspace-outline" size={28} color={theme.colors.onSurface} />
            </PadKey>
          </View>
        </View>
      </MaxWidth>
    </View>
  );
}

/** What the recents preview shows of a locked-down app while it is not in front: no account data. */
export function PrivacyCover() {
  // Reads only the theme and draws the logo on an opaque page colour. It fills its parent
  // absolutely, so it has to be placed after, or above, the content it is meant to cover.
  const theme = useAppTheme();
  return (
    <View
      testID="privacy-cover"
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.app.screenBackground }]}
    >
      <KestovaLogoIcon />
    </View>
  );
}

/**
 * The real field is stretched over the cells with zero opacity, so touching the cells touches the
 * field. Cells and pad are fixed left to right, which keeps 1-2-3 in order on a right-to-left
 * page. The minimum height of the problem area stops the pad from jumping when a message or the
 * spinner comes and goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingVertical: 24 },
  center: { textAlign: 'center' },
  cellsWrap: { marginTop: 12, minHeight: 48, minWidth: 200, justifyContent: 'center' },
  cells: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: 20 },
  cell: { width: 18, height: 18, borderRadius: 9, borderWidth: 2 },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    opacity: 0,
    color: 'transparent',
  },
  problemArea: { minHeight: 48, justifyContent: 'center' },
  pad: { gap: 12, direction: 'ltr' },
  padRow: { flexDirection: 'row', gap: 24, justifyContent: 'center' },
  key: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keySpace: { width: KEY_SIZE, height: KEY_SIZE },
  cover: { alignItems: 'center', justifyContent: 'center' },
});
