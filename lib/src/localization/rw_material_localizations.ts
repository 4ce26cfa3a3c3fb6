// The date library's translation registry, reached by its own module path: the package entry
// also loads its calendar views, which the start path (and Jest) need not load. The app's
// pickers are taken from these same source files (widgets/date_pickers), so they see what is
// registered here.
import type { TranslationsType } from 'react-native-paper-dates/src/translations/utils';
import en from 'react-native-paper-dates/src/translations/en';
import fr from 'react-native-paper-dates/src/translations/fr';
import * as pickerTranslations from 'react-native-paper-dates/src/translations/utils';

import { useAppLocale } from './language_constants';
import type { AppLocale } from './localization';

/** The labels of the standard controls (dialog buttons, pickers, menus) the app shows. */
export interface MaterialLocalizations {
  readonly localeName: string;
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly timePickerMinuteLabel: string;
  readonly timePickerMinuteModeAnnouncement: string;
  readonly timePickerHourModeAnnouncement: string;
  readonly timePickerHourLabel: string;
  readonly timePickerInputHelpText: string;
  readonly timePickerDialHelpText: string;
  readonly inputTimeModeButtonLabel: string;
  readonly dialModeButtonLabel: string;
  readonly invalidTimeLabel: string;
  readonly anteMeridiemAbbreviation: string;
  readonly postMeridiemAbbreviation: string;
  readonly selectAllButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly dialogLabel: string;
  readonly alertDialogLabel: string;
  readonly backButtonTooltip: string;
  readonly moreButtonTooltip: string;
  readonly showMenuTooltip: string;
  readonly popupMenuLabel: string;
  readonly modalBarrierDismissLabel: string;
  readonly openAppDrawerTooltip: string;
  /** Whether times are shown on a 24-hour clock. */
  readonly alwaysUse24HourFormat: boolean;
  /** A number in the locale's decimal form. */
  formatDecimalPattern(value: number): string;
  /** A time of day in the locale's form. */
  formatTimeOfDay(hour: number, minute: number): string;
}

const englishLabels = {
  okButtonLabel: 'OK',
  cancelButtonLabel: 'CANCEL',
  timePickerMinuteLabel: 'Minute',
  timePickerMinuteModeAnnouncement: 'Select minutes',
  timePickerHourModeAnnouncement: 'Select hours',
  timePickerHourLabel: 'Hour',
  timePickerInputHelpText: 'ENTER TIME',
  timePickerDialHelpText: 'SELECT TIME',
  inputTimeModeButtonLabel: 'Switch to text input mode',
  dialModeButtonLabel: 'Switch to dial picker mode',
  invalidTimeLabel: 'Enter a valid time',
  anteMeridiemAbbreviation: 'AM',
  postMeridiemAbbreviation: 'PM',
  selectAllButtonLabel: 'SELECT ALL',
  pasteButtonLabel: 'PASTE',
  cutButtonLabel: 'CUT',
  copyButtonLabel: 'COPY',
  dialogLabel: 'Dialog',
  alertDialogLabel: 'Alert',
  backButtonTooltip: 'Back',
  moreButtonTooltip: 'More',
  showMenuTooltip: 'Show menu',
  popupMenuLabel: 'Popup menu',
  modalBarrierDismissLabel: 'Dismiss',
  openAppDrawerTooltip: 'Open navigation menu',
} as const;

const frenchLabels = {
  ...englishLabels,
  okButtonLabel: 'OK',
  cancelButtonLabel: 'ANNULER',
  timePickerMinuteLabel: 'Minute',
  timePickerMinuteModeAnnouncement: 'Sélectionner les minutes',
  timePickerHourModeAnnouncement: 'Sélectionner les heures',
  timePickerHourLabel: 'Heure',
  timePickerInputHelpText: "SAISIR L'HEURE",
  timePickerDialHelpText: "SÉLECTIONNER L'HEURE",
  inputTimeModeButtonLabel: 'Passer au mode de saisie',
  dialModeButtonLabel: 'Passer au mode cadran',
  invalidTimeLabel: 'Veuillez indiquer une heure valide',
  selectAllButtonLabel: 'TOUT SÉLECTIONNER',
  pasteButtonLabel: 'COLLER',
  cutButtonLabel: 'COUPER',
  copyButtonLabel: 'COPIER',
  dialogLabel: 'Boîte de dialogue',
  alertDialogLabel: 'Alerte',
  backButtonTooltip: 'Retour',
  moreButtonTooltip: 'Plus',
  showMenuTooltip: 'Afficher le menu',
  popupMenuLabel: 'Menu contextuel',
  modalBarrierDismissLabel: 'Ignorer',
  openAppDrawerTooltip: 'Ouvrir le menu de navigation',
} as const;

function twelveHour(hour: number, minute: number, am: string, pm: string): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${String(minute).padStart(2, '0')} ${hour < 12 ? am : pm}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

// Made on first use: building a number format costs start-up time the first screen never needs.
let usNumber: Intl.NumberFormat | null = null;

/**
 * Kinyarwanda labels of the standard controls, on United States English number and date
 * forms (12-hour clock, "#,##0.###"). Only OK, cancel and the time picker's minute texts are
 * Kinyarwanda; the rest stay English.
 */
export class RwMaterialLocalizations implements MaterialLocalizations {
  readonly localeName: string;
  readonly okButtonLabel = 'KWEMEZA';
  readonly cancelButtonLabel = 'HAKANA';
  readonly timePickerMinuteLabel = 'Iminota';
  readonly timePickerMinuteModeAnnouncement = 'Hitamo iminota';
  readonly timePickerHourModeAnnouncement = 'Hitamo amasaha';
  readonly timePickerHourLabel = 'Hour';
  readonly timePickerInputHelpText = 'ENTER TIME';
  readonly timePickerDialHelpText = 'SELECT TIME';
  readonly inputTimeModeButtonLabel = 'Switch to text input mode';
  readonly dialModeButtonLabel = 'Switch to dial picker mode';
  readonly invalidTimeLabel = 'Enter a valid time';
  readonly anteMeridiemAbbreviation = 'AM';
  readonly postMeridiemAbbreviation = 'PM';
  readonly selectAllButtonLabel = 'SELECT ALL';
  readonly pasteButtonLabel = 'PASTE';
  readonly cutButtonLabel = 'CUT';
  readonly copyButtonLabel = 'COPY';
  readonly dialogLabel = 'Dialog';
  readonly alertDialogLabel = 'Alert';
  readonly backButtonTooltip = 'Back';
  readonly moreButtonTooltip = 'More';
  readonly showMenuTooltip = 'Show menu';
  readonly popupMenuLabel = 'Popup menu';
  readonly modalBarrierDismissLabel = 'Dismiss';
  readonly openAppDrawerTooltip = 'Custom Navigation Menu Tooltip';
  readonly alwaysUse24HourFormat = false;

  /** The en_US date patterns the Kinyarwanda controls use. */
  static readonly datePatterns = {
    year: 'y',
    compactDate: 'yMd',
    shortDate: 'yMMMd',
    mediumDate: 'EEE, MMM d',
    longDate: 'EEEE, MMMM d, y',
    yearMonth: 'MMMM y',
    shortMonthDay: 'MMM d',
  } as const;

  constructor(locale: AppLocale) {
    this.localeName = canonicalName(locale);
  }

  formatDecimalPattern(value: number): string {
    usNumber ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
    return usNumber.format(value);
  }

  formatTimeOfDay(hour: number, minute: number): string {
    return twelveHour(hour, minute, this.anteMeridiemAbbreviation, this.postMeridiemAbbreviation);
  }
}

function canonicalName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

function toolkitLabels(locale: AppLocale): MaterialLocalizations {
  const french = locale.languageCode === 'fr';
  const labels = french ? frenchLabels : englishLabels;
  return {
    localeName: canonicalName(locale),
    ...labels,
    alwaysUse24HourFormat: french,
    formatDecimalPattern: (value) =>
      new Intl.NumberFormat(french ? 'fr-FR' : 'en-US', { maximumFractionDigits: 3 }).format(value),
    formatTimeOfDay: (hour, minute) =>
      french
        ? `${twoDigits(hour)}:${twoDigits(minute)}`
        : twelveHour(
            hour,
            minute,
            labels.anteMeridiemAbbreviation,
            labels.postMeridiemAbbreviation,
          ),
  };
}

/** The control labels of a locale: the app's own set for "rw", the standard ones otherwise. */
export function materialLocalizationsFor(locale: AppLocale | null): MaterialLocalizations {
  const l = locale ?? { languageCode: 'en', countryCode: '' };
  return l.languageCode === 'rw' ? new RwMaterialLocalizations(l) : toolkitLabels(l);
}

/** The control labels of the current language, for dialog buttons and pickers. */
export function useMaterialLocalizations(): MaterialLocalizations {
  return materialLocalizationsFor(useAppLocale());
}

/**
 * The locale name to hand to react-native-paper-dates pickers ("en", "fr" or "rw"); the
 * date library has no Kinyarwanda of its own, so the app registers one.
 */
export function pickerLocale(locale: AppLocale | null): string {
  const code = locale?.languageCode;
  return code === 'fr' || code === 'rw' ? code : 'en';
}

const rwPickerTexts: TranslationsType = {
  ...en,
  save: 'KWEMEZA',
  close: 'HAKANA',
  minute: 'Iminota',
  hour: 'Hour',
};

let pickersRegistered = false;

/** Registers the picker texts of the three languages (once). */
export function registerPickerLocales(): void {
  if (pickersRegistered) return;
  pickersRegistered = true;
  pickerTranslations.registerTranslation('en', en);
  pickerTranslations.registerTranslation('fr', fr);
  pickerTranslations.registerTranslation('rw', rwPickerTexts);
}
