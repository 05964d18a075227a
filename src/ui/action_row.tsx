import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KText, useLabelDirection } from '@/ui/components/k_text';
import { useToastClearance } from '@/ui/components/k_toast';
import { Button } from '@/ui/paper';

import { AppButtons, type AppButtonStyle } from './app_buttons';

export interface ActionRowProps {
  onBack: () => void;
  primaryLabel: string;
  onPrimary: () => void;
  /** False shows the primary button disabled; the back button always works. */
  enabled: boolean;
}

const MIN_LABEL_SIZE = 12;
const LABEL_SIZE_STEP = 0.5;

/**
 * The font size at which a one-line label `naturalWidth` wide at `size` fits `available`:
 * `size` when it fits, else smaller in steps of 0.5, never below 12.
 */
export function fittedFontSize(size: number, naturalWidth: number, available: number): number {
  if (naturalWidth <= available || available <= 0) return size;
  const scaled = Math.floor((size * available) / naturalWidth / LABEL_SIZE_STEP) * LABEL_SIZE_STEP;
  return Math.max(MIN_LABEL_SIZE, scaled);
}

/** The bottom bar of the wizards: "Back" and the step's primary button, equally wide. */
export function ActionRow({ onBack, primaryLabel, onPrimary, enabled }: ActionRowProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const clearance = useToastClearance();
  return (
    <View
      testID="action-row"
      onLayout={clearance}
      style={[
        styles.bar,
        {
          paddingLeft: Math.max(20, insets.left),
          paddingRight: Math.max(20, insets.right),
          paddingBottom: Math.max(20, insets.bottom),
        },
      ]}
    >
      <FittedButton look={AppButtons.secondary(theme)} label={tr('Back')} onPress={onBack} />
      <FittedButton
        look={AppButtons.primary(theme)}
        label={primaryLabel}
        onPress={onPrimary}
        disabled={!enabled}
      />
    </View>
  );
}

function FittedButton({
  look,
  label,
  onPress,
  disabled = false,
}: {
  look: AppButtonStyle;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const labelStyle = StyleSheet.flatten(look.labelStyle) as TextStyle;
  const contentPadding = (StyleSheet.flatten(look.contentStyle)?.paddingHorizontal as number) ?? 0;
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize = fittedFontSize(labelStyle.fontSize ?? 16, natural, available);
  const labelDirection = useLabelDirection();

  return (
    <View
      style={styles.slot}
      // The border (1 each side) and the content padding are not room for the label.
      onLayout={(event: LayoutChangeEvent) =>
        setAvailable(event.nativeEvent.layout.width - 2 * contentPadding - 2)
      }
    >
      <Button
        {...look}
        labelStyle={[labelStyle, { fontSize }, labelDirection]}
        onPress={onPress}
        disabled={disabled}
      >
        {label}
      </Button>
      {/* Measures the label on one line at full size, out of sight. */}
      <View
        style={styles.measureClip}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <View style={styles.measureRoom}>
          <KText
            style={labelStyle}
            numberOfLines={1}
            onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
          >
            {label}
          </KText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 12, paddingTop: 8 },
  slot: { flex: 1 },
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  measureRoom: { width: 10000, alignItems: 'flex-start' },
});
