import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { IconButton } from '@/ui/paper';

/** The minimum touch target of every control, in logical pixels. */
export const MIN_TARGET = 48;

export type KIconButtonProps = ComponentProps<typeof IconButton> & {
  /** An icon alone says nothing to a screen reader: the button is named by this. */
  accessibilityLabel: string;
};

/**
 * The toolkit's icon button with a 48 × 48 touch target (the toolkit's own is 40 × 40); the icon
 * keeps its size inside it.
 */
export function KIconButton({ style, ...props }: KIconButtonProps) {
  return <IconButton {...props} style={[styles.target, style]} />;
}

const styles = StyleSheet.create({
  target: { width: MIN_TARGET, height: MIN_TARGET, margin: 0 },
});
