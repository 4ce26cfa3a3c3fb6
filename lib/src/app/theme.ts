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
