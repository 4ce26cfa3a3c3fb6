// The UI kit's own import map for its babel plugin, plus the theme it leaves out (without it,
// importing the theme would bring back the whole index).
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
