import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextDirection, useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KText } from '@/ui/components/k_text';
import { wrapLongWords } from '@/ui/layout/direction';

import { decorativeIcon } from './decorative_icon';
import { KIconButton, MIN_TARGET } from './k_icon_button';

export interface KAppBarProps {
  title: string;
  /** Without it the bar has no back arrow (a page with nothing below it). */
  onBack?: () => void;
}

const BAR_HEIGHT = 64;
// The back button's 48-pixel target: the empty slot on the other side keeps the title centred.
const ACTION_WIDTH = MIN_TARGET;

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
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: bar.backgroundColor, elevation: bar.elevation },
      ]}
    >
      <View style={styles.row}>
        {onBack ? (
          <KIconButton
            // The button is named by its label; its arrow only decorates.
            icon={decorativeIcon(arrow)}
            iconColor={bar.foregroundColor}
            onPress={onBack}
            accessibilityLabel={back}
          />
        ) : (
          <View style={styles.action} />
        )}
        {/* Only the title is the heading, so the back button keeps its own name. Large text wraps
            the title onto more lines rather than cutting it short. */}
        <KText
          accessibilityRole="header"
          aria-level={1}
          style={[bar.titleStyle, wrapLongWords, styles.title, { color: bar.foregroundColor }]}
        >
          {title}
        </KText>
        {/* Balances the back button so the title stays centred. */}
        <View style={styles.action} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, textAlign: 'center', paddingVertical: 8 },
  action: { width: ACTION_WIDTH },
});
