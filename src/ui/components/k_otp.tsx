import { OTP_LENGTH } from '@contract';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, TextInput, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { digitsOnly } from '@/ui/formatters/digits';

import { MIN_TARGET } from './k_icon_button';

export { OTP_LENGTH };
const CELLS = Array.from({ length: OTP_LENGTH }, (_, index) => index);
const DIGIT_IN_MS = 180;
const CELL_SIZE = 56;
const CELL_MARGIN = 6;
const MIN_CELL_SIZE = 32;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

export interface KOtpProps {
  /** Runs once the sixth digit is in, with the six digits 0-9. */
  onCompleted: (code: string) => void;
  /** Runs on every change with the digits so far, for screens whose own button acts on the code. */
  onChanged?: (code: string) => void;
  /** A new value gives a fresh, empty entry. */
  identity?: string | number;
  testID?: string;
}

/** Six cells for a numeric one-time code, with the platform's code autofill. */
export function KOtp({ identity, ...props }: KOtpProps) {
  // Remounting on a new identity drops every digit, the focus and the animations at once.
  return <OtpEntry key={String(identity)} {...props} />;
}

function OtpEntry({ onCompleted, onChanged, testID }: Omit<KOtpProps, 'identity'>) {
  const theme = useAppTheme();
  const tr = useTr();
  const input = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  // Six full cells need 408 wide; narrower places (most phones, inside a card) get smaller cells
  // instead of a row that runs off the screen.
  const [room, setRoom] = useState<number | null>(null);
  const cellSize =
    room === null
      ? CELL_SIZE
      : Math.max(MIN_CELL_SIZE, Math.min(CELL_SIZE, Math.floor(room / OTP_LENGTH) - 2 * CELL_MARGIN));

  const handleChange = (text: string) => {
    // Accepts Arabic-Indic digits from Arabic keyboards and ignores separators of a pasted code.
    const next = readCode(code, text);
    if (next === code) return;
    setCode(next);
    onChanged?.(next);
    if (next.length === OTP_LENGTH) {
      input.current?.blur();
      Keyboard.dismiss();
      onCompleted(next);
    }
  };

  const focusedCell = focused ? Math.min(code.length, OTP_LENGTH - 1) : -1;
  const digitFont = {
    ...fontWithWeight(theme.fonts.bodyLarge, '700'),
    fontSize: 24,
    color: theme.colors.onSurface,
  };

  return (
    <View style={styles.wrap} testID={testID} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      {/* A code reads left to right in Arabic too. */}
      <View style={styles.row}>
        {CELLS.map((index) => (
          <View
            key={index}
            testID={`otp-cell-${index}`}
            style={[
              styles.cell,
              { width: cellSize, height: cellSize, backgroundColor: theme.colors.surface },
              index === focusedCell
                ? { borderWidth: 2, borderColor: theme.colors.primary }
                : { borderWidth: 1, borderColor: theme.app.controlBorder },
            ]}
          >
            {code[index] ? <Digit digit={code[index]} style={digitFont} /> : null}
          </View>
        ))}
      </View>
      {/* One invisible field over the cells holds the code: a tap anywhere focuses it, and
          autofill or a paste fills all six cells at once. */}
      <TextInput
        ref={input}
        value={code}
        onChangeText={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        importantForAutofill="yes"
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        caretHidden
        accessibilityLabel={tr('6-digit code')}
        style={styles.hiddenInput}
      />
    </View>
  );
}

/**
 * The code after an edit: its digits, at most six. A whole code pasted over digits already in the
 * field ("401 231" after a typed "40") replaces them rather than being cut off behind them.
 */
export function readCode(previous: string, text: string): string {
  const digits = digitsOnly(text);
  if (digits.length > OTP_LENGTH) {
    let head = 0;
    while (head < previous.length && head < text.length && previous[head] === text[head]) head++;
    let tail = 0;
    while (
      tail < previous.length - head &&
      tail < text.length - head &&
      previous[previous.length - 1 - tail] === text[text.length - 1 - tail]
    ) {
      tail++;
    }
    const inserted = digitsOnly(text.slice(head, text.length - tail));
    if (inserted.length >= OTP_LENGTH) return inserted.slice(0, OTP_LENGTH);
  }
  return digits.slice(0, OTP_LENGTH);
}

function Digit({ digit, style }: { digit: string; style: object }) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: DIGIT_IN_MS,
      easing: EASE_IN,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [scale]);
  return <Animated.Text style={[style, { transform: [{ scale }] }]}>{digit}</Animated.Text>;
}

const styles = StyleSheet.create({
  // Small cells on a narrow screen still leave the field a 48-high target.
  wrap: { alignSelf: 'stretch', minHeight: MIN_TARGET, justifyContent: 'center' },
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center' },
  cell: {
    marginHorizontal: CELL_MARGIN,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    opacity: 0,
    color: 'transparent',
  },
});
