// Pieces the money wizards share: the step line, the cross-faded step body and the label/value
// rows of their summaries.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { KText, latinLang } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';
import { focusHeadingIn } from '@/ui/layout/heading_focus';

/**
 * The body of the current step; a new `step` fades in over `durationMs` while the old body is
 * gone at once (the old and new bodies never take input together). Keyboard focus moves to the
 * new step's heading, so the control that was pressed (now gone) does not leave focus nowhere.
 */
export function StepFade({
  step,
  durationMs,
  children,
}: {
  step: number;
  durationMs: number;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(1));
  const shown = useRef(step);
  const body = useRef<View>(null);
  useEffect(() => {
    if (shown.current === step) return;
    shown.current = step;
    focusHeadingIn(body.current);
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [step, opacity, durationMs]);
  return (
    <Animated.View ref={body} style={{ opacity }}>
      {children}
    </Animated.View>
  );
}

/** "Step 2 of 3" over a wizard's body; `step` counts from 0. */
export function StepCount({ step, total, testID }: { step: number; total: number; testID?: string }) {
  const tr = useTr();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  return (
    <KText style={[theme.fonts.labelLarge, { color: theme.colors.onSurfaceVariant }, start]} testID={testID}>
      {tr('Step {current} of {total}', undefined, { current: step + 1, total: String(total) })}
    </KText>
  );
}

/** A heading of a step, announced as such by screen readers. */
export function StepHeading({ children }: { children: string }) {
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  return (
    <KText
      accessibilityRole="header"
      aria-level={2}
      style={[theme.fonts.titleLarge, fontWithWeight(theme.fonts.titleLarge, '700'), start]}
    >
      {children}
    </KText>
  );
}

/**
 * One summary line: the label at the start in bold, the value at the end. On a narrow screen or at
 * a large text size the value wraps under the label instead of squeezing it.
 */
export function SummaryRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const theme = useAppTheme();
  const direction = useTextDirection();
  const start = textAlignStart(direction);
  // The value keeps the reading direction and sits at the end of the line.
  const end = { ...start, textAlign: start.textAlign === 'left' ? 'right' : 'left' } as const;
  return (
    <View style={styles.row} testID={testID}>
      <KText
        style={[theme.fonts.bodyMedium, fontWithWeight(theme.fonts.bodyMedium, '700'), styles.label, start]}
      >
        {label}
      </KText>
      <KText selectable lang={latinLang(value)} style={[theme.fonts.bodyMedium, styles.value, end]}>
        {value}
      </KText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 6,
  },
  label: { flexShrink: 0, maxWidth: '100%' },
  value: { flexGrow: 1, flexShrink: 1, minWidth: 120 },
});
