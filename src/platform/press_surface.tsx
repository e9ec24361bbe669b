// A pressable surface on the phone: React Native's Pressable, which also gives Android its ripple.
import { Pressable } from 'react-native';

import type { PressSurfaceProps } from './press_surface_props';

export function PressSurface({ onPressIn: _in, onPressOut: _out, onHoverChange: _hover, ...props }: PressSurfaceProps) {
  return <Pressable {...props} />;
}
