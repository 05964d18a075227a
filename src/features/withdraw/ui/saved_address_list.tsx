/*
 * Draws saved addresses as radio rows and passes the full address of a pressed row to the parent.
 * It has no selection of its own: a row is marked when its address equals the text the parent
 * passes back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { DecorativeIcon } from '@/ui/components/decorative_icon';
import { KText } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';

import type { SavedAddress } from '../data/withdrawal_safety_api';
import { shortAddress } from '../logic/address_book';

/** The saved addresses of the chosen network: a press puts one in the address field. */
export function SavedAddressList({
  addresses,
  chosen,
  onChoose,
}: {
  /**
   * Expected to be narrowed to one network by the caller; nothing is filtered here.
   */
  addresses: readonly SavedAddress[];
  /**
   * Compared exactly, so the caller trims it first.
   */
  chosen: string;
  onChoose: (address: string) => void;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  // With nothing to offer, the heading goes too, so no empty group is announced.
  if (addresses.length === 0) return null;
  return (
    <View style={styles.column} role="radiogroup" aria-label={tr('Saved addresses')}>
      <KText style={[theme.fonts.titleSmall, fontWithWeight(theme.fonts.titleSmall, '700'), start]}>
        {tr('Saved addresses')}
      </KText>
      {addresses.map((entry) => {
        // Follows the address field, not the last press: typing a saved address by hand marks its
        // row, and changing one character unmarks it.
        const selected = entry.address === chosen;
        // A screen reader hears the label and the short form, such as 'My exchange,
        // TR7NHq…gjLj6t', while the press hands over the whole address.
        return (
          <Pressable
            key={entry.id}
            role="radio"
            aria-checked={selected}
            aria-label={`${entry.label}, ${shortAddress(entry.address)}`}
            onPress={() => onChoose(entry.address)}
            style={[styles.row, { borderColor: selected ? theme.app.greenText : theme.app.controlBorder }]}
            testID={`withdraw-saved-${entry.id}`}
          >
            <DecorativeIcon
              source={selected ? 'check-circle' : 'check-circle-outline'}
              size={22}
              color={selected ? theme.app.greenText : theme.colors.onSurfaceVariant}
            />
            <View style={styles.grow}>
              <KText style={[theme.fonts.bodyLarge, start]}>{entry.label}</KText>
              <KText
                lang="en"
                style={[theme.fonts.bodySmall, { color: theme.colors.onSurfaceVariant }, start]}
              >
                {shortAddress(entry.address)}
              </KText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The minimum height of 48 keeps a row easy to press even when its text is small.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  grow: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
