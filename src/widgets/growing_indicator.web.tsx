// The navigation bar's growing pill in the browser: a CSS animation, with the motion of the phone's (Animated
// there). Animated is a JavaScript loop: here its code would run at the first tab switch and its frames would take
// the main thread from the new tab's first frames.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { easedKeyframes } from './eased_keyframes';
import { indicatorGrowth } from './indicator_growth';

const { fromScale, durationMs, easing } = indicatorGrowth;

// React Native Web's CSS animation styles, which React Native's style types do not know.
const styles = StyleSheet.create({
  grows: {
    animationKeyframes: [easedKeyframes(15, (progress) => ({ transform: `scaleX(${(fromScale + (1 - fromScale) * progress).toFixed(4)})` }), easing)],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: 'linear',
  } as ViewStyle,
});

export function GrowingIndicator({ style }: { readonly style: StyleProp<ViewStyle> }) {
  return <View style={[style, styles.grows]} />;
}
