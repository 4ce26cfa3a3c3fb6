/*
 * Reports the browser's connection state to a subscriber: once from a zero-delay timer, then on
 * the online and offline events, with repeated statuses dropped.
 */
import { distinctStatuses, type Connectivity } from './connectivity';

export const connectivity: Connectivity = {
  subscribe(listener) {
    const emit = distinctStatuses(listener);
    // Only an explicit false counts as disconnected; a missing navigator reads as connected.
    const report = () =>
      emit(globalThis.navigator?.onLine === false ? 'disconnected' : 'connected');
    globalThis.addEventListener('online', report);
    globalThis.addEventListener('offline', report);
    // The current status, soon after subscribing (as the phone's checker does).
    const first = setTimeout(report, 0);
    return () => {
      clearTimeout(first);
      globalThis.removeEventListener('online', report);
      globalThis.removeEventListener('offline', report);
    };
  },
};
