import { Animated } from 'react-native';

type AnimationConfig = { useNativeDriver?: boolean };
type Starter = (value: unknown, config: AnimationConfig) => Animated.CompositeAnimation;

let installed = false;

/**
 * A browser has no native animation driver. The UI kit's animations ask for it everywhere, and
 * react-native-web then runs them in JavaScript anyway, after a console warning (telling the
 * user to install iOS pods) on every page load. Here every animation is started in JavaScript
 * from the outset, which is what runs either way.
 */
export function installAnimatedDriver(): void {
  if (installed) return;
  installed = true;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Starter>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
  const event = Animated.event;
  Animated.event = (mapping, config) =>
    event(mapping, config ? { ...config, useNativeDriver: false } : config);
}
