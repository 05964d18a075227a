// Metro settings of the two yardstick apps (bench/baseline, bench/stack_floor). They borrow the
// repository's node_modules, two folders up. They draw no icon, so no icon package goes into their
// bundles: react-native-paper looks for one of these and, given an empty module, goes on without it
// (with the repository's @expo/vector-icons it would take the whole glyph maps, expo-font and expo-asset).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const ICON_PACKAGES =
  /^(@expo\/vector-icons|react-native-vector-icons|@react-native-vector-icons\/[^/]+)(\/|$)/;

exports.floorMetroConfig = (projectDir) => {
  const root = path.resolve(projectDir, '../..');
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(projectDir, 'node_modules'), path.join(root, 'node_modules')];
  const resolveDefault = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    ICON_PACKAGES.test(moduleName)
      ? { type: 'empty' }
      : (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  return config;
};
