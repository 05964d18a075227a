/* eslint-disable @typescript-eslint/no-require-imports -- each piece from its own module, see below */
import type * as Paper from 'react-native-paper';

// The parts of react-native-paper that the app uses, each taken from its own source file (the
// files the package entry would load under Metro, so that the theme context and every component
// are the same module instances). The package entry pulls in every component of the kit, and
// Metro keeps all of them in the one Android bundle and in the web's first chunk; taking only
// these leaves out the rest (data tables, drawers, tabs, the FAB family, menus, chips...).
// A component not listed here is added here, with its type from the package entry.

export type { ButtonProps, MD3Theme, MD3TypescaleKey } from 'react-native-paper';

export const ActivityIndicator: typeof Paper.ActivityIndicator =
  require('react-native-paper/src/components/ActivityIndicator').default;
export const Button: typeof Paper.Button = require('react-native-paper/src/components/Button/Button').default;
export const Card: typeof Paper.Card = require('react-native-paper/src/components/Card/Card').default;
export const Divider: typeof Paper.Divider = require('react-native-paper/src/components/Divider').default;
export const Icon: typeof Paper.Icon = require('react-native-paper/src/components/Icon').default;
export const IconButton: typeof Paper.IconButton =
  require('react-native-paper/src/components/IconButton/IconButton').default;
export const Text: typeof Paper.Text = require('react-native-paper/src/components/Typography/Text').default;
export const TouchableRipple: typeof Paper.TouchableRipple =
  require('react-native-paper/src/components/TouchableRipple/TouchableRipple').default;

export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/src/core/PaperProvider').default;
export const useTheme: typeof Paper.useTheme = require('react-native-paper/src/core/theming').useTheme;
export const configureFonts: typeof Paper.configureFonts =
  require('react-native-paper/src/styles/fonts').default;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme;
export const MD3DarkTheme: typeof Paper.MD3DarkTheme =
  require('react-native-paper/src/styles/themes/v3/DarkTheme').MD3DarkTheme;
