import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyph_map.json';

// The MaterialCommunityIcons glyphs the app and its UI kits draw, and nothing else (the whole
// set is a 1.3 MB font and a 190 kB map in the first chunk). `npm run assets` writes both files
// from the icon names in the code; `npm run lint` fails on a name missing from them. The bundler,
// the type checker and the tests give this module for '@expo/vector-icons/MaterialCommunityIcons'.
const font = require('../../../assets/fonts/app_icons.ttf') as number;

export default createIconSet(glyphMap, 'material-community', font);
