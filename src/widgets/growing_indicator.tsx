// The navigation bar's pill as it appears under a newly selected tab: it widens from half its width into place.
import { useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { indicatorGrowth } from './indicator_growth';

export function GrowingIndicator({ style }: { readonly style: StyleProp<ViewStyle> }) {
  const [scale] = useState(() => new Animated.Value(indicatorGrowth.fromScale));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: indicatorGrowth.durationMs,
      easing: indicatorGrowth.easing,
      useNativeDriver: true,
    }).start();
  }, [scale]);
  return <Animated.View style={[style, { transform: [{ scaleX: scale }] }]} />;
}
