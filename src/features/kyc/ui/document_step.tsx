/*
 * Draws the first step of the KYC wizard, where the customer picks a document type and moves on or
 * back. The parent owns the chosen type: it comes in as a prop, the drop-down field draws it, and
 * a tap on a row reports a new one through onType. The only state kept here is whether the list is
 * open. Rows, labels and test ids are built from kycDocTypes and its helper functions.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { DecorativeIcon } from '@/ui/components/decorative_icon';
import { KButton } from '@/ui/components/k_button';
import { KCard } from '@/ui/components/k_card';
import { KText } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';
import { TouchableRipple } from '@/ui/paper';

import { docTypeLabel, docTypeWireName, KycDocType, kycDocTypes } from '../data/kyc_models';

/** Step one: which document the customer proves the identity with. */
export function DocumentStep({
  type,
  onType,
  onBack,
  onContinue,
}: {
  type: KycDocType;
  onType: (type: KycDocType) => void;
  onBack: () => void;
  /**
   * Has no disabled state, since a type is present from the first render and there is nothing left
   * to fill in.
   */
  onContinue: () => void;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  return (
    <View style={styles.column}>
      <KCard>
        <KText
          accessibilityRole="header"
          aria-level={2}
          style={[theme.fonts.titleLarge, fontWithWeight(theme.fonts.titleLarge, '700'), start]}
        >
          {tr('Confirm your identity')}
        </KText>
        <KText
          style={[theme.fonts.bodyMedium, { color: theme.app.textColors.bodyMedium }, styles.intro, start]}
        >
          {tr('Upload a clear scan of your national ID or passport. We verify documents within 24 hours.')}
        </KText>
        <DocumentTypeField value={type} onChange={onType} />
      </KCard>
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <KButton label={tr('Back')} outlined onPress={onBack} />
        </View>
        <View style={styles.grow}>
          <KButton label={tr('Continue')} primary onPress={onContinue} testID="kyc-continue" />
        </View>
      </View>
    </View>
  );
}

/** A drop-down field: the chosen type's label; opened, the two types below it by their wire names. */
function DocumentTypeField({ value, onChange }: { value: KycDocType; onChange: (type: KycDocType) => void }) {
  const tr = useTr();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  // Local to the field, so the list starts closed on each mount, for example when the customer
  // comes back from a later step.
  const [open, setOpen] = useState(false);
  const label = tr('Document type');
  // Turns a wire name back into the enum value: 'national-id' gives KycDocType.nationalId, any
  // other string gives KycDocType.passport. A further type in kycDocTypes would therefore need its
  // own case here as well as its row. Tapping the row already selected closes the list and still
  // calls onChange, with the same type.
  const choose = (wireName: string) => {
    setOpen(false);
    onChange(wireName === 'national-id' ? KycDocType.nationalId : KycDocType.passport);
  };
  // The options sit in the normal layout under the field instead of floating over it, so opening
  // them pushes the step's buttons down. A tap on the field toggles the list, and closing it that
  // way leaves the value alone.
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="kyc-doc-type"
        style={[styles.field, { borderColor: open ? theme.colors.primary : theme.colors.outline }]}
      >
        <View style={styles.fieldRow}>
          <View style={styles.grow}>
            <KText style={[theme.fonts.bodySmall, { color: theme.colors.onSurfaceVariant }, start]}>
              {label}
            </KText>
            <KText style={[theme.fonts.bodyLarge, start]}>{tr(docTypeLabel(value))}</KText>
          </View>
          <DecorativeIcon
            source={open ? 'menu-up' : 'menu-down'}
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
      {open ? (
        <View
          style={[
            styles.options,
            { backgroundColor: theme.colors.surfaceContainer, borderColor: theme.colors.outlineVariant },
          ]}
        >
          {kycDocTypes.map((type) => (
            <TouchableRipple
              key={type}
              onPress={() => choose(docTypeWireName(type))}
              accessibilityRole="button"
              accessibilityState={{ selected: type === value }}
              testID={`kyc-doc-type-${docTypeWireName(type)}`}
              style={styles.option}
            >
              <View style={styles.fieldRow}>
                <KText style={[theme.fonts.bodyLarge, styles.grow, start]}>{tr(docTypeLabel(type))}</KText>
                {type === value ? (
                  <DecorativeIcon source="check" size={20} color={theme.colors.primary} />
                ) : null}
              </View>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both buttons take flex 1 in a row with a gap of 12, so a row 312 wide gives each (312 - 12) / 2
 * = 150. Heights are minimums, which lets rows grow with larger text, and overflow hidden clips
 * the options to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { gap: 16, paddingTop: 8 },
  intro: { marginTop: 8, marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  field: { borderWidth: 1, borderRadius: 12, minHeight: 56, justifyContent: 'center', paddingHorizontal: 14 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  options: { borderWidth: 1, borderRadius: 12, marginTop: 6, overflow: 'hidden' },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
});
