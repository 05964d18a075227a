import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import { FontFamilies } from './app_theme';

/** Everything start-up loads before the first frame: the text fonts the theme uses and the icon font. */
export const appFontFiles: Readonly<Record<string, number>> = {
  [FontFamilies.roboto['400']]: Roboto_400Regular,
  [FontFamilies.roboto['500']]: Roboto_500Medium,
  [FontFamilies.roboto['600']]: Roboto_600SemiBold,
  [FontFamilies.roboto['700']]: Roboto_700Bold,
  [FontFamilies.poppins['600']]: Poppins_600SemiBold,
  [FontFamilies.poppins['700']]: Poppins_700Bold,
  // Without it icons render as empty boxes on the web.
  ...(MaterialCommunityIcons.font as Record<string, number>),
};

/** On a device the files are local and quick to load: the first frame waits for all of them. */
export const firstFrameFontFiles = appFontFiles;
export const laterFontFiles: Readonly<Record<string, number>> = {};
