// What a pressable surface takes on every platform (press_surface.tsx on the phone, press_surface.web.tsx in the
// browser).
import type { ComponentRef, ReactNode, Ref } from 'react';
import type { AccessibilityState, PressableAndroidRippleConfig, StyleProp, View, ViewStyle } from 'react-native';

/** Where a press went down, in the window; none for a press with a key. */
export type PressPoint = { readonly clientX: number; readonly clientY: number } | null;

export type PressSurfaceProps = {
  readonly onPress: () => void;
  readonly accessibilityRole: 'button' | 'link' | 'tab';
  readonly accessibilityLabel?: string;
  readonly accessibilityState?: AccessibilityState;
  readonly 'aria-selected'?: boolean;
  /** Android's own press feedback. */
  readonly android_ripple?: PressableAndroidRippleConfig;
  /** In the browser: the press begins on the surface's element, at the point, and ends. */
  readonly onPressIn?: (surface: HTMLElement, point: PressPoint) => void;
  readonly onPressOut?: (surface: HTMLElement) => void;
  /** In the browser: the mouse pointer came over the surface, or left it. */
  readonly onHoverChange?: (hovered: boolean) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
  readonly ref?: Ref<ComponentRef<typeof View>>;
};
