// The toolkit's standard controls dressed in the theme's tokens, so that every screen gets the
// same cards and text buttons without restyling them.
import type { ComponentProps, ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { useLabelDirection } from '@/ui/components/k_text';
import { wrapOneLineLabel } from '@/ui/layout/direction';
import { Button, Card } from '@/ui/paper';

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

const styles = StyleSheet.create({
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
