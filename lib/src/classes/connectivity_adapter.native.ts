import { NativeModules, TurboModuleRegistry } from 'react-native';

import { distinctStatuses, type Connectivity } from './connectivity';

type NetInfoModule = typeof import('@react-native-community/netinfo');

let netInfoModule: NetInfoModule | null = null;
function lib(): NetInfoModule {
  if (!netInfoModule) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    netInfoModule = require('@react-native-community/netinfo') as NetInfoModule;
    // The status is the link state (isConnected). The library's own reachability probe asks an
    // outside host the app does not depend on, so it is not run.
    netInfoModule.configure({ reachabilityShouldRun: () => false });
  }
  return netInfoModule;
}

interface NativeChecker {
  getCurrentState?: () => Promise<unknown> | unknown;
}

/**
 * Whether the native checker answers with a state. Where it is not linked (a unit test that
 * renders the whole app) the library would fail inside its own timers, so it is not started.
 */
async function checkerWorks(): Promise<boolean> {
  const native = (NativeModules.RNCNetInfo ?? TurboModuleRegistry.get('RNCNetInfo')) as
    NativeChecker | null | undefined;
  if (typeof native?.getCurrentState !== 'function') return false;
  try {
    const state = await native.getCurrentState();
    return typeof state === 'object' && state !== null;
  } catch {
    return false;
  }
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    const emit = distinctStatuses(listener);
    let stop: (() => void) | null = null;
    let cancelled = false;
    void checkerWorks().then((works) => {
      if (cancelled) return;
      if (!works) {
        console.log('No connectivity checker on this build: status unknown');
        return;
      }
      stop = lib().addEventListener((state) => {
        // null: not known yet; the next report will tell.
        if (state.isConnected === null) return;
        emit(state.isConnected ? 'connected' : 'disconnected');
      });
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  },
};
