// Like the baseline, this app borrows the repository's node_modules, two folders up. It draws no icon, so no icon
// package goes into its bundle: react-native-paper looks for one of these and, given an empty
// module, goes on without it (with the repository's @expo/vector-icons it would take the whole
// glyph maps, expo-font and expo-asset).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(__dirname, 'node_modules'), path.join(root, 'node_modules')];
const ICON_PACKAGES =
  /^(@expo\/vector-icons|react-native-vector-icons|@react-native-vector-icons\/[^/]+)(\/|$)/;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  ICON_PACKAGES.test(moduleName)
    ? { type: 'empty' }
    : (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
module.exports = config;
