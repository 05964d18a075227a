// Native modules npm installs only as peers of expo-router's drawer, which the app does not use:
// the bundle never reaches them (metro.config.js gives the stack navigator its gesture-less
// views), so their native code is not linked into the app.
const unlinked = { platforms: { android: null, ios: null } };
module.exports = {
  dependencies: {
    'react-native-gesture-handler': unlinked,
    'react-native-reanimated': unlinked,
    'react-native-worklets': unlinked,
  },
};
