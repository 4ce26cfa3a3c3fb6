import type * as SvgLibrary from 'react-native-svg';

// The browser's elements by their own module path: the package's index also brings its XML and
// remote-file readers, which the chart does not use. The package's own types describe them.
/* eslint-disable-next-line @typescript-eslint/no-require-imports -- a source path without types */
const elements = require('react-native-svg/lib/module/elements.web') as typeof SvgLibrary;

export const Svg = elements.default;
export const { Defs, Line, Path, Pattern, Rect, Text } = elements;
