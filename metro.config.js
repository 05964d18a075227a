// Expo's defaults, plus: WOFF2 font files as assets, the app's own cut-down icon set in place of
// the whole Material Community set that react-native-paper would otherwise pull in, and a stack
// navigator without the gesture handler.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const ICONS = path.join(__dirname, 'src/ui/icons/material_community_icons.ts');
// On the web a small glyph component of the app's own, without the icon package's font runtime.
const WEB_ICONS = path.join(__dirname, 'src/ui/icons/material_community_icons.web.tsx');
const iconsFor = (platform) => (platform === 'web' ? WEB_ICONS : ICONS);
const resolveDefault = config.resolver.resolveRequest;
// Paper asks for it under both package names (react-native-vector-icons is an alias of
// @expo/vector-icons here); whatever the name, the file it would get is replaced.
const FULL_SET = /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]MaterialCommunityIcons\.js$/;
// The stack navigator reaches react-native-gesture-handler only for the swipe-back gesture, which
// every page here turns off (`gestureEnabled: false`). On Android and iOS its views get the
// stack's own gesture-less stand-in, the one the web build already uses. Nothing else in the app
// reaches the gesture handler or Reanimated, so react-native.config.js leaves their native code
// (installed only as peers of expo-router's drawer) out of the app.
const STACK_VIEWS = /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]stack[\\/]views[\\/]/;
const STACK_WITHOUT_GESTURES =
  require.resolve('expo-router/build/react-navigation/stack/views/GestureHandler.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/[\\/]GestureHandler$/.test(moduleName) && STACK_VIEWS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: STACK_WITHOUT_GESTURES };
  }
  if (/^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: iconsFor(platform) };
  }
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && FULL_SET.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: iconsFor(platform) };
  }
  return resolved;
};
module.exports = config;
