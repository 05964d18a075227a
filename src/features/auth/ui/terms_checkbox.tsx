import { StyleSheet, View } from 'react-native';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KCheckbox } from '@/ui/components/k_checkbox';
import { KText } from '@/ui/components/k_text';
import { KTextButton } from '@/ui/components/themed_controls';
import { textAlignStart } from '@/ui/layout/direction';

export interface TermsCheckboxProps {
  value: boolean;
  onChanged: (accepted: boolean) => void;
  onOpenTerms: () => void;
}

/** The tick box for the terms, with a link that opens them. Only the box itself ticks. */
export function TermsCheckbox({ value, onChanged, onOpenTerms }: TermsCheckboxProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const direction = useTextDirection();
  const lead = tr('I have read and agree to the');
  return (
    <View style={styles.row}>
      <KCheckbox checked={value} onChange={onChanged} label={lead} testID="terms-checkbox" />
      {/* The text and the link wrap onto two lines when the row is short of space. */}
      <View style={styles.words}>
        <KText
          style={[
            theme.fonts.bodyMedium,
            { color: theme.app.textColors.bodyMedium },
            textAlignStart(direction),
          ]}
        >
          {lead}
        </KText>
        <KTextButton compact onPress={onOpenTerms} style={styles.link}>
          {tr('Privacy & Terms')}
        </KTextButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  words: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 2 },
  // A long link wraps inside the row instead of running past its end.
  link: { marginVertical: 0, maxWidth: '100%', flexShrink: 1 },
});
