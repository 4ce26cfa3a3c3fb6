/*
 * Shows one of four screens above the tab bar. The index is kept here: a tap in the bar sets it,
 * and the new value picks the screen and returns to the bar as the selection. The socket service
 * is looked up once, held through an effect and handed to the settings screen.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../app/theme';
import { locator } from '../di/dependency_injection';
import { AlertScreen } from '../screens/alert_screen';
import { HomePrivateRideScreen } from '../screens/home_private_ride_screen';
import { MessagesScreen } from '../screens/messages_screen';
import { SettingsScreen } from '../screens/settings_screen';
import { SocketService } from '../services/socket_service';
import { HomeBottomBar } from './home_page/bottom_bar';
import { useTabChange } from './home_page/use_tab_change';

/** The private-ride parent's main page: it loads nothing and opens no connection itself. */
export function HomePrivateRidePage() {
  // Null when no service is registered; the effect below then does nothing.
  const [socketService] = useState(() =>
    locator.isRegistered(SocketService) ? locator.get(SocketService) : null,
  );
  const { selectedIndex, selectTab } = useTabChange();
  // Closing this page leaves the connection to a home page still under it.
  useEffect(() => socketService?.hold(), [socketService]);

  // Only the chosen screen is mounted, so changing tabs discards the local state of the one left.
  // Index 0 falls through to the last branch.
  const tab =
    selectedIndex === 1 ? (
      <AlertScreen key="alerts" />
    ) : selectedIndex === 2 ? (
      <MessagesScreen key="messages" />
    ) : selectedIndex === 3 ? (
      <SettingsScreen key="settings" socketService={socketService} />
    ) : (
      <HomePrivateRideScreen key="private-map" />
    );
  return (
    <View testID="screen-HomePrivateRidePage" style={styles.page}>
      <View style={styles.body}>{tab}</View>
      <HomeBottomBar selectedIndex={selectedIndex} onSelect={selectTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
});
