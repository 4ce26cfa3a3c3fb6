import type { ReactElement } from 'react';

import type { PreferenceStore } from '../classes/preference_store';
import { HomePage } from '../pages/home_page';
import { HomePrivateRidePage } from '../pages/home_private_ride_page';
import { JoinPrivateRide } from '../pages/join_private_ride';
import { Login } from '../pages/login';
import { OnBoardingPage } from '../pages/onboarding_page';
import { AlertScreen } from '../screens/alert_screen';
import { AttendanceList } from '../screens/attendance_list';
import { ConfirmJourneyPrice } from '../screens/confirm_journey_price';
import { CreateStudentScreen } from '../screens/create_student_screen';
import { HomeScreen } from '../screens/home_screen';
import { MessagesScreen } from '../screens/messages_screen';
import { ModifyPassword } from '../screens/modify_password';
import { Moredetails } from '../screens/moredetails';
import { PaymentHistoryScreen } from '../screens/payment_history_screen';
import { PaymentPage } from '../screens/payment_page';
import { RequestNewRide } from '../screens/request_new_ride';
import { RidePaymentHistoryScreen } from '../screens/ride_payment_history_screen';
import { StudentPrivatePaymentPage } from '../screens/student_private_payment_page';
import { WelcomeDefaultPrivateScreen } from '../screens/welcome_default_private_screen';
import { WelcomePage } from '../screens/welcome_page';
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

const table: readonly (readonly [string, (argument: unknown) => ReactElement])[] = [
  [RouteNames.homePage, () => <HomePage />],
  [RouteNames.attendance, () => <AttendanceList />],
  [RouteNames.createPayment, () => <PaymentPage />],
  [RouteNames.homeScreen, () => <HomeScreen />],
  [RouteNames.notifications, () => <AlertScreen />],
  [RouteNames.messages, () => <MessagesScreen />],
  [RouteNames.signUp, () => <Login prefs={prefs()} />],
  [RouteNames.welcomeScreen, () => <WelcomePage />],
  [RouteNames.onboarding, () => <OnBoardingPage prefs={prefs()} />],
  [RouteNames.resetPassword, () => <ModifyPassword />],
  [RouteNames.paymentHistory, () => <PaymentHistoryScreen />],
  [RouteNames.joinPrivateRide, () => <JoinPrivateRide />],
  [RouteNames.homePrivateRidePage, () => <HomePrivateRidePage />],
  [RouteNames.welcomeToPrivateEmptyScreen, () => <WelcomeDefaultPrivateScreen />],
  [RouteNames.createNewStudent, () => <CreateStudentScreen />],
  [RouteNames.confirmJourneyPrice, () => <ConfirmJourneyPrice />],
  [RouteNames.createPrivatePayment, () => <StudentPrivatePaymentPage />],
  [RouteNames.requestNewRide, () => <RequestNewRide />],
  [RouteNames.ridePaymentHistory, () => <RidePaymentHistoryScreen />],
  [RouteNames.moreDetails, (argument) => <Moredetails data={moreDetailsData(argument)} />],
];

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
