// The toolkit's standard controls dressed in the theme's tokens, so that every screen gets the
// same list rows, filled and outlined buttons and cards without restyling them.
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Card, Icon, TouchableRipple } from '@/ui/paper';

import { useTextDirection } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { textAlignStart, wrapOneLineLabel } from '@/ui/layout/direction';
import { KText, useLabelDirection } from '@/ui/components/k_text';
import { leadingButtonIcon } from '@/ui/components/decorative_icon';

interface ThemedButtonProps {
  label: string;
  /** Without it the button shows the disabled look. */
  onPress?: () => void;
  icon?: string;
  testID?: string;
}

/** A filled button: padding 20 × 16, corner radius 16, label large, no elevation. */
export function FilledButton({ label, onPress, icon, testID }: ThemedButtonProps) {
  const theme = useAppTheme();
  const tokens = theme.app.filledButton;
  const labelDirection = useLabelDirection();
  const direction = useTextDirection();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={!onPress}
      // The label has no margins, so the icon keeps its own distance from it.
      icon={icon ? leadingButtonIcon(icon, direction) : undefined}
      testID={testID}
      style={[{ borderRadius: tokens.radius }, tokens.elevation === 0 && styles.flat]}
      contentStyle={{ paddingHorizontal: tokens.paddingHorizontal, paddingVertical: tokens.paddingVertical }}
      labelStyle={[tokens.labelStyle, styles.label, labelDirection]}
    >
      {label}
    </Button>
  );
}

/** An outlined button: padding 20 × 16, corner radius 16. */
export function OutlinedButton({ label, onPress, icon, testID }: ThemedButtonProps) {
  const theme = useAppTheme();
  const tokens = theme.app.outlinedButton;
  const labelDirection = useLabelDirection();
  const direction = useTextDirection();
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      disabled={!onPress}
      icon={icon ? leadingButtonIcon(icon, direction) : undefined}
      testID={testID}
      style={{ borderRadius: tokens.radius }}
      contentStyle={{ paddingHorizontal: tokens.paddingHorizontal, paddingVertical: tokens.paddingVertical }}
      labelStyle={[theme.fonts.labelLarge, styles.label, labelDirection]}
    >
      {label}
    </Button>
  );
}

export interface SurfaceCardProps {
  children: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The theme's card: surface colour, corner radius 16, raised in the light theme, flat in the dark. */
export function SurfaceCard({ children, onPress, style, testID }: SurfaceCardProps) {
  const tokens = useAppTheme().app.card;
  return (
    <Card
      mode="elevated"
      elevation={tokens.elevation as 0 | 1}
      onPress={onPress}
      testID={testID}
      style={[{ backgroundColor: tokens.color, borderRadius: tokens.radius }, style]}
    >
      {children}
    </Card>
  );
}

export interface KListRowProps {
  title: string;
  subtitle?: string;
  /** A Material Community icon name, drawn in the primary colour at the leading side. */
  icon?: string;
  /** What sits at the trailing side (a switch, a value, a chevron). */
  trailing?: ReactNode;
  onPress?: () => void;
  testID?: string;
}

/** A list row: corner radius 16, icon in primary, padding 16 × 0, surface colour, at least 56 high. */
export function KListRow({ title, subtitle, icon, trailing, onPress, testID }: KListRowProps) {
  const theme = useAppTheme();
  const tokens = theme.app.listTile;
  const start = textAlignStart(useTextDirection());
  const row = (
    <View
      style={[
        styles.row,
        { paddingHorizontal: tokens.paddingHorizontal, paddingVertical: tokens.paddingVertical },
      ]}
    >
      {icon ? <Icon source={icon} size={24} color={tokens.iconColor} /> : null}
      <View style={styles.texts}>
        <KText style={[theme.fonts.bodyLarge, { color: theme.colors.onSurface }, start]}>{title}</KText>
        {subtitle ? (
          <KText style={[theme.fonts.bodyMedium, { color: theme.colors.onSurfaceVariant }, start]}>
            {subtitle}
          </KText>
        ) : null}
      </View>
      {trailing}
    </View>
  );
  return (
    <View
      testID={testID}
      style={[styles.clip, { borderRadius: tokens.radius, backgroundColor: tokens.tileColor }]}
    >
      {onPress ? (
        <TouchableRipple onPress={onPress} accessibilityRole="button">
          {row}
        </TouchableRipple>
      ) : (
        row
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flat: { elevation: 0, shadowOpacity: 0 },
  // Paper adds margins around a button label; the content padding replaces them.
  label: { marginHorizontal: 0, marginVertical: 0, ...wrapOneLineLabel },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56 },
  texts: { flex: 1, paddingVertical: 8, gap: 2 },
  textTarget: { minHeight: 48 },
});

export type KTextButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** The toolkit's text button (links such as "Forgot password?") with a 48-high touch target. */
export function KTextButton({ contentStyle, labelStyle, ...props }: KTextButtonProps) {
  const labelDirection = useLabelDirection();
  return (
    <Button
      {...props}
      mode="text"
      contentStyle={[styles.textTarget, contentStyle]}
      labelStyle={[labelDirection, wrapOneLineLabel, labelStyle]}
    />
  );
}
