import { Animated } from 'react-native';

import { isMotionReduced } from './reducedMotion';

/**
 * Animated.timing, or, when the system asks for reduced motion, a jump to the end: the value
 * is set at once and the end callback runs as if the animation had finished.
 */
export function timing(value: Animated.Value, config: Animated.TimingAnimationConfig): Animated.CompositeAnimation {
  if (!isMotionReduced()) return Animated.timing(value, config);
  const toValue = config.toValue as number;
  return {
    start: (done) => {
      value.setValue(toValue);
      done?.({ finished: true });
    },
    stop: () => undefined,
    reset: () => undefined,
  };
}

/** A value that starts where its animation would end when motion is reduced. */
export function startValue(from: number, to: number): number {
  return isMotionReduced() ? to : from;
}
