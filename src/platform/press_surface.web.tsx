// A pressable surface in the browser: a focusable element that acts on a click (mouse, touch or pen) and on the
// keys a browser's own controls answer to: Enter for every control, Space for buttons and tabs. The keys are
// handled here for every element; a button is the browser's own button element, whose click from the same key
// is then prevented, so that a press acts once.
// React Native Web's Pressable does the same through a general press state machine; the first screen holds only
// these simple presses, and that machine's code would run at start for them.
import type { KeyboardEvent, PointerEvent } from 'react';
import { View } from 'react-native';

import type { PressSurfaceProps } from './press_surface_props';

const pressKeys = (role: PressSurfaceProps['accessibilityRole']) => (role === 'link' ? ['Enter'] : ['Enter', ' ']);

export function PressSurface({
  onPress,
  onPressIn,
  onPressOut,
  onHoverChange,
  android_ripple: _androidOnly,
  accessibilityRole,
  children,
  ...rest
}: PressSurfaceProps) {
  const keys = pressKeys(accessibilityRole);
  const end = (event: { currentTarget: EventTarget }) => onPressOut?.(event.currentTarget as HTMLElement);
  // The web build passes these DOM event handlers on to the element; React Native's types do not list them all.
  const handlers = {
    onClick: () => onPress(),
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.button === 0) onPressIn?.(event.currentTarget, { clientX: event.clientX, clientY: event.clientY });
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerEnter: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse') onHoverChange?.(true);
    },
    onPointerLeave: (event: PointerEvent<HTMLElement>) => {
      end(event);
      if (event.pointerType === 'mouse') onHoverChange?.(false);
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (!keys.includes(event.key)) return;
      event.preventDefault(); // Space would scroll the page, and a button would click as well
      if (event.repeat) return;
      onPressIn?.(event.currentTarget, null);
      onPress();
    },
    onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
      if (keys.includes(event.key)) end(event);
    },
  } as Record<string, unknown>;
  return (
    <View {...rest} {...handlers} accessibilityRole={accessibilityRole} focusable>
      {children}
    </View>
  );
}
