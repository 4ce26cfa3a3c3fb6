import { useEffect, useRef } from 'react';

import { InternetConnectionManager } from '../classes/internetConnectionManager';

/**
 * Runs `onReconnected` each time the connection comes back while `enabled` (a failed load
 * that should try again then). The newest callback runs; the listener goes with the view.
 */
export function useReconnected(enabled: boolean, onReconnected: () => void): void {
  const latest = useRef(onReconnected);
  useEffect(() => {
    latest.current = onReconnected;
  });
  useEffect(() => {
    if (!enabled) return;
    return InternetConnectionManager.onReconnected(() => latest.current());
  }, [enabled]);
}
