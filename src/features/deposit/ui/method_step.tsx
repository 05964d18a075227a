import { useEffect, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';

import type { DepositDestinations } from '@/core/config/deposit_destinations';
import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { fontWithWeight, useAppTheme } from '@/theme/app_theme';
import { DecorativeIcon } from '@/ui/components/decorative_icon';
import { KCard } from '@/ui/components/k_card';
import { KText } from '@/ui/components/k_text';
import { textAlignStart } from '@/ui/layout/direction';
import { type RadioProps, useRadioGroup } from '@/ui/layout/radio_group';
import { Divider } from '@/ui/paper';
import { StepHeading } from '@/ui/wizard_parts';

import { DEPOSIT_METHOD_INFO, DEPOSIT_METHODS, type DepositMethod } from '../data/deposit_method';
import { depositStyles as styles } from './deposit_styles';

const CARD_SELECT_MS = 200;

/** Step one: a card per payment channel, the channels still to come, and what is missing. */
export function MethodStep({
  method,
  destinations,
  showErrors,
  onChoose,
}: {
  method: DepositMethod | null;
  destinations: DepositDestinations;
  showErrors: boolean;
  onChoose: (method: DepositMethod) => void;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  const methodGroup = useRadioGroup({
    values: DEPOSIT_METHODS,
    selected: method,
    onSelect: onChoose,
    label: tr('Choose payment method'),
  });
  return (
    <View style={styles.column}>
      <StepHeading>{tr('Choose payment method')}</StepHeading>
      <View style={styles.cards} {...methodGroup.groupProps}>
        {DEPOSIT_METHODS.map((value) => (
          <MethodCard
            key={value}
            method={value}
            destination={destinations[value]}
            radio={methodGroup.radioProps(value)}
            onPress={() => onChoose(value)}
          />
        ))}
      </View>
      <StepHeading>{tr('Coming soon')}</StepHeading>
      <ComingSoonBlock />
      {showErrors && !method ? (
        <KText
          style={[theme.fonts.bodyMedium, start, { color: theme.colors.error }]}
          accessibilityLiveRegion="polite"
        >
          {tr('Please select a method to continue.')}
        </KText>
      ) : null}
    </View>
  );
}

function MethodCard({
  method,
  destination,
  radio,
  onPress,
}: {
  method: DepositMethod;
  destination: string;
  radio: RadioProps;
  onPress: () => void;
}) {
  const selected = radio['aria-checked'];
  const tr = useTr();
  const theme = useAppTheme();
  const start = textAlignStart(useTextDirection());
  const info = DEPOSIT_METHOD_INFO[method];
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: CARD_SELECT_MS,
      useNativeDriver: false,
    });
    animation.start();
    // A card that leaves the screen mid-change stops drawing it.
    return () => animation.stop();
  }, [highlight, selected]);
  const borderColor = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.app.controlBorder, theme.app.greenText],
  });
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <Pressable {...radio} onPress={onPress} style={styles.methodSlot} testID={`deposit-method-${method}`}>
      <Animated.View
        style={[styles.methodBorder, { borderColor }]}
        testID={`deposit-method-${method}-border`}
      >
        <KCard>
          <View style={styles.methodTop}>
            <DecorativeIcon
              source={info.icon}
              size={32}
              color={selected ? theme.colors.primary : theme.colors.onSurface}
            />
            {selected ? <DecorativeIcon source="check-circle" size={24} color={theme.app.greenText} /> : null}
          </View>
          <KText
            style={[
              theme.fonts.titleMedium,
              fontWithWeight(theme.fonts.titleMedium, '700'),
              styles.gapSmall,
              start,
            ]}
          >
            {tr(info.label)}
          </KText>
          <KText style={[theme.fonts.bodyMedium, styles.gapSmall, muted, start]}>
            {tr(info.description)}
          </KText>
          <KText style={[theme.fonts.labelMedium, styles.gap, muted, start]}>{tr('Destination')}</KText>
          <KText
            selectable
            lang="en"
            style={[theme.fonts.titleMedium, start]}
            testID={`deposit-destination-${method}`}
          >
            {destination}
          </KText>
        </KCard>
      </Animated.View>
    </Pressable>
  );
}

function ComingSoonBlock() {
  const theme = useAppTheme();
  const tr = useTr();
  const start = textAlignStart(useTextDirection());
  const row = (title: string, text: string) => (
    <View style={styles.gapSmall}>
      <KText style={[theme.fonts.titleSmall, fontWithWeight(theme.fonts.titleSmall, '700'), start]}>
        {title}
      </KText>
      <KText style={[theme.fonts.bodyMedium, { color: theme.colors.onSurfaceVariant }, start]}>{text}</KText>
    </View>
  );
  return (
    <KCard testID="deposit-coming-soon">
      {row(
        tr('ZainCash'),
        tr('ZainCash deposits are being finalized. You will see this method as soon as it is ready.'),
      )}
      <Divider style={styles.divider} />
      {row(
        tr('First Iraqi Bank (FIB)'),
        tr('Direct deposits from First Iraqi Bank accounts are coming soon.'),
      )}
      <View style={[styles.pill, { backgroundColor: theme.colors.secondaryContainer }]}>
        <KText style={[theme.fonts.labelLarge, { color: theme.colors.onSecondaryContainer }]}>
          {tr('Coming soon')}
        </KText>
      </View>
    </KCard>
  );
}
