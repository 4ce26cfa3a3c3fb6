import type { ReactElement } from 'react';

import type { PreferenceStore } from '../classes/preference_store';
import { RouteNames } from './route_names';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Builds a new instance of the page each time the navigator asks for it. */
export type PageBuilder = () => ReactElement;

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

// Each page module is loaded when its route is first built, not at start: the first screen
// must not wait for every screen of the app to be evaluated.
/* eslint-disable @typescript-eslint/no-require-imports */
const table: readonly (readonly [string, (argument: unknown) => ReactElement])[] = [
  [
    RouteNames.homePage,
    () => {
      const { HomePage } = require('../pages/home_page') as typeof import('../pages/home_page');
      return <HomePage />;
    },
  ],
  [
    RouteNames.attendance,
    () => {
      const { AttendanceList } =
        require('../screens/attendance_list') as typeof import('../screens/attendance_list');
      return <AttendanceList />;
    },
  ],
  [
    RouteNames.createPayment,
    () => {
      const { PaymentPage } =
        require('../screens/payment_page') as typeof import('../screens/payment_page');
      return <PaymentPage />;
    },
  ],
  [
    RouteNames.homeScreen,
    () => {
      const { HomeScreen } =
        require('../screens/home_screen') as typeof import('../screens/home_screen');
      return <HomeScreen />;
    },
  ],
  [
    RouteNames.notifications,
    () => {
      const { AlertScreen } =
        require('../screens/alert_screen') as typeof import('../screens/alert_screen');
      return <AlertScreen />;
    },
  ],
  [
    RouteNames.messages,
    () => {
      const { MessagesScreen } =
        require('../screens/messages_screen') as typeof import('../screens/messages_screen');
      return <MessagesScreen />;
    },
  ],
  [
    RouteNames.signUp,
    () => {
      const { Login } = require('../pages/login') as typeof import('../pages/login');
      return <Login prefs={prefs()} />;
    },
  ],
  [
    RouteNames.welcomeScreen,
    () => {
      const { WelcomePage } =
        require('../screens/welcome_page') as typeof import('../screens/welcome_page');
      return <WelcomePage />;
    },
  ],
  [
    RouteNames.onboarding,
    () => {
      const { OnBoardingPage } =
        require('../pages/onboarding_page') as typeof import('../pages/onboarding_page');
      return <OnBoardingPage prefs={prefs()} />;
    },
  ],
  [
    RouteNames.resetPassword,
    () => {
      const { ModifyPassword } =
        require('../screens/modify_password') as typeof import('../screens/modify_password');
      return <ModifyPassword />;
    },
  ],
  [
    RouteNames.paymentHistory,
    () => {
      const { PaymentHistoryScreen } =
        require('../screens/payment_history_screen') as typeof import('../screens/payment_history_screen');
      return <PaymentHistoryScreen />;
    },
  ],
  [
    RouteNames.joinPrivateRide,
    () => {
      const { JoinPrivateRide } =
        require('../pages/join_private_ride') as typeof import('../pages/join_private_ride');
      return <JoinPrivateRide />;
    },
  ],
  [
    RouteNames.homePrivateRidePage,
    () => {
      const { HomePrivateRidePage } =
        require('../pages/home_private_ride_page') as typeof import('../pages/home_private_ride_page');
      return <HomePrivateRidePage />;
    },
  ],
  [
    RouteNames.welcomeToPrivateEmptyScreen,
    () => {
      const { WelcomeDefaultPrivateScreen } =
        require('../screens/welcome_default_private_screen') as typeof import('../screens/welcome_default_private_screen');
      return <WelcomeDefaultPrivateScreen />;
    },
  ],
  [
    RouteNames.createNewStudent,
    () => {
      const { CreateStudentScreen } =
        require('../screens/create_student_screen') as typeof import('../screens/create_student_screen');
      return <CreateStudentScreen />;
    },
  ],
  [
    RouteNames.confirmJourneyPrice,
    () => {
      const { ConfirmJourneyPrice } =
        require('../screens/confirm_journey_price') as typeof import('../screens/confirm_journey_price');
      return <ConfirmJourneyPrice />;
    },
  ],
  [
    RouteNames.createPrivatePayment,
    () => {
      const { StudentPrivatePaymentPage } =
        require('../screens/student_private_payment_page') as typeof import('../screens/student_private_payment_page');
      return <StudentPrivatePaymentPage />;
    },
  ],
  [
    RouteNames.requestNewRide,
    () => {
      const { RequestNewRide } =
        require('../screens/request_new_ride') as typeof import('../screens/request_new_ride');
      return <RequestNewRide />;
    },
  ],
  [
    RouteNames.ridePaymentHistory,
    () => {
      const { RidePaymentHistoryScreen } =
        require('../screens/ride_payment_history_screen') as typeof import('../screens/ride_payment_history_screen');
      return <RidePaymentHistoryScreen />;
    },
  ],
  [
    RouteNames.moreDetails,
    (argument) => {
      const { Moredetails } =
        require('../screens/moredetails') as typeof import('../screens/moredetails');
      return <Moredetails data={moreDetailsData(argument)} />;
    },
  ],
];
/* eslint-enable @typescript-eslint/no-require-imports */

export const Routegenerator = {
  /** The page route of a name of the table, or null for any other name. */
  generateRoute(settings: RouteSettings): PageRoute | null {
    const row = table.find(([name]) => name === settings.name);
    if (!row) return null;
    const [, page] = row;
    const argument = settings.arguments;
    return { builder: () => page(argument) };
  },

  /** The store that the login and onboarding routes are given (the one the app opened). */
  setPreferenceStore(store: PreferenceStore | null): void {
    appPrefs = store;
  },
};
