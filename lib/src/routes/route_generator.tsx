import { createElement, type ReactElement } from 'react';

import type { PreferenceStore } from '../classes/preference_store';
import type { ImageViewerProps } from '../pages/image_viewer';
import type { EditParentProfileProps } from '../screens/edit_parent_profile';
import type { MyChatScreenProps } from '../screens/my_chat_screen';
import { laterPage } from './later_pages_adapter';
import { setRouteResolver, type PageBuilder } from './navigation';
import { AppPages, RouteNames } from './route_names';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export type { PageBuilder };

/** A full-screen page route. It carries no name: the name only chose the page. */
export interface PageRoute {
  builder: PageBuilder;
}

let appPrefs: PreferenceStore | null = null;

function prefs(): PreferenceStore {
  // Set by the app before its navigator exists, so every named route finds it.
  if (!appPrefs) throw new Error('The preference store is not set for the route table');
  return appPrefs;
}

// "/moredetails" takes a text; any other argument is treated as none rather than failing.
function moreDetailsData(argument: unknown): string | undefined {
  return typeof argument === 'string' ? argument : undefined;
}

// The arguments of the in-app pages come from the app's own code; a page opened with the
// wrong shape logs a line and opens nothing rather than failing inside the page.
function objectArgument<T>(argument: unknown, required: readonly (keyof T & string)[]): T | null {
  if (typeof argument !== 'object' || argument === null) return null;
  const record = argument as Record<string, unknown>;
  return required.every((key) => key in record) ? (argument as T) : null;
}

// Each page module is loaded when its route is first built, not at start: the first screen
// must not wait for every screen of the app to be evaluated.
/* eslint-disable @typescript-eslint/no-require-imports */
const pages = {
  HomePage: () => (require('../pages/home_page') as typeof import('../pages/home_page')).HomePage,
  OnBoardingPage: () =>
    (require('../pages/onboarding_page') as typeof import('../pages/onboarding_page'))
      .OnBoardingPage,
  HomeScreen: () =>
    (require('../screens/home_screen') as typeof import('../screens/home_screen')).HomeScreen,
  WelcomePage: () =>
    (require('../screens/welcome_page') as typeof import('../screens/welcome_page')).WelcomePage,
};
const accountLogout = () =>
  require('../classes/account_logout') as typeof import('../classes/account_logout');
/* eslint-enable @typescript-eslint/no-require-imports */

type Row = readonly [string, (argument: unknown) => ReactElement | null];

const table: readonly Row[] = [
  [RouteNames.homePage, () => createElement(pages.HomePage())],
  [RouteNames.attendance, () => createElement(laterPage('AttendanceList'))],
  [RouteNames.createPayment, () => createElement(laterPage('PaymentPage'))],
  [RouteNames.homeScreen, () => createElement(pages.HomeScreen())],
  [RouteNames.notifications, () => createElement(laterPage('AlertScreen'))],
  [RouteNames.messages, () => createElement(laterPage('MessagesScreen'))],
  [RouteNames.signUp, () => createElement(laterPage('Login'), { prefs: prefs() })],
  [RouteNames.welcomeScreen, () => createElement(pages.WelcomePage())],
  [RouteNames.onboarding, () => createElement(pages.OnBoardingPage(), { prefs: prefs() })],
  [RouteNames.resetPassword, () => createElement(laterPage('ModifyPassword'))],
  [RouteNames.paymentHistory, () => createElement(laterPage('PaymentHistoryScreen'))],
  [RouteNames.joinPrivateRide, () => createElement(laterPage('JoinPrivateRide'))],
  [RouteNames.homePrivateRidePage, () => createElement(laterPage('HomePrivateRidePage'))],
  [
    RouteNames.welcomeToPrivateEmptyScreen,
    () => createElement(laterPage('WelcomeDefaultPrivateScreen')),
  ],
  [RouteNames.createNewStudent, () => createElement(laterPage('CreateStudentScreen'))],
  [RouteNames.confirmJourneyPrice, () => createElement(laterPage('ConfirmJourneyPrice'))],
  [RouteNames.createPrivatePayment, () => createElement(laterPage('StudentPrivatePaymentPage'))],
  [RouteNames.requestNewRide, () => createElement(laterPage('RequestNewRide'))],
  [RouteNames.ridePaymentHistory, () => createElement(laterPage('RidePaymentHistoryScreen'))],
  [
    RouteNames.moreDetails,
    (argument) => createElement(laterPage('Moredetails'), { data: moreDetailsData(argument) }),
  ],
  [AppPages.login, () => createElement(laterPage('Login'), { prefs: prefs() })],
  [AppPages.profile, () => createElement(laterPage('ProfileScreen'))],
  [AppPages.editProfile, () => createElement(laterPage('EditProfileScreen'))],
  [
    AppPages.editParentProfile,
    (argument) =>
      createElement(laterPage('EditParentProfile'), argument as EditParentProfileProps | undefined),
  ],
  [
    AppPages.myChat,
    (argument) => {
      const props = objectArgument<MyChatScreenProps>(argument, ['threadId']);
      return props ? createElement(laterPage('MyChatScreen'), props) : null;
    },
  ],
  [AppPages.composeMessage, () => createElement(laterPage('ComposeMessage'))],
  [
    AppPages.imageViewer,
    (argument) => {
      const props = objectArgument<ImageViewerProps>(argument, ['image', 'title']);
      return props ? createElement(laterPage('ImageViewer'), props) : null;
    },
  ],
  [AppPages.languages, () => createElement(laterPage('LanguagesScreen'))],
  [
    AppPages.settings,
    () =>
      createElement(laterPage('SettingsPage'), {
        socketService: accountLogout().appSocketService(),
        prefs: prefs(),
      }),
  ],
];

export const Routegenerator = {
  /** The page route of a name of the table, or null for any other name. */
  generateRoute(settings: RouteSettings): PageRoute | null {
    const row = table.find(([name]) => name === settings.name);
    if (!row) return null;
    const [, page] = row;
    const argument = settings.arguments;
    // Checked here, so the navigator never holds a page that cannot be built.
    if (page(argument) === null) {
      console.log(`Route "${settings.name}" was given arguments it cannot use: nothing opened`);
      return null;
    }
    return { builder: () => page(argument)! };
  },

  /** The store that the login and onboarding routes are given (the one the app opened). */
  setPreferenceStore(store: PreferenceStore | null): void {
    appPrefs = store;
  },
};

/** Makes the navigation helper open the pages of this table. */
export function installRouteTable(): void {
  setRouteResolver((settings) => Routegenerator.generateRoute(settings));
}
