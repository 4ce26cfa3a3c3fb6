// The chart's drawing elements (the browser takes them by their own path, svg_elements.web.ts).
export { default as Svg, Defs, Line, Path, Pattern, Rect, Text } from 'react-native-svg';
