// Learn more https://docs.expo.dev/guides/customizing-metro/
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web the navigation library's `color` import gets a small stand-in with
// the same results for the calls it makes (see metro/color.js); native builds
// keep the package.
const colorStandIn = path.join(__dirname, 'metro', 'color.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
