// The browser has no native animation driver. Libraries ask for it anyway
// (React Native Paper's ripples, labels and snack bars), and React Native for
// Web then falls back to the JavaScript driver with a warning on every page
// load. Asking for the JavaScript driver up front gives the same animation
// without the warning.

import { Animated } from 'react-native';

type WithDriver = { useNativeDriver?: boolean } | undefined;
type Animator = (value: unknown, config: WithDriver) => unknown;

let done = false;

const withoutNative = (config: WithDriver): WithDriver =>
  config?.useNativeDriver === true ? { ...config, useNativeDriver: false } : config;

/** Makes animations that ask for the native driver run on the JavaScript one where there is none. */
export function preferJsAnimationDriver(): void {
  if (done) return;
  done = true;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Animator> & {
    event: (mapping: unknown, config: WithDriver) => unknown;
  };
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const original = animated[name];
    animated[name] = (value, config) => original(value, withoutNative(config));
  }
  const event = animated.event;
  animated.event = (mapping, config) => event(mapping, withoutNative(config));
}
