// Expo's Metro set-up, with redirects that keep the web bundle small:
// - the photo viewer's zoom library imports `debounce` from the whole of lodash, so it is given a
//   module with only that function;
// - the icon set (the app's and the UI kit's imports alike) is the app's own, with only the
//   glyphs it draws (lib/src/icons, written by `npm run assets`);
// - the UI kit and the date picker each pin a major of `color` of their own (3 and 5) beside the
//   navigation's 4: all three get the app's one copy, whose answers to the calls they make
//   (alpha, fade, mix, lighten, darken, isLight, isDark, rgb, hex, string) are the same;
// - a release build gets a silent `debug` (lib/shims/debug.js) for socket.io's three copies;
// - the date picker's index is its source, as on the phone (its "react-native" entry): the app
//   registers the pickers' texts in the source's table of languages and opens two of its
//   pickers from there, and the browser's compiled copy beside it had none of those texts.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zoomLibrary = `${path.sep}@openspacelabs${path.sep}react-native-zoomable-view${path.sep}`;
const debounceOnly = path.join(__dirname, 'lib', 'shims', 'lodash.js');
const iconSet = path.join(__dirname, 'lib', 'src', 'icons', 'material_community_icons.ts');
// The UI kit tries the older package's name too (Expo's own alias makes it the same module).
const iconSetNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const colorUsers = [
  `${path.sep}react-native-paper${path.sep}`,
  `${path.sep}react-native-paper-dates${path.sep}`,
];
const oneColor = require.resolve('color', { paths: [__dirname] });
const silentDebug = path.join(__dirname, 'lib', 'shims', 'debug.js');
const datePickerSource = path.join(
  __dirname,
  'node_modules',
  'react-native-paper-dates',
  'src',
  'index.tsx',
);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(zoomLibrary)) {
    return { type: 'sourceFile', filePath: debounceOnly };
  }
  if (iconSetNames.has(moduleName)) {
    return { type: 'sourceFile', filePath: iconSet };
  }
  if (moduleName === 'color' && colorUsers.some((dir) => context.originModulePath.includes(dir))) {
    return { type: 'sourceFile', filePath: oneColor };
  }
  if (moduleName === 'react-native-paper-dates') {
    return { type: 'sourceFile', filePath: datePickerSource };
  }
  if (moduleName === 'debug' && !context.dev) {
    return { type: 'sourceFile', filePath: silentDebug };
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
