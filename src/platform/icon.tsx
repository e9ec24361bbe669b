// Material icons drawn from their SVG paths, so that the filled, outlined and rounded styles all render the same
// way on Android, iOS and the web without icon fonts.
import Svg, { Path } from 'react-native-svg';

import { iconPaths, type IconName } from './icon_paths';

export type { IconName };

type Props = {
  name: IconName;
  size?: number;
  color?: string;
};

export function MaterialIcon({ name, size = 24, color = '#000000' }: Props) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      {iconPaths[name].map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
}

function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconPaths, name);
}

/** For the toolkit's own components, which name their icons by text. */
export function ToolkitIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  if (!isIconName(name)) return null;
  return <MaterialIcon name={name} size={size} color={color} />;
}
