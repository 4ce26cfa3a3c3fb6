// Expo's Metro set-up, with one redirect: the photo viewer's zoom library imports `debounce`
// from the whole of lodash, so it is given a module with only that function.
const crypto = require('node:crypto');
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

// The EXPO_PUBLIC_ settings are inlined when a file is transformed, and the transform cache does
// not see them: without this, a release exported after a test build would carry the test build's
// settings (its test hook among them). A hash, so no setting is written into a cache key.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto.createHash('sha256').update(publicSettings).digest('hex'),
].join(':');

module.exports = config;
