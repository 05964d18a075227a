import { TEXT_LIMITS } from '@contract';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  type TargetedEvent,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { useTextDirection } from '@/l10n/app_localizations';
import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { KText } from '@/ui/components/k_text';
import { textAlignStart, type TextDirection, wrapLongWords } from '@/ui/layout/direction';

import { useEnclosingForm } from './k_form';

/** Longest texts the fields accept: names as the profile keeps them, e-mail as the standard allows. */
export const InputLimits = {
  name: TEXT_LIMITS.name.max,
  email: TEXT_LIMITS.email.max,
  password: TEXT_LIMITS.password.max,
} as const;

/** Rewrites an edit before it is accepted: gets the new text and the text before the edit. */
export type InputFilter = (next: string, previous: string) => string;

/** The message to show under the field, or null/undefined when the text is valid. */
export type Validator = (text: string) => string | null | undefined;

type OwnProps =
  'value' | 'onChangeText' | 'editable' | 'readOnly' | 'secureTextEntry' | 'placeholder' | 'keyboardType';

export interface KInputProps extends Omit<TextInputProps, OwnProps> {
  label: string;
  hint?: string;
  /** The field's text when the screen holds it; otherwise the field keeps its own. */
  value?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  obscured?: boolean;
  /** Run by the enclosing `KForm` on `validate()`; its message shows under the field. */
  validator?: Validator;
  /** Also runs the validator on every edit once the field has text, so its message shows as typed. */
  validateOnChange?: boolean;
  inputFilters?: readonly InputFilter[];
  readOnly?: boolean;
  enabled?: boolean;
  /** Whether the text can be selected and copied; by default only when not read-only. */
  selectable?: boolean;
  /** Direction of the typed text (an e-mail stays left to right in Arabic); the label follows the app. */
  textDirection?: TextDirection;
}

/** The first `max` UTF-16 units of `text`, without splitting a character made of two units. */
/** `text` cut to at most `max` code units, never through a surrogate pair: what a field keeps. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

const LABEL_MS = 150;
const LABEL_NOTCH = 4;
// The box draws the focus; the browser's own ring around the inner field would double it.
const WEB_NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;

/**
 * The app's text field: an outlined box with a floating label, drawn here rather than by Paper,
 * whose outlined field positions its label from I18nManager and loses it under a right-to-left
 * root on the web. Layout follows the app's direction; the typed text follows `textDirection`.
 */
export function KInput({
  label,
  hint,
  value,
  onChangeText,
  keyboardType,
  obscured = false,
  validator,
  validateOnChange = false,
  inputFilters,
  readOnly = false,
  enabled = true,
  selectable = !readOnly,
  textDirection,
  onFocus,
  onBlur,
  defaultValue,
  style,
  // An e-mail address longer than this cannot exist, and the server takes no longer password: a
  // field for either never takes more.
  maxLength = keyboardType === 'email-address'
    ? InputLimits.email
    : obscured
      ? InputLimits.password
      : undefined,
  ...rest
}: KInputProps) {
  const theme = useAppTheme();
  const tokens = theme.app.input;
  const direction = useTextDirection();
  const form = useEnclosingForm();

  const [ownText, setOwnText] = useState(defaultValue ?? '');
  const text = value ?? ownText;
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Registered again whenever the text or the validator changes, so a check reads both fresh.
  useEffect(
    () =>
      form?.register(() => {
        const message = validator?.(text) ?? null;
        setError(message);
        return message === null;
      }),
    [form, text, validator],
  );

  const edited = useRef(false);
  useEffect(() => {
    if (!validateOnChange || !validator) return;
    if (text !== '') edited.current = true;
    if (edited.current) setError(validator(text) ?? null);
  }, [validateOnChange, validator, text]);

  const floated = focused || text.length > 0;
  // A label longer than one line (large text, a narrow screen) cannot float on the border; it
  // then stands above the box, in full.
  const [stacked, setStacked] = useState(false);
  const [float] = useState(() => new Animated.Value(floated ? 1 : 0));
  useEffect(() => {
    Animated.timing(float, {
      toValue: floated ? 1 : 0,
      duration: LABEL_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [float, floated]);

  const handleChange = (next: string) => {
    const filtered = (inputFilters ?? []).reduce((edit, filter) => filter(edit, text), next);
    // The platform limits typing; a paste or an autofill is cut here as well.
    const accepted = maxLength === undefined ? filtered : cutToLength(filtered, maxLength);
    if (accepted === text) return;
    setOwnText(accepted);
    onChangeText?.(accepted);
  };
  const handleFocus = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(false);
    onBlur?.(event);
  };

  const active = focused && enabled && !readOnly;
  const borderWidth = active ? tokens.focusedBorderWidth : tokens.borderWidth;
  const accent = error ? tokens.errorColor : tokens.focusedBorderColor;
  const borderColor = !enabled
    ? withOpacity(theme.colors.onSurface, 0.12)
    : error || active
      ? accent
      : tokens.borderColor;
  // A locked field still shows a value the user needs (the number a code went to): muted, but
  // readable at 4.5:1, unlike the toolkit's 38% disabled text.
  const textColor = enabled ? theme.app.textColors.bodyLarge : theme.colors.onSurfaceVariant;
  const labelColor = !enabled
    ? theme.colors.onSurfaceDisabled
    : error || active
      ? accent
      : theme.colors.onSurfaceVariant;

  // The thicker focused border must not move the text.
  const inset = borderWidth - tokens.borderWidth;
  const body = theme.fonts.bodyLarge;
  const small = theme.fonts.bodySmall;
  // The label rests on the text line; floating, it shrinks to the small body size and centres on
  // the top border. Only transforms move, so the animation can run on the native thread.
  const restTop = tokens.paddingVertical - inset;
  const floatScale = small.fontSize / body.fontSize;
  const lift = float.interpolate({
    inputRange: [0, 1],
    outputRange: [0, -borderWidth / 2 - restTop - body.lineHeight / 2],
  });
  const shrink = float.interpolate({ inputRange: [0, 1], outputRange: [1, floatScale] });
  // On the web the app's focus ring runs along the field's edge, beside the top border the label
  // floats on: the notch covers the ring there too, so it never strikes through the label.
  const ring = theme.app.focusRing;
  const ringReach =
    Platform.OS === 'web' ? 2 * Math.max(Math.abs(ring.offset), Math.abs(ring.offset + ring.width)) : 0;
  const notchHeight = (borderWidth + ringReach + 1) / floatScale;

  return (
    <View style={style}>
      {stacked ? (
        <KText
          importantForAccessibility="no"
          accessibilityElementsHidden
          aria-hidden
          style={[body, wrapLongWords, styles.stackedLabel, textAlignStart(direction), { color: labelColor }]}
        >
          {label}
        </KText>
      ) : null}
      <View
        style={[
          styles.box,
          {
            borderRadius: tokens.radius,
            borderWidth,
            borderColor,
            backgroundColor: tokens.fillColor,
            paddingHorizontal: tokens.paddingHorizontal - inset,
          },
        ]}
      >
        <TextInput
          {...rest}
          value={text}
          maxLength={maxLength}
          onChangeText={handleChange}
          onFocus={handleFocus}
          onBlur={handleBlur}
          accessibilityLabel={rest.accessibilityLabel ?? label}
          placeholder={floated || stacked ? hint : undefined}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          keyboardType={keyboardType}
          secureTextEntry={obscured}
          editable={enabled}
          readOnly={readOnly}
          contextMenuHidden={!selectable}
          selectionColor={theme.colors.primary}
          cursorColor={theme.colors.primary}
          style={[
            body,
            styles.input,
            WEB_NO_FOCUS_RING,
            // The whole box height is the field's touch target, not only its text line.
            { color: textColor, paddingVertical: tokens.paddingVertical - inset },
            textAlignStart(direction, textDirection ?? direction),
          ]}
        />
        <Animated.View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[
            styles.label,
            stacked && styles.measureOnly,
            {
              start: tokens.paddingHorizontal - inset - LABEL_NOTCH,
              top: restTop,
              transformOrigin: direction === 'rtl' ? 'right center' : 'left center',
              transform: [{ translateY: lift }, { scale: shrink }],
            },
          ]}
        >
          {/* Hides the border behind a floating label, like the notch of an outlined field. */}
          <Animated.View
            style={[
              styles.notch,
              {
                top: body.lineHeight / 2 - notchHeight / 2,
                height: notchHeight,
                backgroundColor: tokens.fillColor,
                opacity: float,
              },
            ]}
          />
          <KText
            style={[body, textAlignStart(direction), { color: labelColor }]}
            onLayout={(event) => setStacked(event.nativeEvent.layout.height > body.lineHeight * 1.5)}
          >
            {label}
          </KText>
        </Animated.View>
      </View>
      {error ? (
        <KText
          variant="bodySmall"
          style={[styles.error, { color: tokens.errorColor }, textAlignStart(direction)]}
          accessibilityLiveRegion="polite"
        >
          {error}
        </KText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  // The paddings come from the box; the native field adds none of its own.
  input: { padding: 0, margin: 0 },
  label: { position: 'absolute', paddingHorizontal: LABEL_NOTCH, maxWidth: '90%' },
  // Still laid out, to learn when the label fits on one line again.
  measureOnly: { opacity: 0 },
  stackedLabel: { marginBottom: 4 },
  notch: { position: 'absolute', start: 0, end: 0 },
  error: { marginTop: 4, paddingHorizontal: 16 },
});
