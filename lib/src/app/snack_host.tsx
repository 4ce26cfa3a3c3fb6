/*
 * Shows the snack at the head of the queue and removes it when its time is up. The component
 * registers itself as the queue's host and reads the head entry through useSyncExternalStore, and
 * an effect arms a timer for that entry. When the queue reports another head, the old timer is
 * cleared and the bar is drawn afresh under the new id.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { snackQueue } from './snack';

/**
 * Kept outside the component so the function stays the same between renders; React would
 * resubscribe each time it got a new one.
 */
const subscribe = (fn: () => void) => snackQueue.subscribe(fn);
const current = () => snackQueue.current();

/** Draws the snack at the head of the app's queue. */
export function SnackHost() {
  useEffect(() => snackQueue.attachHost(), []);
  const entry = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    // Infinity must not reach setTimeout, which would treat it as no delay and fire almost at
    // once, so such an entry gets no timer.
    if (!entry || !Number.isFinite(entry.durationMs)) return;
    const timer = setTimeout(() => snackQueue.remove(entry.id), entry.durationMs);
    return () => clearTimeout(timer);
  }, [entry]);
  const style = [
    entry?.color ? { backgroundColor: entry.color } : null,
    entry?.elevation !== undefined ? { elevation: entry.elevation } : null,
  ];
  return (
    <Snackbar
      key={entry?.id}
      testID="app-snack"
      visible={entry !== null}
      // The queue times snacks itself (Paper's timer cannot hold one open for ever).
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => undefined}
      style={style}
      theme={entry?.textColor ? { colors: { inverseOnSurface: entry.textColor } } : undefined}
    >
      {entry?.icon ? (
        <View style={styles.row}>
          <View testID={`app-snack-icon-${entry.icon.name}`}>
            <MaterialCommunityIcons name={entry.icon.name} size={22} color={entry.icon.color} />
          </View>
          <Text style={[styles.text, entry.textColor ? { color: entry.textColor } : null]}>
            {entry.text}
          </Text>
        </View>
      ) : (
        (entry?.text ?? '')
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  text: { flexShrink: 1 },
});
