// What a pressable surface with a ripple takes on every platform (ripple.tsx on the phone, ripple.web.tsx in the
// browser).
import type { ComponentRef, ReactNode, Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import type { RippleTone } from '../theme/club_theme';

export type { RippleTone };

export type RippleProps = {
  readonly onPress: () => void;
  readonly accessibilityRole: 'button' | 'link';
  readonly accessibilityLabel?: string;
  /** The ripple stays inside the surface's own rounded shape instead of its rectangle. */
  readonly borderless?: boolean;
  /** What the surface is drawn on, which sets the ripple's colour: the page's light surfaces (by default), or the
   * club's orange (the title bar, filled buttons). */
  readonly tone?: RippleTone;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
  readonly ref?: Ref<ComponentRef<typeof View>>;
};
