import { useMemo, type ComponentProps } from 'react';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import type * as PaperDates from 'react-native-paper-dates';

import { palette } from '../app/theme';

// The pickers are taken by their own source paths, and only here: the package's index would
// also bring the forty languages it ships (about 100 kB), and in the browser it resolves to the
// package's compiled copy, whose text registry is not the one in which the app registers the
// texts of its three languages (rw_material_localizations.ts): the pickers then show their raw
// keys ("save", "selectSingle"). The package's own types describe them; its sources are not
// checked under this project's stricter options.

/* eslint-disable @typescript-eslint/no-require-imports -- source paths without types, see above */
const dateModule = require('react-native-paper-dates/src/Date/DatePickerModal') as {
  default: typeof PaperDates.DatePickerModal;
};
const timeModule = require('react-native-paper-dates/src/Time/TimePickerModal') as {
  default: typeof PaperDates.TimePickerModal;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const PaperDatePickerModal = dateModule.default;
const PaperTimePickerModal = timeModule.default;

export type DatePickerModalProps = ComponentProps<typeof PaperDates.DatePickerModal>;
export type TimePickerModalProps = ComponentProps<typeof PaperDates.TimePickerModal>;

/**
 * The app's theme for the pickers: they draw on Material's tinted surfaces and its tertiary
 * (pink) container, which the app's theme leaves at their lilac defaults; here they are white,
 * grey and the brand orange's container.
 */
export function pickerTheme(theme: MD3Theme): MD3Theme {
  const { colors } = theme;
  return {
    ...theme,
    colors: {
      ...colors,
      elevation: {
        ...colors.elevation,
        level1: palette.white,
        level2: palette.white,
        level3: palette.white,
        level4: palette.white,
        level5: palette.white,
      },
      surfaceVariant: palette.grey200,
      onSurfaceVariant: palette.grey600,
      outline: palette.grey,
      onPrimaryContainer: palette.black87,
      tertiaryContainer: colors.primaryContainer,
      onTertiaryContainer: palette.black87,
    },
  };
}

function usePickerTheme(): MD3Theme {
  const theme = useTheme();
  return useMemo(() => pickerTheme(theme), [theme]);
}

/**
 * The date picker dialog (single day, range or several days), in the app's colours. It is
 * mounted only while open, so every opening starts on the date it is given.
 */
export function DatePickerModal(props: DatePickerModalProps) {
  const theme = usePickerTheme();
  if (!props.visible) return null;
  return (
    <ThemeProvider theme={theme}>
      <PaperDatePickerModal {...props} />
    </ThemeProvider>
  );
}

/**
 * The time picker dialog (clock face or keyboard entry), in the app's colours. Mounted only
 * while open: the dialog keeps the face last used (minutes, after a pick) and sets AM or PM
 * only when it mounts, so a dialog kept mounted reopened on the minutes and on AM for a PM time.
 */
export function TimePickerModal(props: TimePickerModalProps) {
  const theme = usePickerTheme();
  if (!props.visible) return null;
  return (
    <ThemeProvider theme={theme}>
      <PaperTimePickerModal {...props} />
    </ThemeProvider>
  );
}
