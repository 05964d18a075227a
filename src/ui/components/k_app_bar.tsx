import { StyleSheet, View } from 'react-native';
import { Text, Tooltip } from '@/ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';

import { decorativeIcon } from './decorative_icon';
import { KIconButton } from './k_icon_button';

export interface KAppBarProps {
  title: string;
  /** Without it the bar has no back arrow (a page with nothing below it). */
  onBack?: () => void;
}

const BAR_HEIGHT = 64;
// The width Paper gives an icon button: 40 plus its margin of 6 on each side.
const ACTION_WIDTH = 52;

/** A flat top bar with a centred title and, when given a back action, a back arrow at the leading side. */
export function KAppBar({ title, onBack }: KAppBarProps) {
  const theme = useAppTheme();
  const bar = theme.app.appBar;
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const back = tr('Back');
  // The arrow points the way back in the reading direction.
  const arrow = useTextDirection() === 'rtl' ? 'arrow-right' : 'arrow-left';

  return (
    <View
      accessibilityRole="header"
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: bar.backgroundColor, elevation: bar.elevation },
      ]}
    >
      <View style={styles.row}>
        {onBack ? (
          <Tooltip title={back}>
            <KIconButton
              // The button is named by its label; its arrow only decorates.
              icon={decorativeIcon(arrow)}
              iconColor={bar.foregroundColor}
              onPress={onBack}
              accessibilityLabel={back}
            />
          </Tooltip>
        ) : (
          <View style={styles.action} />
        )}
        <Text numberOfLines={1} style={[bar.titleStyle, styles.title, { color: bar.foregroundColor }]}>
          {title}
        </Text>
        {/* Balances the back button so the title stays centred. */}
        <View style={styles.action} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, textAlign: 'center' },
  action: { width: ACTION_WIDTH },
});
