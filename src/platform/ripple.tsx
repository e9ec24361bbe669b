// A pressable surface with a ripple. Android draws its own ripple from where the finger went down; iOS has no
// ripple, so a layer of the ripple's colour covers the surface while it is pressed.
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useClubTheme } from '../theme/use_club_theme';
import type { RippleProps } from './ripple_props';

// Android 9 and later clip a borderless ripple to the view's rounded outline only when it is drawn in front.
const foregroundFromVersion = 28;

export function Ripple({ borderless = false, tone = 'onSurface', style, children, ref, ...rest }: RippleProps) {
  const color = useClubTheme().components.ripple[tone].pressed;
  const surfaceStyle = [borderless ? styles.clipped : null, style];
  if (Platform.OS === 'android') {
    const foreground = borderless && Number(Platform.Version) >= foregroundFromVersion;
    return (
      <Pressable ref={ref} {...rest} style={surfaceStyle} android_ripple={{ color, borderless, foreground }}>
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable ref={ref} {...rest} style={surfaceStyle}>
      {({ pressed }) => (
        <>
          {pressed ? <View style={[styles.pressedLayer, { backgroundColor: color }]} /> : null}
          {children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clipped: { overflow: 'hidden' },
  pressedLayer: { ...StyleSheet.absoluteFill, zIndex: 2 },
});
