/*
 * Joins the selected child, the notification flag and the logout to two presentational parts, the
 * header and the list. The child comes from the shared students provider, so a change made
 * elsewhere re-renders the tab, and a loading view stands in while there is none. The list reports
 * a tapped tile as an action name, which is turned here into a navigation, a link or a logout. A
 * second component wraps the tab for use as a page of its own and first makes sure the children
 * are loaded.
 */
import { useCallback } from 'react';

import { logOutOfAccount, appSocketService } from '../classes/account_logout';
import { Language } from '../classes/language';
import type { PreferenceStore } from '../classes/preference_store';
import { useStateObject, useStateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider, useSelectedStudent } from '../classes/students_info_provider';
import { getSettings } from '../config/settings';
import { useAppLocale } from '../localization/language_constants';
import { pushNamed } from '../routes/navigation';
import { AppPages, RouteNames } from '../routes/route_names';
import type { SocketService } from '../services/socket_service';
import { appIsOnline, useLoad } from '../utils/screen_hooks';
import { Loading } from '../widgets/Loading';
import { ScreenFrame } from '../widgets/screen_frame';
import { ChildHeader } from './settings_screen/child_header';
import {
  contactAddress,
  launchURL,
  settingsSections,
  type SettingsAction,
} from './settings_screen/logic';
import { useNotificationSwitch } from './settings_screen/notification_switch';
import { SettingsList } from './settings_screen/settings_list';

export interface SettingsScreenProps {
  /**
   * May be null; logout then falls back to the app-wide socket service.
   */
  socketService: SocketService | null;
  /** The app's preference store; the private-ride home page gives none (the shared one is used). */
  prefs?: PreferenceStore | null;
}

/** The settings tab: the selected child's header, then language, account, links and logout. */
export function SettingsScreen({ socketService, prefs }: SettingsScreenProps) {
  const registry = useStateRegistry();
  const students = useStateObject(StudentsInfoProvider);
  const child = useSelectedStudent();
  const locale = useAppLocale();

  // Once, when the tab opens: the selected child afresh (a failure keeps the cached one).
  useLoad('refresh', () => {
    // Read when the load runs rather than taken from the render. With no child selected both
    // arguments are undefined.
    const selected = students.selectedStudent;
    return students.getStudent(selected?.id, selected?.schoolId);
  });
  // Called even without a child, since hooks must run in the same order on each render; a null id
  // makes it load and store nothing.
  const [notificationsDisabled, setNotificationsDisabled] = useNotificationSwitch(
    child?.id ?? null,
    prefs,
  );

  // Memoised because it is used in two places: the logout tile calls it, and the parent's edit
  // page receives it as a route argument.
  const logout = useCallback(async () => {
    // Offline, the tap ends here and the session stays untouched, since unregistering the device
    // needs the backend.
    if (!appIsOnline()) return;
    await logOutOfAccount({
      unregisterDevice: true,
      socketService: socketService ?? appSocketService(),
      removePrivateSession: true,
      registry,
    });
  }, [socketService, registry]);

  const onAction = (action: SettingsAction) => {
    const { websiteUrl } = getSettings();
    switch (action) {
      case 'language':
        return pushNamed(AppPages.languages);
      case 'editParent':
        return pushNamed(AppPages.editParentProfile, { logout });
      case 'attendance':
        return pushNamed(RouteNames.attendance);
      case 'makePayment':
        return pushNamed(RouteNames.createPayment);
      case 'ridePayments':
        return pushNamed(RouteNames.ridePaymentHistory);
      case 'changePassword':
        return pushNamed(RouteNames.resetPassword);
      case 'website':
        // launchURL catches its own failures and answers false, so its promise can be dropped
        // without an unhandled rejection.
        return void launchURL(websiteUrl);
      case 'contact':
        return void launchURL(contactAddress(websiteUrl));
      case 'logout':
        return void logout();
      case 'notificationSwitch':
        return setNotificationsDisabled(!notificationsDisabled);
    }
  };

  // Stays undefined while the locale is unknown or not in the list; the language tile then shows
  // no flag or name.
  const language = Language.languageList().find((l) => l.languageCode === locale?.languageCode);
  return (
    <ScreenFrame name="SettingsScreen" appBar="white" back={false} scroll={child !== null}>
      {child === null ? (
        <Loading />
      ) : (
        <>
          <ChildHeader
            child={child}
            onOpenProfile={() => pushNamed(AppPages.profile)}
            onEdit={() => pushNamed(AppPages.editProfile)}
          />
          <SettingsList
            sections={settingsSections(child)}
            language={language}
            notificationsDisabled={notificationsDisabled}
            onNotificationsDisabled={setNotificationsDisabled}
            onAction={onAction}
          />
        </>
      )}
    </ScreenFrame>
  );
}

/**
 * The settings tab alone, as a page: the children are loaded first when none are (the home
 * pages, which hold the tab, load them themselves).
 */
export function SettingsPage(props: SettingsScreenProps) {
  const students = useStateObject(StudentsInfoProvider);
  // A null key means nothing to load, so children already in the provider are not fetched again
  // when the page opens.
  useLoad(students.students.length === 0 ? 'children' : null, () => students.initStudents());
  return <SettingsScreen {...props} />;
}
