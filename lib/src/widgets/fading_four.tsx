import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface FadingFourProps {
  /** Side of the square the four dots sit in. */
  size: number;
  color: string;
  /** One full cycle (default 1200 ms). */
  durationMs?: number;
}

// Each dot fades out and back in, a quarter cycle behind the one before it, going round.
const PHASES = [0, 0.25, 0.5, 0.75];
const CORNERS = [
  { top: 0, left: 0 },
  { top: 0, right: 0 },
  { bottom: 0, right: 0 },
  { bottom: 0, left: 0 },
] as const;

/** Four dots at the corners of a square, fading one after the other: a page loading. */
export function FadingFour({ size, color, durationMs = 1200 }: FadingFourProps) {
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
  const dot = size * 0.4;
  return (
    <View
      testID="fading-four"
      accessibilityRole="progressbar"
      style={{ width: size, height: size }}
    >
      {PHASES.map((phase, i) => {
        const opacity = Animated.modulo(Animated.add(progress, 1 - phase), 1).interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [1, 0.1, 1],
        });
        return (
          <Animated.View
            key={phase}
            style={[
              styles.dot,
              CORNERS[i],
              { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, opacity },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute' },
});
