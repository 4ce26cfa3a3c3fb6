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
  grey: '#9E9E9E',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey600: '#757575',
  /** Secondary texts (times of day in lists). */
  blueGrey: '#90A4AE',
  border: '#E0E0E0',
  /** The tab bar's count badges: light red with dark red text. */
  badgeRed: '#FFCDD2',
  badgeText: '#B71C1C',
  /** The loading placeholders' base and highlight. */
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
} as const;
