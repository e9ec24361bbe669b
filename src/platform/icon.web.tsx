// The web's Material icons: the same SVG paths as on the phone (icon.tsx), as plain <svg> elements. The browser
// draws SVG itself, so react-native-svg's component layer (and its share of the bundle) is not needed here.
import type { ReactElement } from 'react';

import { toolkitIconFor, type MaterialIconProps } from './icon_common';
import { iconPaths } from './icon_paths';

export type { IconName } from './icon_common';

// Decoration only, like the native icon: hidden from assistive technology and transparent to the pointer. The
// pointer rule is the SVG attribute rather than a style, so that an icon in its parent's flow carries no style.
export function MaterialIcon({ name, size = 24, color = '#000000', placed, spaceAfter = 0 }: MaterialIconProps) {
  const style = placed ? ({ position: 'absolute', top: placed.top, left: placed.left } as const) : undefined;
  return (
    <svg
      width={size + spaceAfter}
      height={size}
      // The room after the icon widens the drawing at the icon's own scale.
      viewBox={`0 0 ${(24 * (size + spaceAfter)) / size} 24`}
      aria-hidden="true"
      focusable="false"
      pointerEvents="none"
      style={style}
    >
      {iconPaths[name].map((d) => (
        <path key={d} d={d} fill={color} />
      ))}
    </svg>
  );
}

export const ToolkitIcon = toolkitIconFor(MaterialIcon);

/** The icon's elements for a caller that draws many (a long list's lines), without a component of their own. */
export const drawIcon: (props: MaterialIconProps) => ReactElement = MaterialIcon;
