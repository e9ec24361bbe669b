// The web's Material icons: the same SVG paths as on the phone (icon.tsx), as plain <svg> elements. The browser
// draws SVG itself, so react-native-svg's component layer (and its share of the bundle) is not needed here.
import { toolkitIconFor, type MaterialIconProps } from './icon_common';
import { iconPaths } from './icon_paths';

export type { IconName } from './icon_common';

// Decoration only, like the native icon: hidden from assistive technology and transparent to the pointer.
const svgStyle = { pointerEvents: 'none' } as const;

export function MaterialIcon({ name, size = 24, color = '#000000', placed }: MaterialIconProps) {
  const style = placed ? { ...svgStyle, position: 'absolute', top: placed.top, left: placed.left } as const : svgStyle;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={style}>
      {iconPaths[name].map((d) => (
        <path key={d} d={d} fill={color} />
      ))}
    </svg>
  );
}

export const ToolkitIcon = toolkitIconFor(MaterialIcon);
