// Expo's Metro set-up, with one unused part of a library left out of the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SVG_PACKAGE = `${path.sep}node_modules${path.sep}react-native-svg${path.sep}`;
const SVG_CSS_LEFT_OUT = path.join(__dirname, 'metro', 'svg_css_left_out.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './css' && context.originModulePath.includes(SVG_PACKAGE)) {
    return { type: 'sourceFile', filePath: SVG_CSS_LEFT_OUT };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
