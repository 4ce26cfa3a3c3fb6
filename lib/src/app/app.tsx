import { StatusBar } from 'expo-status-bar';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PreferenceKeys } from '../classes/preference_keys';
import type { PreferenceStore } from '../classes/preference_store';
import { locale, getLocale, installLocalization } from '../localization/language_constants';
import { Localization, type AppLocale } from '../localization/localization';
import { preloadLaterPages } from '../routes/later_pages_adapter';
import { installRouteTable, Routegenerator } from '../routes/route_generator';
import { AppNavigator } from '../routes/app_navigator';
import { appLinking } from '../routes/linking';
import { locator } from '../di/dependency_injection';
import { modifyLanguage } from '../services/http_services';
import { SocketService } from '../services/socket_service';
import { Loading } from '../widgets/loading';
import { UPDATE_AVAILABLE, type AppUpdateService } from './app_update';
import { attachAppLocaleHost, getAppLocale, setAppLocale } from './app_locale';
import { setDocumentLanguage } from './document_language_adapter';
import { DoubleBackToClose } from './double_back_to_close';
import { handleCurrentScreen } from './first_screen';
import { onAppResumed, startPostFrameSetup } from './post_frame_setup';
import { showSnack } from './snack';
import { SnackHost } from './snack_host';
import { SnackLayer } from './snack_layer_adapter';
import { appTheme } from './theme';
import { UpgradeAlert } from './upgrade_alert';
import { errorText } from '../utils/error_text';

/** The browser tab's title; public/index.html holds the same, so it shows from the first paint. */
export const APP_TITLE = 'Ziridadez Parent app';

export interface AppProps {
  /** The preference store that start-up opened. */
  prefs: PreferenceStore;
  /** The platform's update services (handed in, so the view imports no native module). */
  updateService: AppUpdateService;
}

interface HomeRouteValue {
  firstScreen: ReactElement;
  prefs: PreferenceStore;
  updateService: AppUpdateService;
}

const HomeRouteContext = createContext<HomeRouteValue | null>(null);

/** The unnamed first route: the upgrade prompt around the back-twice wrapper around the first screen. */
function HomeRoute() {
  const value = useContext(HomeRouteContext);
  if (!value) return null;
  return (
    <UpgradeAlert prefs={value.prefs} service={value.updateService}>
      <DoubleBackToClose>{value.firstScreen}</DoubleBackToClose>
    </UpgradeAlert>
  );
}

async function loadTable(locale: AppLocale): Promise<void> {
  installLocalization(await new Localization(locale).load());
}

const LIFECYCLE_LINES: Partial<Record<AppStateStatus, string>> = {
  inactive: 'app in inactive',
  background: 'app in paused',
};

/** The root view: waits for the stored language, then the app view with its first screen. */
export function App({ prefs, updateService }: AppProps) {
  const [appLocale, setLocaleState] = useState<AppLocale | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  // Held for the app's life; its connection is closed when the app view goes away.
  const [socketService] = useState(() =>
    locator.isRegistered(SocketService) ? locator.get(SocketService) : null,
  );

  // Named routes give the login and onboarding pages this store.
  Routegenerator.setPreferenceStore(prefs);
  installRouteTable();

  const setLocale = useCallback(
    async (next: AppLocale) => {
      await loadTable(next);
      if (!alive.current) return;
      setLocaleState(next);
      if (prefs.getBool(PreferenceKeys.loggedIn) === true) {
        // The backend keeps the language for its messages; its answer changes nothing here.
        await modifyLanguage(next.languageCode);
      }
    },
    [prefs],
  );

  const checkForUpdate = useCallback(async () => {
    try {
      const availability = await updateService.inAppUpdateAvailability();
      if (availability === UPDATE_AVAILABLE) await updateService.startImmediateUpdate();
    } catch (e) {
      showSnack(errorText(e));
    }
  }, [updateService]);

  useEffect(() => {
    alive.current = true;
    void getLocale()
      .catch((e: unknown) => {
        // Without the stored language the app would stay on the loading view: use English.
        console.log('Stored language could not be read:', errorText(e));
        return locale('en');
      })
      .then(async (stored) => {
        await loadTable(stored);
        if (alive.current) setLocaleState(stored);
      });

    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        rebuild();
        onAppResumed(prefs);
        return;
      }
      const line = LIFECYCLE_LINES[state];
      if (line) console.log(line);
      rebuild();
    });

    const setup = startPostFrameSetup({ prefs, checkForUpdate });
    return () => {
      alive.current = false;
      lifecycle.remove();
      setup.dispose();
      socketService?.socket?.close();
      Routegenerator.setPreferenceStore(null);
    };
  }, [prefs, checkForUpdate, socketService]);

  useEffect(() => attachAppLocaleHost({ locale: appLocale, setLocale }), [appLocale, setLocale]);

  useEffect(() => {
    if (appLocale) setDocumentLanguage(appLocale.languageCode);
  }, [appLocale]);

  // The first screen is chosen again on every build (language or lifecycle change).
  const homeValue: HomeRouteValue = {
    firstScreen: handleCurrentScreen(prefs),
    prefs,
    updateService,
  };

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme}>
        {/* Dark icons for light pages; the bar itself is transparent (edge-to-edge). */}
        <StatusBar style="dark" />
        {appLocale === null ? <Loading /> : <AppView homeValue={homeValue} />}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// Once the first screen has been drawn, the pages no first screen needs are loaded next, so
// they open at once when asked for and do not hold up the first screen.
const LATER_PAGES_DELAY_MS = 300;

function AppView({ homeValue }: { homeValue: HomeRouteValue }) {
  useEffect(() => {
    const timer = setTimeout(preloadLaterPages, LATER_PAGES_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="app-root" style={styles.fill}>
      {/* The app's sheets and dialogs go to this host; the snack layer is drawn after it. */}
      <Portal.Host>
        <HomeRouteContext.Provider value={homeValue}>
          <AppNavigator home={HomeRoute} title={APP_TITLE} linking={appLinking} />
        </HomeRouteContext.Provider>
      </Portal.Host>
      <SnackLayer>
        <SnackHost />
      </SnackLayer>
    </View>
  );
}

/** The current locale of the app (null while the stored language is still being read). */
App.getLocale = getAppLocale;

/** Applies a stored locale from anywhere below the app (see `setAppLocale`). */
App.setLocale = setAppLocale;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
