/*
 * Draws a column of identical grey rows that fade in and out together while a list is loading. One
 * animated value, kept for the life of the component, runs from 0 to 1 and back in a loop; the
 * effect starts that loop on mount and stops it on unmount. Every row takes its opacity from that
 * same value, so the rows pulse in step whatever their number.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '../app/theme';

export interface PlaceholderRowsProps {
  /** How many rows stand in for the content (default 2). */
  count?: number;
  /** Height of a row (default 70). */
  rowHeight?: number;
}

/** Shimmering grey rows where a list will appear once loaded. */
export function PlaceholderRows({ count = 2, rowHeight = 70 }: PlaceholderRowsProps) {
  // The initializer function runs on the first render only, so later renders keep the same value
  // and the running loop stays attached to it.
  const [pulse] = useState(() => new Animated.Value(0));
  // One full pulse takes 1500 ms, 750 each way. It ends on 0, where the next round begins, so the
  // loop repeats without a jump.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 750,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 750,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    // Without this stop the endless loop would go on after the rows are gone.
    return () => loop.stop();
  }, [pulse]);
  // Runs against the pulse: 0 gives full opacity, 0.5 gives 0.725 and 1 gives the faintest, 0.45.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] });
  return (
    <View testID="placeholder-rows" accessibilityLabel="loading">
      {Array.from({ length: count }, (_, i) => (
        <Animated.View key={i} style={[styles.row, { height: rowHeight, opacity }]}>
          <View style={styles.square} />
          <View style={styles.lines}>
            <View style={[styles.line, styles.long]} />
            <View style={[styles.line, styles.short]} />
          </View>
        </Animated.View>
      ))}
    </View>
  );
}

/**
 * The row's height comes from the props. At the default 70 the centred 44 square has 13 free above
 * and below; a height under 44 would make the square taller than its row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: palette.shimmerHighlight,
  },
  square: { width: 44, height: 44, borderRadius: 6, backgroundColor: palette.shimmerBase },
  lines: { flex: 1, marginLeft: 12, gap: 8 },
  line: { height: 12, borderRadius: 4, backgroundColor: palette.shimmerBase },
  long: { width: '80%' },
  short: { width: '45%' },
});
