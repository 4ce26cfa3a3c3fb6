import { Platform } from 'react-native';

import { getSettings } from '../config/settings';
import { pushNamed } from '../routes/navigation';

declare global {
  var __kaveloTest: { openRoute(name: string, args?: unknown): void } | undefined;
}

/**
 * Lets the browser tests open a page by its route name (`window.__kaveloTest.openRoute`),
 * for pages no screen links to yet. Only browser builds that take the development push
 * source have it: development builds and the browser tests' build.
 */
export function installTestRouteHook(): void {
  if (Platform.OS !== 'web') return;
  let enabled = __DEV__;
  try {
    enabled ||= getSettings().devPushSource;
  } catch {
    return; // the app shows the settings error itself
  }
  if (!enabled) return;
  globalThis.__kaveloTest = { openRoute: (name, args) => void pushNamed(name, args) };
}
