/*
 * Shows how far a withdrawal has come, as a column of stages with an icon, a label and, where
 * known, a time. The stages and the explorer link are derived from the item by the logic module;
 * the component only draws them, adding the link under the sent stage and the reason under a
 * rejected one. It keeps no state of its own, so a changed item simply redraws the column.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ActivityItem } from '@/core/activity/activity_item';
import { platformProvider } from '@/core/container/app_container';
import { useEntry } from '@/core/container/react';
import { type Tr, useLocalizations, useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { DecorativeIcon } from '@/ui/components/decorative_icon';
import { KText } from '@/ui/components/k_text';
import { ToastIcons, useToast } from '@/ui/components/k_toast';
import { dateTimeText } from '@/ui/formatters/date_time';
import { textAlignStart } from '@/ui/layout/direction';

import { explorerUrl, type WithdrawalStageName, withdrawalStages } from '../logic/withdrawal_stages';

/**
 * Has no default on purpose of the return type: with strict null checks, a stage name added
 * without a case here fails to compile instead of showing an empty label.
 */
function stageLabel(name: WithdrawalStageName, tr: Tr): string {
  switch (name) {
    case 'requested':
      return tr('Requested');
    case 'inReview':
      return tr('In review');
    case 'sent':
      return tr('Sent on the network');
    case 'rejected':
      return tr('Rejected in review');
  }
}

/** Each stage of a withdrawal with its time; the sent one links to the network's explorer. */
export function WithdrawalStages({ item }: { item: ActivityItem }) {
  const tr = useTr();
  const theme = useAppTheme();
  const toast = useToast();
  const { languageCode } = useLocalizations();
  const start = textAlignStart(useTextDirection());
  const { device } = useEntry(platformProvider);
  const muted = { color: theme.colors.onSurfaceVariant };
  // Worked out once from the network and transaction hash. When it comes back empty, the sent
  // stage is still drawn, just without the link.
  const link = explorerUrl(item.network, item.txHash);

  // The launcher answers whether the page was opened; a false answer becomes a toast, so the tap
  // does not seem to do nothing.
  const openExplorer = async (url: string) => {
    // Opened outside the app, in the browser.
    if (!(await device.urlLauncher.open(url)))
      toast.show(tr('The explorer page could not be opened.'), ToastIcons.error);
  };

  // Stage names serve as React keys, so a name may occur only once in the list. The icon's shape
  // and colour are chosen separately: filled marks the current stage, outlined the others, while
  // red depends only on the name being rejected. A stage without a time leaves that line out, and
  // a rejection without a reason shows its label alone.
  return (
    <View style={styles.column} testID="withdrawal-stages" aria-label={tr('Stages')}>
      {withdrawalStages(item).map((stage) => (
        <View key={stage.name} style={styles.row} testID={`withdrawal-stage-${stage.name}`}>
          <DecorativeIcon
            source={stage.current ? 'check-circle' : 'check-circle-outline'}
            size={20}
            color={stage.name === 'rejected' ? theme.colors.error : theme.app.greenText}
          />
          <View style={styles.grow}>
            <KText style={[theme.fonts.bodyMedium, fontWithWeight(theme.fonts.bodyMedium, '700'), start]}>
              {stageLabel(stage.name, tr)}
            </KText>
            {stage.at ? (
              <KText style={[theme.fonts.bodySmall, muted, start]}>
                {dateTimeText(stage.at, languageCode)}
              </KText>
            ) : null}
            {stage.name === 'sent' && link ? (
              // The hash itself is the sheet's own row; this opens its page outside the app.
              <Pressable
                role="link"
                onPress={() => void openExplorer(link)}
                style={styles.link}
                testID="withdrawal-explorer-link"
              >
                <KText style={[theme.fonts.bodySmall, { color: theme.colors.primary }, start]}>
                  {tr('View on the network explorer')}
                </KText>
              </Pressable>
            ) : null}
            {stage.name === 'rejected' && item.reason ? (
              <KText
                dir="auto"
                style={[theme.fonts.bodySmall, muted, start]}
                testID="withdrawal-reject-reason"
              >
                {item.reason}
              </KText>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The text column's flex of 1 gives it the width left beside the icon, so a long reason wraps
 * there instead of running past the row.
 */
const styles = StyleSheet.create({
  column: { gap: 10, paddingVertical: 8 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  grow: { flex: 1 },
  // A touch target of its own size, however short the line.
  link: { minHeight: 48, justifyContent: 'center' },
});
