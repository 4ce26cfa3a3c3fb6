// Expo's Metro set-up, with one redirect: the photo viewer's zoom library imports `debounce`
// from the whole of lodash, so it is given a module with only that function.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zoomLibrary = `${path.sep}@openspacelabs${path.sep}react-native-zoomable-view${path.sep}`;
const debounceOnly = path.join(__dirname, 'lib', 'shims', 'lodash.js');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(zoomLibrary)) {
    return { type: 'sourceFile', filePath: debounceOnly };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
