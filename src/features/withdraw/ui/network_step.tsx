/*
 * Shows the withdrawal networks as a group of radio cards, with Back and Continue below. The
 * choice is held by the parent: a press reports the network through onSelect, and the new network
 * prop then marks the card and enables Continue. Choosing a card does not move the wizard on; that
 * takes a press on Continue.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { AppButtons } from '@/ui/app_buttons';
import { DecorativeIcon } from '@/ui/components/decorative_icon';
import { KCard } from '@/ui/components/k_card';
import { KText, latinLang } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';
import { type RadioProps, useRadioGroup } from '@/ui/layout/radio_group';
import { Button } from '@/ui/paper';
import { StepHeading } from '@/ui/wizard_parts';

import {
  NETWORK_DESCRIPTION,
  NETWORK_ICON,
  NETWORK_LABEL,
  WITHDRAWAL_NETWORKS,
  type WithdrawalNetwork,
} from '../logic/withdraw_form';

/** The first step: one card per network; Continue waits for a choice. */
export function NetworkStep({
  network,
  onSelect,
  onBack,
  onContinue,
}: {
  /**
   * Null until something is chosen; Continue is then disabled.
   */
  network: WithdrawalNetwork | null;
  onSelect: (network: WithdrawalNetwork) => void;
  onBack: () => void;
  onContinue: () => void;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const direction = useTextDirection();
  // The group and the cards are built from the same list, so each card has its radio props and the
  // order on screen is the group's order. onSelect goes to the group as well as to the cards, so
  // both ways of choosing end in the same callback.
  const group = useRadioGroup({
    values: WITHDRAWAL_NETWORKS,
    selected: network,
    onSelect,
    label: tr('Choose network'),
  });
  return (
    <View style={styles.column}>
      <StepHeading>{tr('Choose network')}</StepHeading>
      <View style={styles.cards} {...group.groupProps}>
        {WITHDRAWAL_NETWORKS.map((value) => (
          <NetworkCard
            key={value}
            network={value}
            radio={group.radioProps(value)}
            onPress={() => onSelect(value)}
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <Button {...AppButtons.secondary(theme, direction)} onPress={onBack}>
            {tr('Back')}
          </Button>
        </View>
        <View style={styles.grow}>
          <Button {...AppButtons.primary(theme, direction)} onPress={onContinue} disabled={!network}>
            {tr('Continue')}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * One network as a pressable radio. It keeps no state and follows the props it is given.
 */
function NetworkCard({
  network,
  radio,
  onPress,
}: {
  network: WithdrawalNetwork;
  radio: RadioProps;
  onPress: () => void;
}) {
  // Read from the radio props instead of a separate flag, so the border, the check mark and the
  // state told to a screen reader cannot disagree.
  const selected = radio['aria-checked'];
  const theme = useAppTheme();
  const tr = useTr();
  const start = textAlignStart(useTextDirection());
  // The radio props are spread first, so onPress, style and testID given here win over any of the
  // same name. The label is translated before latinLang sees it, since the language tag has to fit
  // the text actually shown.
  return (
    <Pressable
      {...radio}
      onPress={onPress}
      style={[styles.networkSlot, { borderColor: selected ? theme.app.greenText : theme.app.controlBorder }]}
      testID={`withdraw-network-${network}`}
    >
      <KCard>
        <View style={styles.networkTop}>
          <DecorativeIcon
            source={NETWORK_ICON[network]}
            size={32}
            color={selected ? theme.colors.primary : theme.colors.onSurface}
          />
          {selected ? <DecorativeIcon source="check-circle" size={24} color={theme.app.greenText} /> : null}
        </View>
        <KText
          lang={latinLang(tr(NETWORK_LABEL[network]))}
          style={[
            theme.fonts.titleMedium,
            fontWithWeight(theme.fonts.titleMedium, '700'),
            styles.gapSmall,
            start,
          ]}
        >
          {tr(NETWORK_LABEL[network])}
        </KText>
        <KText
          style={[theme.fonts.bodyMedium, styles.gapSmall, { color: theme.colors.onSurfaceVariant }, start]}
        >
          {tr(NETWORK_DESCRIPTION[network])}
        </KText>
      </KCard>
    </Pressable>
  );
}

/**
 * The border is 2 wide whether or not the card is chosen and only its colour changes, so a choice
 * does not shift the layout. Two cards fit side by side from 260 + 16 + 260 = 536 across; below
 * that they wrap, and maxWidth keeps a card inside a column narrower than 260.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  gapSmall: { marginTop: 6 },
  grow: { flex: 1 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  networkSlot: { width: 260, maxWidth: '100%', minHeight: 48, borderWidth: 2, borderRadius: 22 },
  networkTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
});
