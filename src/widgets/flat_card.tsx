// The theme's card: white, flat (no shadow, no tint), rounded 8 with a thin blue outline inside the edge.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useClubTheme } from '../theme/use_club_theme';

export function FlatCard({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const { card } = useClubTheme().components;
  return (
    <View
      style={[
        {
          backgroundColor: card.background,
          borderRadius: card.radius,
          borderColor: card.outline,
          borderWidth: card.outlineWidth,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
