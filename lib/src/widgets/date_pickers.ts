import type * as PaperDates from 'react-native-paper-dates';

// The pickers are taken by their own source paths: the package's index would also bring the
// forty languages it ships (about 100 kB), and its source modules are the ones in which the
// app registers the texts of its three languages (rw_material_localizations.ts). The package's
// own types describe them; its sources are not checked under this project's stricter options.

/* eslint-disable @typescript-eslint/no-require-imports -- source paths without types, see above */
const dateModule = require('react-native-paper-dates/src/Date/DatePickerModal') as {
  default: typeof PaperDates.DatePickerModal;
};
const timeModule = require('react-native-paper-dates/src/Time/TimePickerModal') as {
  default: typeof PaperDates.TimePickerModal;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The date picker dialog (single day, range or several days). */
export const DatePickerModal = dateModule.default;

/** The time picker dialog (clock face or keyboard entry). */
export const TimePickerModal = timeModule.default;
