import { useEffect, useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { snackQueue } from './snack';

const subscribe = (fn: () => void) => snackQueue.subscribe(fn);
const current = () => snackQueue.current();

/** Draws the snack at the head of the app's queue. */
export function SnackHost() {
  useEffect(() => snackQueue.attachHost(), []);
  const entry = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (!entry || !Number.isFinite(entry.durationMs)) return;
    const timer = setTimeout(() => snackQueue.remove(entry.id), entry.durationMs);
    return () => clearTimeout(timer);
  }, [entry]);
  return (
    <Snackbar
      key={entry?.id}
      testID="app-snack"
      visible={entry !== null}
      // The queue times snacks itself (Paper's timer cannot hold one open for ever).
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => undefined}
      style={entry?.color ? { backgroundColor: entry.color } : undefined}
      theme={entry?.textColor ? { colors: { inverseOnSurface: entry.textColor } } : undefined}
    >
      {entry?.text ?? ''}
    </Snackbar>
  );
}
