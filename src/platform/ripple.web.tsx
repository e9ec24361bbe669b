// A pressable surface with a ripple, in the browser: a layer of half the ripple's strength while the pointer is
// over it, and a circle of the ripple's colour that spreads from where it was pressed (from its middle when pressed
// with a key) and fades when it is let go. The circles are plain DOM elements added to the surface's own element,
// so that pressing renders nothing again.
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';

import { useClubTheme } from '../theme/use_club_theme';
import type { RippleProps } from './ripple_props';

const rippleAttribute = 'data-ripple';

export function Ripple({ borderless = false, tone = 'onSurface', style, children, ref, ...rest }: RippleProps) {
  const { pressed, hovered } = useClubTheme().components.ripple[tone];
  return (
    <Pressable
      ref={ref}
      {...rest}
      onPressIn={(event) => spreadRipple(event, pressed)}
      onPressOut={fadeRipples}
      style={(state) => [
        styles.surface,
        borderless ? styles.clipped : null,
        // The web build also tells whether the pointer is over the surface.
        (state as PressableStateCallbackType & { hovered?: boolean }).hovered ? { backgroundColor: hovered } : null,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

function spreadRipple(event: GestureResponderEvent, color: string): void {
  const surface = event.currentTarget as unknown as HTMLElement;
  const box = surface.getBoundingClientRect();
  // The press's touch point, with the pointer's page position; a key press has none and spreads from the middle.
  const { touches, changedTouches } = event.nativeEvent as Partial<GestureResponderEvent['nativeEvent']>;
  const touch = touches?.[0] ?? changedTouches?.[0];
  const fromPointer = typeof touch?.pageX === 'number' && typeof touch.pageY === 'number';
  const x = fromPointer ? touch.pageX - window.scrollX - box.left : box.width / 2;
  const y = fromPointer ? touch.pageY - window.scrollY - box.top : box.height / 2;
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

function fadeRipples(event: GestureResponderEvent): void {
  const surface = event.currentTarget as unknown as HTMLElement;
  const layers = surface.querySelectorAll<HTMLElement>(`[${rippleAttribute}]`);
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
