// The theme's card: white, flat (no shadow, no tint), rounded 8 with a thin blue outline inside the edge.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeStyles } from '../theme/use_theme_styles';

export function FlatCard({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const { card } = useThemeStyles();
  return <View style={[card, style]}>{children}</View>;
}
