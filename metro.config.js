const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The QR renderer draws an SVG-file logo with `react-native-svg/css`, which brings a CSS parser
// and selector engine (css-tree, css-select, source-map) into every native bundle. Our QR codes
// carry a bitmap logo only, so that module is left out for the renderer's logo component: a
// logo given as an SVG file is not supported (its component would be missing), and nothing of
// ours gives one.
const QR_SVG_LOGO = path.join('react-native-qrcode-svg', 'src', 'LogoSVG');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_SVG_LOGO)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
