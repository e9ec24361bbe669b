// The navigation bar's growing pill in the browser: a CSS animation, with the motion of the phone's (Animated
// there). Animated is a JavaScript loop: here its code would run at the first tab switch and its frames would take
// the main thread from the new tab's first frames.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { indicatorGrowth } from './indicator_growth';

// Animated eases with its easing function; CSS eases each keyframe interval on its own, so the curve is sampled
// into linear steps.
const steps = 15;

function keyframes() {
  const { easing, fromScale } = indicatorGrowth;
  const frames: Record<string, { transform: string }> = {};
  for (let step = 0; step <= steps; step += 1) {
    const scale = fromScale + (1 - fromScale) * easing(step / steps);
    frames[`${((step / steps) * 100).toFixed(1)}%`] = { transform: `scaleX(${scale.toFixed(4)})` };
  }
  return frames;
}

// React Native Web's CSS animation styles, which React Native's style types do not know.
const styles = StyleSheet.create({
  grows: {
    animationKeyframes: [keyframes()],
    animationDuration: `${indicatorGrowth.durationMs}ms`,
    animationTimingFunction: 'linear',
  } as ViewStyle,
});

export function GrowingIndicator({ style }: { readonly style: StyleProp<ViewStyle> }) {
  return <View style={[style, styles.grows]} />;
}
