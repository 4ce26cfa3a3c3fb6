import type { ReactElement } from 'react';

import { appSocketService } from '../classes/account_logout';
import type { PreferenceStore } from '../classes/preference_store';
import { HomePage } from '../pages/home_page';
import { HomePrivateRidePage } from '../pages/home_private_ride_page';
import { ImageViewer, type ImageViewerProps } from '../pages/image_viewer';
import { JoinPrivateRide } from '../pages/join_private_ride';
import { Login } from '../pages/login';
import { OnBoardingPage } from '../pages/onboarding_page';
import { AlertScreen } from '../screens/alert_screen';
import { AttendanceList } from '../screens/attendance_list';
import { ComposeMessage } from '../screens/compose_message';
import { ConfirmJourneyPrice } from '../screens/confirm_journey_price';
import { CreateStudentScreen } from '../screens/create_student_screen';
import { EditParentProfile, type EditParentProfileProps } from '../screens/edit_parent_profile';
import { EditProfileScreen } from '../screens/edit_profile_screen';
import { HomeScreen } from '../screens/home_screen';
import { LanguagesScreen } from '../screens/languages_screen';
import { MessagesScreen } from '../screens/messages_screen';
import { ModifyPassword } from '../screens/modify_password';
import { MyChatScreen, type MyChatScreenProps } from '../screens/my_chat_screen';
import { Moredetails } from '../screens/moredetails';
import { PaymentHistoryScreen } from '../screens/payment_history_screen';
import { PaymentPage } from '../screens/payment_page';
import { ProfileScreen } from '../screens/profile_screen';
import { RequestNewRide } from '../screens/request_new_ride';
import { RidePaymentHistoryScreen } from '../screens/ride_payment_history_screen';
import { SettingsPage } from '../screens/settings_screen';
import { StudentPrivatePaymentPage } from '../screens/student_private_payment_page';
import { WelcomeDefaultPrivateScreen } from '../screens/welcome_default_private_screen';
import { WelcomePage } from '../screens/welcome_page';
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

type Row = readonly [string, (argument: unknown) => ReactElement | null];

const table: readonly Row[] = [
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
  [AppPages.login, () => <Login prefs={prefs()} />],
  [AppPages.profile, () => <ProfileScreen />],
  [AppPages.editProfile, () => <EditProfileScreen />],
  [
    AppPages.editParentProfile,
    (argument) => <EditParentProfile {...(argument as EditParentProfileProps | undefined)} />,
  ],
  [
    AppPages.myChat,
    (argument) => {
      const props = objectArgument<MyChatScreenProps>(argument, ['threadId']);
      return props ? <MyChatScreen {...props} /> : null;
    },
  ],
  [AppPages.composeMessage, () => <ComposeMessage />],
  [
    AppPages.imageViewer,
    (argument) => {
      const props = objectArgument<ImageViewerProps>(argument, ['image', 'title']);
      return props ? <ImageViewer {...props} /> : null;
    },
  ],
  [AppPages.languages, () => <LanguagesScreen />],
  [AppPages.settings, () => <SettingsPage socketService={appSocketService()} prefs={prefs()} />],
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
