// A pressable surface with a ripple, in the browser: a layer of half the ripple's strength while the pointer is
// over it, and a circle of the ripple's colour that spreads from where it was pressed (from its middle when pressed
// with a key) and fades when it is let go. The circles are plain DOM elements added to the surface's own element,
// so that pressing renders nothing again.
import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useClubTheme } from '../theme/use_club_theme';
import { PressSurface } from './press_surface';
import type { PressPoint } from './press_surface_props';
import type { RippleProps } from './ripple_props';

const rippleAttribute = 'data-ripple';

export function Ripple({ borderless = false, tone = 'onSurface', style, children, ...rest }: RippleProps) {
  const { pressed, hovered } = useClubTheme().components.ripple[tone];
  const [hovering, setHovering] = useState(false);
  return (
    <PressSurface
      {...rest}
      onPressIn={(surface, point) => spreadRipple(surface, point, pressed)}
      onPressOut={fadeRipples}
      onHoverChange={setHovering}
      style={[styles.surface, borderless ? styles.clipped : null, hovering ? { backgroundColor: hovered } : null, style]}
    >
      {children}
    </PressSurface>
  );
}

function spreadRipple(surface: HTMLElement, point: PressPoint, color: string): void {
  const box = surface.getBoundingClientRect();
  const x = point ? point.clientX - box.left : box.width / 2;
  const y = point ? point.clientY - box.top : box.height / 2;
  // Twice the longer side, so that a circle spreading from one end still reaches the other.
  const size = Math.max(box.width, box.height) * 2;
  const spreadMs = Math.min(size * 1.5, 350);

  const layer = document.createElement('span');
  layer.setAttribute(rippleAttribute, '');
  Object.assign(layer.style, {
    position: 'absolute',
    inset: '0',
    pointerEvents: 'none',
    overflow: 'hidden',
    borderRadius: 'inherit',
  });
  const circle = document.createElement('span');
  Object.assign(circle.style, {
    position: 'absolute',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    backgroundColor: color,
    opacity: '0.5',
    transform: 'translate(-50%, -50%) scale(0.1)',
    transition: `transform ${spreadMs}ms linear, opacity ${spreadMs}ms linear`,
  });
  layer.appendChild(circle);
  surface.appendChild(layer);
  // The circle's start has to be drawn once before its end is set, or there is nothing to animate.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      Object.assign(circle.style, { transform: 'translate(-50%, -50%) scale(1)', opacity: '1' });
    }),
  );
}

// A press can end more than once (a touch lifts, then leaves): circles already fading are left to finish.
function fadeRipples(surface: HTMLElement): void {
  const layers = surface.querySelectorAll<HTMLElement>(`[${rippleAttribute}=""]`);
  layers.forEach((layer) => layer.setAttribute(rippleAttribute, 'fading'));
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      layers.forEach((layer) => {
        Object.assign((layer.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => layer.remove(), 500);
      });
    }),
  );
}

// The web build's views are positioned, so the ripple's layer covers the surface. React Native's style types do
// not know the browser's transitions; the web build passes them on.
const styles = StyleSheet.create({
  surface: { cursor: 'pointer', transitionProperty: 'background-color', transitionDuration: '150ms' } as ViewStyle,
  clipped: { overflow: 'hidden' },
});
