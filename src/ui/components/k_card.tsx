import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { TouchableRipple } from '@/ui/paper';

export interface KCardProps {
  children: ReactNode;
  padding?: number;
  /** With it the whole card is tappable and ripples. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A rounded box in the theme's card colour with one soft shadow of its own (deeper than the
 * theme's card elevation, and with a larger radius).
 */
export function KCard({ children, padding = 20, onPress, style, testID }: KCardProps) {
  const theme = useAppTheme();
  const content = <View style={{ padding }}>{children}</View>;
  return (
    // The shadow sits on the outer box and the clip on the inner one, so clipping the ripple does
    // not cut off the shadow.
    <View style={[styles.card, { backgroundColor: theme.app.card.color }, style]} testID={testID}>
      <View style={styles.clip}>
        {onPress ? (
          <TouchableRipple onPress={onPress} accessibilityRole="button">
            {content}
          </TouchableRipple>
        ) : (
          content
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, boxShadow: '0px 8px 20px 0px rgba(0, 0, 0, 0.12)' },
  clip: { borderRadius: 20, overflow: 'hidden' },
});
