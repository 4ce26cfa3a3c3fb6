import { createElement, type ReactElement } from 'react';

import type { PreferenceStore } from '../classes/preference_store';
import type { ImageViewerProps } from '../pages/image_viewer';
import type { EditParentProfileProps } from '../screens/edit_parent_profile';
import type { MyChatScreenProps } from '../screens/my_chat_screen';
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
  HomePrivateRidePage: () =>
    (require('../pages/home_private_ride_page') as typeof import('../pages/home_private_ride_page'))
      .HomePrivateRidePage,
  LanguagesScreen: () =>
    (require('../screens/languages_screen') as typeof import('../screens/languages_screen'))
      .LanguagesScreen,
  SettingsPage: () =>
    (require('../screens/settings_screen') as typeof import('../screens/settings_screen'))
      .SettingsPage,
  ImageViewer: () =>
    (require('../pages/image_viewer') as typeof import('../pages/image_viewer')).ImageViewer,
  JoinPrivateRide: () =>
    (require('../pages/join_private_ride') as typeof import('../pages/join_private_ride'))
      .JoinPrivateRide,
  Login: () => (require('../pages/login') as typeof import('../pages/login')).Login,
  OnBoardingPage: () =>
    (require('../pages/onboarding_page') as typeof import('../pages/onboarding_page'))
      .OnBoardingPage,
  AlertScreen: () =>
    (require('../screens/alert_screen') as typeof import('../screens/alert_screen')).AlertScreen,
  AttendanceList: () =>
    (require('../screens/attendance_list') as typeof import('../screens/attendance_list'))
      .AttendanceList,
  ComposeMessage: () =>
    (require('../screens/compose_message') as typeof import('../screens/compose_message'))
      .ComposeMessage,
  ConfirmJourneyPrice: () =>
    (
      require('../screens/confirm_journey_price') as typeof import('../screens/confirm_journey_price')
    ).ConfirmJourneyPrice,
  CreateStudentScreen: () =>
    (
      require('../screens/create_student_screen') as typeof import('../screens/create_student_screen')
    ).CreateStudentScreen,
  EditParentProfile: () =>
    (require('../screens/edit_parent_profile') as typeof import('../screens/edit_parent_profile'))
      .EditParentProfile,
  EditProfileScreen: () =>
    (require('../screens/edit_profile_screen') as typeof import('../screens/edit_profile_screen'))
      .EditProfileScreen,
  HomeScreen: () =>
    (require('../screens/home_screen') as typeof import('../screens/home_screen')).HomeScreen,
  MessagesScreen: () =>
    (require('../screens/messages_screen') as typeof import('../screens/messages_screen'))
      .MessagesScreen,
  ModifyPassword: () =>
    (require('../screens/modify_password') as typeof import('../screens/modify_password'))
      .ModifyPassword,
  Moredetails: () =>
    (require('../screens/moredetails') as typeof import('../screens/moredetails')).Moredetails,
  MyChatScreen: () =>
    (require('../screens/my_chat_screen') as typeof import('../screens/my_chat_screen'))
      .MyChatScreen,
  PaymentHistoryScreen: () =>
    (
      require('../screens/payment_history_screen') as typeof import('../screens/payment_history_screen')
    ).PaymentHistoryScreen,
  PaymentPage: () =>
    (require('../screens/payment_page') as typeof import('../screens/payment_page')).PaymentPage,
  ProfileScreen: () =>
    (require('../screens/profile_screen') as typeof import('../screens/profile_screen'))
      .ProfileScreen,
  RequestNewRide: () =>
    (require('../screens/request_new_ride') as typeof import('../screens/request_new_ride'))
      .RequestNewRide,
  RidePaymentHistoryScreen: () =>
    (
      require('../screens/ride_payment_history_screen') as typeof import('../screens/ride_payment_history_screen')
    ).RidePaymentHistoryScreen,
  StudentPrivatePaymentPage: () =>
    (
      require('../screens/student_private_payment_page') as typeof import('../screens/student_private_payment_page')
    ).StudentPrivatePaymentPage,
  WelcomeDefaultPrivateScreen: () =>
    (
      require('../screens/welcome_default_private_screen') as typeof import('../screens/welcome_default_private_screen')
    ).WelcomeDefaultPrivateScreen,
  WelcomePage: () =>
    (require('../screens/welcome_page') as typeof import('../screens/welcome_page')).WelcomePage,
};
const accountLogout = () =>
  require('../classes/account_logout') as typeof import('../classes/account_logout');
/* eslint-enable @typescript-eslint/no-require-imports */

type Row = readonly [string, (argument: unknown) => ReactElement | null];

const table: readonly Row[] = [
  [RouteNames.homePage, () => createElement(pages.HomePage())],
  [RouteNames.attendance, () => createElement(pages.AttendanceList())],
  [RouteNames.createPayment, () => createElement(pages.PaymentPage())],
  [RouteNames.homeScreen, () => createElement(pages.HomeScreen())],
  [RouteNames.notifications, () => createElement(pages.AlertScreen())],
  [RouteNames.messages, () => createElement(pages.MessagesScreen())],
  [RouteNames.signUp, () => createElement(pages.Login(), { prefs: prefs() })],
  [RouteNames.welcomeScreen, () => createElement(pages.WelcomePage())],
  [RouteNames.onboarding, () => createElement(pages.OnBoardingPage(), { prefs: prefs() })],
  [RouteNames.resetPassword, () => createElement(pages.ModifyPassword())],
  [RouteNames.paymentHistory, () => createElement(pages.PaymentHistoryScreen())],
  [RouteNames.joinPrivateRide, () => createElement(pages.JoinPrivateRide())],
  [RouteNames.homePrivateRidePage, () => createElement(pages.HomePrivateRidePage())],
  [
    RouteNames.welcomeToPrivateEmptyScreen,
    () => createElement(pages.WelcomeDefaultPrivateScreen()),
  ],
  [RouteNames.createNewStudent, () => createElement(pages.CreateStudentScreen())],
  [RouteNames.confirmJourneyPrice, () => createElement(pages.ConfirmJourneyPrice())],
  [RouteNames.createPrivatePayment, () => createElement(pages.StudentPrivatePaymentPage())],
  [RouteNames.requestNewRide, () => createElement(pages.RequestNewRide())],
  [RouteNames.ridePaymentHistory, () => createElement(pages.RidePaymentHistoryScreen())],
  [
    RouteNames.moreDetails,
    (argument) => createElement(pages.Moredetails(), { data: moreDetailsData(argument) }),
  ],
  [AppPages.login, () => createElement(pages.Login(), { prefs: prefs() })],
  [AppPages.profile, () => createElement(pages.ProfileScreen())],
  [AppPages.editProfile, () => createElement(pages.EditProfileScreen())],
  [
    AppPages.editParentProfile,
    (argument) =>
      createElement(pages.EditParentProfile(), argument as EditParentProfileProps | undefined),
  ],
  [
    AppPages.myChat,
    (argument) => {
      const props = objectArgument<MyChatScreenProps>(argument, ['threadId']);
      return props ? createElement(pages.MyChatScreen(), props) : null;
    },
  ],
  [AppPages.composeMessage, () => createElement(pages.ComposeMessage())],
  [
    AppPages.imageViewer,
    (argument) => {
      const props = objectArgument<ImageViewerProps>(argument, ['image', 'title']);
      return props ? createElement(pages.ImageViewer(), props) : null;
    },
  ],
  [AppPages.languages, () => createElement(pages.LanguagesScreen())],
  [
    AppPages.settings,
    () =>
      createElement(pages.SettingsPage(), {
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
