/*
 * Greets a parent, offers the registration of a student and lets the parent log out. Registration
 * is plain navigation, while logout goes through an exported function that checks the connection
 * before handing over to the shared account logout. The page passes that function the registry it
 * is rendered under, so the cached data cleared is the data the app is showing.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showFailureSnack } from '../app/snack_presets';
import { palette, PRIMARY_COLOR } from '../app/theme';
import { appSocketService, logOutOfAccount } from '../classes/account_logout';
import { useStateRegistry, type StateRegistry } from '../classes/state_registry';
import { translate, useTranslate } from '../localization/translate';
import { pushNamed } from '../routes/navigation';
import { RouteNames } from '../routes/route_names';
import { useMediaSize } from '../utils/size';
import { appIsOnline } from '../utils/screen_hooks';
import { ScreenFrame } from '../widgets/screen_frame';
import { usePoppins } from './welcome_page/poppins';

/** Logs out from the welcome page (online only); a failure shows in the app's snack bar. */
export async function welcomePageLogout(registry?: StateRegistry): Promise<void> {
  // This check comes before anything is changed, so an offline parent stays fully signed in and
  // can simply try again.
  if (!appIsOnline()) {
    // translate is used instead of the hook because this function runs outside rendering, where
    // hooks may not be called.
    showFailureSnack(translate('offline_try_again'));
    return;
  }
  await logOutOfAccount({
    unregisterDevice: true,
    // Closed too: the next account must not go on with a socket signed in as this one.
    socketService: appSocketService(),
    removePrivateSession: true,
    registry,
  });
}

/** What a signed-in parent without children sees: a greeting, the first registration, logout. */
export function WelcomePage() {
  const t = useTranslate();
  // Spacing follows the window's height and most text its width. At 400 by 800 the page padding is
  // 40, the gap above the greeting 160 and the greeting's font size 24.
  const { width, height } = useMediaSize();
  // The bold family can be absent; the greeting then falls back to a bold font weight. The weight
  // is left out once the family is there, since that family is already bold.
  const font = usePoppins();
  // Read during render because it is a hook; the logout button's handler then uses the captured
  // value.
  const registry = useStateRegistry();
  return (
    <ScreenFrame
      name="WelcomePage"
      appBar="none"
      pageColor={PRIMARY_COLOR}
      scroll
      contentStyle={{ padding: height * 0.05 }}
    >
      <View style={styles.start}>
        <Button
          mode="contained"
          buttonColor={palette.white}
          textColor={palette.black}
          labelStyle={styles.logoutLabel}
          style={styles.logout}
          onPress={() => void welcomePageLogout(registry)}
        >
          {t('logout')}
        </Button>
      </View>
      <View style={{ height: height * 0.2 }} />
      <Text
        style={[
          styles.white,
          { fontFamily: font.bold, fontSize: width * 0.06 },
          !font.bold && styles.bold,
        ]}
      >
        {t('welcome_to_ziridadez')}
      </Text>
      <View style={{ height: height * 0.04 }} />
      <Text style={[styles.white, { fontFamily: font.regular, fontSize: width * 0.03 }]}>
        {t('init_welcome_intro')}
      </Text>
      <View style={{ height: height * 0.05 }} />
      <Text style={[styles.white, { fontFamily: font.regular, fontSize: width * 0.035 }]}>
        {t('enjoy_ziridadez')}
      </Text>
      <View style={{ height: height * 0.21 }} />
      <Button
        mode="contained"
        buttonColor={palette.white}
        textColor={PRIMARY_COLOR}
        style={styles.register}
        contentStyle={styles.registerContent}
        labelStyle={{ fontFamily: font.regular, fontSize: height * 0.021 }}
        onPress={() => pushNamed(RouteNames.createNewStudent)}
      >
        {t('register_student')}
      </Button>
    </ScreenFrame>
  );
}

/**
 * The register button's content has a fixed height of 50 while its label grows with the window: at
 * a height of 800 the label is 16.8. A corner radius of 50 is more than half the button's height,
 * which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
  logout: { borderRadius: 20 },
  logoutLabel: { fontWeight: 'bold' },
  white: { color: palette.white },
  bold: { fontWeight: 'bold' },
  register: { borderRadius: 50, marginVertical: 20, elevation: 0 },
  registerContent: { height: 50 },
});
