import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { attachAppLocaleHost } from '../app/app_locale';
import { SnackHost } from '../app/snack_host';
import { appTheme } from '../app/theme';
import { StateRegistry, StateRegistryProvider } from '../classes/state_registry';
import { locale, installLocalization } from '../localization/language_constants';
import { Localization, type AppLocale } from '../localization/localization';
import { registerPickerLocales } from '../localization/rw_material_localizations';
import { AppNavigator } from '../routes/app_navigator';
import { resetNavigationForTests } from '../routes/navigation';
import { installRouteTable } from '../routes/route_generator';

export interface RenderWithAppOptions {
  /** The language the screen shows ("en" unless given). */
  languageCode?: 'en' | 'fr' | 'rw';
  /** A registry of state objects to look up (a fresh one unless given). */
  registry?: StateRegistry;
  /**
   * Render inside the app's navigator, as its first route, so the navigation helper
   * (`pushNamed`, `pop`, ...) works. Off by default: the view is rendered as is.
   */
  withNavigator?: boolean;
  /** What `App.setLocale` does in the test (records the locale unless given). */
  onSetLocale?: (locale: AppLocale) => Promise<void>;
}

const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's providers around a view: safe area, theme, state objects, snack host, language. */
export function AppProviders({
  registry,
  children,
}: {
  registry: StateRegistry;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={appTheme}>
        <StateRegistryProvider registry={registry}>
          <View style={{ flex: 1 }}>
            {children}
            <SnackHost />
          </View>
        </StateRegistryProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Installs the bundled table of a language, as the app does once it has read the stored one. */
export function installLanguageForTests(languageCode: 'en' | 'fr' | 'rw'): AppLocale {
  const installed = locale(languageCode);
  installLocalization(Localization.bundled(installed));
  return installed;
}

export interface RenderWithAppResult extends RenderResult {
  registry: StateRegistry;
  /** The locales `App.setLocale` was given. */
  appliedLocales: AppLocale[];
}

/** Renders a screen the way the app shows it. */
export function renderWithApp(
  ui: ReactElement,
  options: RenderWithAppOptions = {},
): RenderWithAppResult {
  registerPickerLocales();
  const registry = options.registry ?? new StateRegistry();
  let locale = installLanguageForTests(options.languageCode ?? 'en');
  const appliedLocales: AppLocale[] = [];
  const detach = attachAppLocaleHost({
    get locale() {
      return locale;
    },
    async setLocale(next) {
      appliedLocales.push(next);
      locale = next;
      installLocalization(Localization.bundled(next));
      await options.onSetLocale?.(next);
    },
  });
  let content = ui;
  if (options.withNavigator) {
    resetNavigationForTests();
    installRouteTable();
    const Home: ComponentType = () => ui;
    content = <AppNavigator home={Home} />;
  }
  const result = render(<AppProviders registry={registry}>{content}</AppProviders>);
  const unmount = result.unmount;
  return {
    ...result,
    // The same providers around the new view, so a re-render does not mount it afresh.
    rerender: (next: ReactElement) =>
      result.rerender(<AppProviders registry={registry}>{next}</AppProviders>),
    unmount: () => {
      unmount();
      detach();
    },
    registry,
    appliedLocales,
  };
}

// Screen tests take the testing library from here, with `userEvent` to press as a parent does.
export * from '@testing-library/react-native';
