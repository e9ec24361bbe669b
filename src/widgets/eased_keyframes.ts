// CSS keyframes that follow one of Animated's easing curves. CSS eases each keyframe interval on its own, so the
// curve is sampled into linear steps instead.
import { Easing } from 'react-native';

export type Keyframe = Record<string, string | number>;

/**
 * Keyframes at `steps` even points in time, each holding the style that `at` gives for the eased progress there;
 * eased as Animated.timing eases by default unless `easing` is given.
 */
export function easedKeyframes(
  steps: number,
  at: (progress: number) => Keyframe,
  easing: (time: number) => number = Easing.inOut(Easing.ease),
): Record<string, Keyframe> {
  const keyframes: Record<string, Keyframe> = {};
  for (let step = 0; step <= steps; step += 1) keyframes[`${((step / steps) * 100).toFixed(1)}%`] = at(easing(step / steps));
  return keyframes;
}
