import { useCallback } from 'react';

import { logOutOfAccount, appSocketService } from '../classes/account_logout';
import { Language } from '../classes/language';
import type { PreferenceStore } from '../classes/preference_store';
import { useStateObject, useStateRegistry } from '../classes/state_registry';
import { showFailureSnack } from '../app/snack_presets';
import { StudentsInfoProvider, useChildSelection } from '../classes/students_info_provider';
import { getSettings } from '../config/settings';
import { useAppLocale } from '../localization/language_constants';
import { translate, useTranslate } from '../localization/translate';
import { pushNamed } from '../routes/navigation';
import { AppPages, RouteNames } from '../routes/route_names';
import type { SocketService } from '../services/socket_service';
import { appIsOnline, useLoad, useOnReconnect } from '../utils/screen_hooks';
import { Loading } from '../widgets/loading';
import { LoadFailedNotice } from '../widgets/load_failed_notice';
import { ScreenFrame } from '../widgets/screen_frame';
import { ChildHeader } from './settings_screen/child_header';
import {
  contactAddress,
  launchURL,
  sectionsWithoutChild,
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
  const t = useTranslate();
  const registry = useStateRegistry();
  const students = useStateObject(StudentsInfoProvider);
  const selection = useChildSelection();
  const child = selection.phase === 'selected' ? selection.child : null;
  const locale = useAppLocale();

  // Once, when the tab opens: the selected child afresh (a failure keeps the cached one).
  useLoad('refresh', () => {
    const selected = students.selectedStudent;
    return students.getStudent(selected?.id, selected?.schoolId);
  });
  const [notificationsDisabled, setNotificationsDisabled] = useNotificationSwitch(
    child?.id ?? null,
    prefs,
  );

  // A child that could not be loaded: the tab still offers everything that needs none.
  const retry = useCallback(() => {
    void students.retrySelection().catch(() => undefined);
  }, [students]);
  useOnReconnect(() => {
    if (selection.phase === 'failed' && !students.listLoading) retry();
  });

  const logout = useCallback(async () => {
    if (!appIsOnline()) {
      // The device must be unregistered first, which needs the backend: say why nothing happens.
      showFailureSnack(translate('offline_try_again'));
      return;
    }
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
        return void launchURL(websiteUrl);
      case 'contact':
        return void launchURL(contactAddress(websiteUrl));
      case 'logout':
        return void logout();
      case 'notificationSwitch':
        return setNotificationsDisabled(!notificationsDisabled);
    }
  };

  const language = Language.languageList().find((l) => l.languageCode === locale?.languageCode);
  // Only a child on its way is waited for; without one the list (and the logout) still shows.
  if (selection.phase === 'waiting') {
    return (
      <ScreenFrame name="SettingsScreen" appBar="white" back={false}>
        <Loading />
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame name="SettingsScreen" appBar="white" back={false} scroll>
      {child !== null ? (
        <ChildHeader
          child={child}
          onOpenProfile={() => pushNamed(AppPages.profile)}
          onEdit={() => pushNamed(AppPages.editProfile)}
        />
      ) : selection.phase === 'failed' ? (
        <LoadFailedNotice text={t('child_load_failed')} onRetry={retry} />
      ) : null}
      <SettingsList
        sections={child !== null ? settingsSections(child) : sectionsWithoutChild()}
        language={language}
        notificationsDisabled={notificationsDisabled}
        onNotificationsDisabled={setNotificationsDisabled}
        onAction={onAction}
      />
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
