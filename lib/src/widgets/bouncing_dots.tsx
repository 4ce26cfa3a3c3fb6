import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface BouncingDotsProps {
  /** Diameter of each dot (default 15). */
  size?: number;
  color?: string;
  /** One full cycle (default 1400 ms). */
  durationMs?: number;
}

// The dots lag 0.16 s and 0.32 s of a 1.4 s cycle behind the first.
const PHASES = [0.32 / 1.4, 0.16 / 1.4, 0];

/** Three dots that grow and shrink one after the other: a submit under way. */
export function BouncingDots({
  size = 15,
  color = '#FFFFFF',
  durationMs = 1400,
}: BouncingDotsProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);
  const dot = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View testID="bouncing-dots" accessibilityRole="progressbar" style={styles.row}>
      {PHASES.map((phase) => {
        // Each dot runs the same grow-and-shrink, a little behind the one before it.
        const scale = Animated.modulo(Animated.add(progress, phase), 1).interpolate({
          inputRange: [0, 0.4, 0.8, 1],
          outputRange: [0, 1, 0, 0],
        });
        return <Animated.View key={phase} style={[dot, styles.gap, { transform: [{ scale }] }]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { marginHorizontal: 2 },
});
