// Expo's Metro configuration, with one import left out of the phone build.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-qrcode-svg draws its optional logo on a phone through react-native-svg/css,
// which brings a whole CSS parser (css-tree, mdn-data: about 0.6 MB of Hermes bytecode). The
// app never passes a logo, so that import resolves to an empty module there.
const QR_LIBRARY = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_LIBRARY)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
