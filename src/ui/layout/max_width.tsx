import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export const MAX_CONTENT_WIDTH = 640;
export const MAX_WIDTH_PADDING = 20;

/** Centres its content in at most 640 wide, with 20 of padding on each side inside that. */
export function MaxWidth({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.box, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: MAX_WIDTH_PADDING,
  },
});
