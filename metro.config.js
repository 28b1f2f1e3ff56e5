// Expo's Metro configuration, with the modules a bundle does not need swapped for
// what it does use (scripts/bundle).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const SWAPPED = {
  lodash: path.join(__dirname, 'scripts/bundle/lodash-debounce.js'),
};

// On the web only: the animated lists react-native-web's Animated offers beside its views.
const ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}Animated.js`;
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const LEFT_OUT = path.join(__dirname, 'scripts/bundle/animated-list-left-out.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const swapped = SWAPPED[moduleName];
  if (swapped) return { type: 'sourceFile', filePath: swapped };
  if (platform === 'web' && ANIMATED_LISTS.has(moduleName) && context.originModulePath.endsWith(ANIMATED))
    return { type: 'sourceFile', filePath: LEFT_OUT };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
