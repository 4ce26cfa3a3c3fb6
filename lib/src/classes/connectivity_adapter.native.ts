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

export const connectivity: Connectivity = {
  subscribe(listener) {
    const emit = distinctStatuses(listener);
    return lib().addEventListener((state) => {
      // null: not known yet; the next report will tell.
      if (state.isConnected === null) return;
      emit(state.isConnected ? 'connected' : 'disconnected');
    });
  },
};
