import { Image, StyleSheet } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';

const ICON = {
  light: require('../../../assets/kestova logo/kestova-icon-lightmode.png'),
  dark: require('../../../assets/kestova logo/kestova-icon-darkmode.png'),
};
const WORDMARK = {
  light: require('../../../assets/kestova logo/kestovawordmark-light-mode.png'),
  dark: require('../../../assets/kestova logo/kestovawordmark-dark-mode.png'),
};
// Width over height of the wordmark artwork.
const WORDMARK_ASPECT = 620 / 156;

/** The Kestova mark, in the version drawn for the active theme's brightness. */
export function KestovaLogoIcon() {
  const dark = useAppTheme().dark;
  const tr = useTr();
  return (
    <Image
      source={dark ? ICON.dark : ICON.light}
      accessibilityLabel={tr('Kestova icon')}
      accessibilityRole="image"
      style={styles.icon}
    />
  );
}

/** The mark with the name beside it. */
export function KestovaWordmarkRow() {
  const dark = useAppTheme().dark;
  const tr = useTr();
  return (
    <Image
      source={dark ? WORDMARK.dark : WORDMARK.light}
      accessibilityLabel={tr('Kestova logo')}
      accessibilityRole="image"
      resizeMode="contain"
      style={styles.wordmark}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 36, height: 36 },
  wordmark: { height: 52, width: 52 * WORDMARK_ASPECT },
});
