const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The QR renderer draws an SVG-file logo with `react-native-svg/css`, which brings a CSS parser
// and selector engine (css-tree, css-select, source-map) into every native bundle. Our QR codes
// carry a bitmap logo only, so that module is left out for the renderer's logo component: a
// logo given as an SVG file is not supported (its component would be missing), and nothing of
// ours gives one.
const QR_SVG_LOGO = path.join('react-native-qrcode-svg', 'src', 'LogoSVG');

// Native bundles (Android) leave out more of what the app's code paths never reach; each stand-in
// in metro/ says what it replaces and why:
// - the QR renderer's logo component whole (it also brings react-native-svg's XML and URI
//   renderers), and instead of react-native-svg's main module, which keeps every element, filter
//   and renderer of the package, only the elements the renderer draws with;
// - react-native-svg's two generated parsers of transforms given as text (about 70 KiB of
//   JavaScript): the QR code gives no transform; the stand-in fails by name if a drawing does;
// - of the QR library, everything but the matrix encoder the renderer asks for (`create`): its
//   main module adds canvas and SVG-text renderers and a promise wrapper;
// - of FlashList, everything but the list (its benchmark helpers and animated variant);
// - the colour library, which the native stack asks only about header bar button badges (no
//   screen has one) and whose converters build their tables while the app starts;
// - regenerator-runtime, which React Native installs only for an engine without generators.
const native = {
  qrRenderer: path.join('react-native-qrcode-svg', 'src', 'index.js'),
  qrSvgElements: path.join(__dirname, 'metro', 'qr_svg_elements.js'),
  svgExtractTransform: path.join('react-native-svg', 'src', 'lib', 'extract', 'extractTransform'),
  svgTransformParsers: new Set(['./transform', './transformToRn']),
  svgTransformStandIn: path.join(__dirname, 'metro', 'svg_transform_strings.js'),
  qrMatrix: path.join('react-native-qrcode-svg', 'src', 'genMatrix'),
  flashList: path.join(__dirname, 'metro', 'flash_list.js'),
  color: path.join(__dirname, 'metro', 'color.js'),
  regeneratorRuntime: path.join(__dirname, 'metro', 'regenerator_runtime.js'),
};

function resolveNative(context, moduleName) {
  const origin = context.originModulePath;
  if (origin.endsWith(native.qrRenderer)) {
    if (moduleName === './LogoSVG') return { type: 'empty' };
    if (moduleName === 'react-native-svg') {
      return { type: 'sourceFile', filePath: native.qrSvgElements };
    }
  }
  if (native.svgTransformParsers.has(moduleName) && origin.includes(native.svgExtractTransform)) {
    return { type: 'sourceFile', filePath: native.svgTransformStandIn };
  }
  if (moduleName === 'qrcode' && origin.includes(native.qrMatrix)) return 'qrcode/lib/core/qrcode';
  if (moduleName === '@shopify/flash-list') {
    return { type: 'sourceFile', filePath: native.flashList };
  }
  if (moduleName === 'color') return { type: 'sourceFile', filePath: native.color };
  if (moduleName === 'regenerator-runtime/runtime') {
    return { type: 'sourceFile', filePath: native.regeneratorRuntime };
  }
  return moduleName;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_SVG_LOGO)) {
    return { type: 'empty' };
  }
  if (platform === 'web') return context.resolveRequest(context, moduleName, platform);
  const resolved = resolveNative(context, moduleName);
  return typeof resolved === 'string'
    ? context.resolveRequest(context, resolved, platform)
    : resolved;
};

module.exports = config;
