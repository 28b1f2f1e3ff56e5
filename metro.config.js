// Expo's Metro configuration, with the modules a bundle does not need swapped for
// what it does use (scripts/bundle).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const SWAPPED = {
  lodash: path.join(__dirname, 'scripts/bundle/lodash-debounce.js'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const swapped = SWAPPED[moduleName];
  if (swapped) return { type: 'sourceFile', filePath: swapped };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
