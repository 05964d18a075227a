import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { KButton } from '@/ui/components/k_button';
import { KText } from '@/ui/components/k_text';
import { textAlignStart, wrapLongWords } from '@/ui/layout/direction';
import { MaxWidth } from '@/ui/layout/max_width';
import { Icon, TouchableRipple } from '@/ui/paper';

/** Touch targets of the bar's icons: Material's minimum of 48. */
export const TOUCH_TARGET = 48;

/**
 * A round icon button named by its label alone: the glyph is hidden from assistive technology,
 * which would otherwise meet an image without a name inside the button.
 */
function BarButton({
  icon,
  label,
  color,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
      style={styles.icon}
      testID={testID}
    >
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon source={icon} size={24} color={color} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The bar uses `icon` as the React key, so two actions in one bar need different icons. Colour is
 * left out because the bar sets its own.
 */
export interface BarAction {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The inbox pages' top bar: back arrow, title and optional icon actions at the end. */
export function NotificationsBar({
  title,
  onBack,
  actions = [],
}: {
  title: string;
  onBack: () => void;
  actions?: readonly BarAction[];
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const direction = useTextDirection();
  const insets = useSafeAreaInsets();
  const bar = theme.app.appBar;
  const back = tr('Back');
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: bar.backgroundColor }]}>
      <BarButton
        icon={direction === 'rtl' ? 'arrow-right' : 'arrow-left'}
        label={back}
        color={bar.foregroundColor}
        onPress={onBack}
      />
      {/* With large text the title wraps and, when the actions leave it too little room, they
          move to a line of their own at the end side rather than leave the screen. */}
      <KText
        accessibilityRole="header"
        aria-level={1}
        style={[
          bar.titleStyle,
          styles.title,
          wrapLongWords,
          { color: bar.foregroundColor },
          textAlignStart(direction),
        ]}
      >
        {title}
      </KText>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <BarButton key={action.icon} {...action} color={bar.foregroundColor} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A centred icon, title and text, with an optional button that leads on. */
export function CentredNotice({
  icon,
  title,
  text,
  action,
  testID,
}: {
  icon: string;
  title: string;
  text: string;
  action?: { label: string; onPress: () => void };
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <MaxWidth style={styles.notice}>
        <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon source={icon} size={72} color={withOpacity(theme.colors.primary, 0.45)} />
        </View>
        <KText accessibilityRole="header" aria-level={2} style={[theme.fonts.titleLarge, styles.centred]}>
          {title}
        </KText>
        <KText style={[theme.fonts.bodyMedium, styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          {text}
        </KText>
        {action ? (
          <View style={styles.action}>
            <KButton label={action.label} outlined onPress={action.onPress} />
          </View>
        ) : null}
      </MaxWidth>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 64, paddingHorizontal: 4 },
  icon: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: '50%',
    marginHorizontal: 8,
    paddingVertical: 8,
  },
  actions: { flexDirection: 'row', marginStart: 'auto' },
  centre: { flex: 1, justifyContent: 'center', padding: 24 },
  notice: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 12 },
});
