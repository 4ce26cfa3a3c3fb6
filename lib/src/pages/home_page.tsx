import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette } from '../app/theme';
import { logOutOfAccount } from '../classes/account_logout';
import { useStateRegistry } from '../classes/state_registry';
import { useSelectedStudent, useStudents } from '../classes/students_info_provider';
import { locator } from '../di/dependency_injection';
import { laterPage } from '../routes/later_pages_adapter';
import { HomeScreen, type HomeScreenHandle } from '../screens/home_screen';
import { WelcomePage } from '../screens/welcome_page';
import { SocketService } from '../services/socket_service';
import { useShown } from '../utils/screen_hooks';
import { useMediaSize } from '../utils/size';
import { FadingFour } from '../widgets/fading_four';
import { HomeBottomBar } from './home_page/bottom_bar';
import { StudentsErrorDialog } from './home_page/students_error_dialog';
import { useHomeStart } from './home_page/use_home_start';
import { useLateSelection } from './home_page/use_late_selection';
import { useSchoolUpdates } from './home_page/use_school_updates';
import { useTabChange } from './home_page/use_tab_change';

// The map opens the page; the other tabs come with the later pages, fetched after the first frame.
const AlertScreen = laterPage('AlertScreen');
const MessagesScreen = laterPage('MessagesScreen');
const SettingsScreen = laterPage('SettingsScreen');

/** The signed-in parent's main page: the map, alerts, messages and settings tabs. */
export function HomePage() {
  const registry = useStateRegistry();
  const [socketService] = useState(() =>
    locator.isRegistered(SocketService) ? locator.get(SocketService) : null,
  );
  const homeScreen = useRef<HomeScreenHandle | null>(null);
  const { prefs, studentsLoaded, failed, retrying, retry } = useHomeStart(
    socketService,
    homeScreen,
  );
  const [isLoading, setIsLoading] = useState(false);
  // The back button closes the error dialog (and logs out); its own button leaves it open.
  const [dialogClosed, setDialogClosed] = useState(false);
  const shown = useShown();
  const { selectedIndex, selectTab } = useTabChange();
  const children = useStudents();
  const child = useSelectedStudent();
  useSchoolUpdates(socketService, studentsLoaded, child?.schoolId);
  useLateSelection(studentsLoaded, child?.id ?? null);

  // The page tracks with the connection while it is mounted; the last page to go closes it.
  useEffect(() => socketService?.hold(), [socketService]);

  // No connectivity test: this is the way out of a page that could not load its children.
  const logout = async () => {
    setIsLoading(true);
    await logOutOfAccount({
      unregisterDevice: true,
      socketService,
      removePrivateSession: true,
      registry,
    });
    if (shown()) setIsLoading(false);
  };

  if (isLoading || !studentsLoaded) {
    return (
      <View testID="screen-HomePage" style={styles.page}>
        <Spinner />
        <StudentsErrorDialog
          visible={failed && !dialogClosed}
          onRetry={retry}
          retrying={retrying}
          onLogout={() => void logout()}
          onBack={() => {
            setDialogClosed(true);
            void logout();
          }}
        />
      </View>
    );
  }
  if (children.length === 0) {
    return (
      <View testID="screen-HomePage" style={styles.page}>
        <WelcomePage />
      </View>
    );
  }
  // Only the selected tab is mounted: one left is dropped, and built afresh when picked again.
  const tab =
    selectedIndex === 1 ? (
      <AlertScreen key="alerts" />
    ) : selectedIndex === 2 ? (
      <MessagesScreen key="messages" />
    ) : selectedIndex === 3 ? (
      <SettingsScreen key="settings" socketService={socketService} prefs={prefs} />
    ) : (
      <HomeScreen
        key="map"
        isLoaded={studentsLoaded}
        socketService={socketService}
        prefs={prefs}
        ref={homeScreen}
      />
    );
  return (
    <View testID="screen-HomePage" style={styles.page}>
      <View style={styles.body}>{tab}</View>
      <HomeBottomBar selectedIndex={selectedIndex} onSelect={selectTab} />
    </View>
  );
}

/** A white page with four fading dots in the primary colour. */
export function Spinner() {
  const { colors } = useTheme();
  const { height } = useMediaSize();
  return (
    <View style={styles.spinner}>
      <FadingFour size={height * 0.05} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
