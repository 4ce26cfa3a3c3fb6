import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const PRIMARY_COLOR = '#FEA104';

/**
 * The colour swatch the scheme derives from: main value orange, while its shades are
 * RGB(136, 14, 79) at an opacity rising by 0.1 a shade (alpha truncated to 0..255).
 */
export const primarySwatch = {
  main: PRIMARY_COLOR,
  50: 'rgba(136, 14, 79, 0.098)',
  100: 'rgba(136, 14, 79, 0.2)',
  200: 'rgba(136, 14, 79, 0.298)',
  300: 'rgba(136, 14, 79, 0.4)',
  400: 'rgba(136, 14, 79, 0.498)',
  500: 'rgba(136, 14, 79, 0.6)',
  600: 'rgba(136, 14, 79, 0.698)',
  700: 'rgba(136, 14, 79, 0.8)',
  800: 'rgba(136, 14, 79, 0.898)',
  900: 'rgba(136, 14, 79, 1)',
} as const;

/** The app's Material 3 theme: primary and secondary both the brand orange. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY_COLOR,
    secondary: PRIMARY_COLOR,
    onPrimary: '#FFFFFF',
    onSecondary: '#FFFFFF',
    primaryContainer: '#FFDDB3',
    secondaryContainer: '#FFDDB3',
  },
};

/** The fixed colours screens use by name (failures, status snack, borders, greys). */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  /** Failure snack bars and failure texts. */
  failure: '#FF5252',
  /** The error icon of the status snack (red, shade 300). */
  statusIconRed: '#E57373',
  /** Success snack bars and check icons. */
  success: '#4CAF50',
  /** Information snack bars (accepted payments, sent messages). */
  info: '#2196F3',
  /** The status snack's background: black at 87 %. */
  snackBlack: 'rgba(0, 0, 0, 0.87)',
  red: '#F44336',
  green: '#4CAF50',
  /** The sign-up's registered check mark (green, shade 400). */
  green400: '#66BB6A',
  /** Black at 87 %: dark text on coloured pages, dark strips. */
  black87: 'rgba(0, 0, 0, 0.87)',
  /** The onboarding's last button and current dot. */
  blue: '#2196F3',
  /** The onboarding's current dot: blue at 60 %. */
  blue60: 'rgba(33, 150, 243, 0.6)',
  /** The onboarding's other dots. */
  faintDot: 'rgba(0, 0, 0, 0.26)',
  /** The round edit button's disc. */
  translucentDark: 'rgba(0, 0, 0, 0.45)',
  grey: '#9E9E9E',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey600: '#757575',
  /** Secondary texts (times of day in lists). */
  blueGrey: '#90A4AE',
  /** The conversation's sending snack. */
  lightGreen: '#8BC34A',
  /** Second lines on the primary app bar (a conversation's subject). */
  paleWhite: 'rgba(255, 255, 255, 0.7)',
  /** Titles on white (black at 87 %). */
  darkText: 'rgba(0, 0, 0, 0.87)',
  border: '#E0E0E0',
  /** Payment status badges: yellow, red 200 and green 200 at 50 % opacity. */
  badgePending: 'rgba(255, 235, 59, 0.5)',
  badgeCancelled: 'rgba(239, 154, 154, 0.5)',
  badgeDone: 'rgba(165, 214, 167, 0.5)',
  /** Light grey of hints and suffixes (grey 400). */
  grey400: '#BDBDBD',
  /** The app bar title of the payment form (dark grey). */
  darkGrey: '#616161',
  /** The tab bar's count badges: light red with dark red text. */
  badgeRed: '#FFCDD2',
  badgeText: '#B71C1C',
  /** The loading placeholders' base and highlight. */
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
  /** The child selector strip over the map: white at 60 %. */
  stripWhite: 'rgba(255, 255, 255, 0.6)',
  /** The selected child's ring: the primary colour at 80 %. */
  primary80: 'rgba(254, 161, 4, 0.8)',
  /** The "add" disc of the selector strips: the primary colour at 70 %. */
  primary70: 'rgba(254, 161, 4, 0.7)',
  /** The "NEW" and "ADD NEW" labels: orange at 90 %. */
  orange90: 'rgba(255, 152, 0, 0.9)',
  /** The status chip of a journey that is not under way. */
  chipGrey: '#BDBDBD',
  /** The weekly chart's present bars (RGB 1, 187, 15) and the darker shade of a chosen day. */
  chartPresent: '#01BB0F',
  chartPresentChosen: '#018309',
  /** The weekly chart's absent bars (RGB 215, 58, 73 at alpha 180) and a chosen day's shade. */
  chartAbsent: 'rgba(215, 58, 73, 0.706)',
  chartAbsentChosen: 'rgba(151, 41, 51, 0.706)',
  /** The chart's axis lines and grid. */
  chartAxis: '#BDBDBD',
  chartGrid: '#EEEEEE',
} as const;
