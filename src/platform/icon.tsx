// Material icons drawn from their SVG paths, so that the filled, outlined and rounded styles all render the same
// way on Android, iOS and the web without icon fonts. The web draws them as plain DOM elements (icon.web.tsx).
import Path from 'react-native-svg/lib/module/elements/Path';
import Svg from 'react-native-svg/lib/module/elements/Svg';

import { toolkitIconFor, type MaterialIconProps } from './icon_common';
import { iconPaths } from './icon_paths';

export type { IconName } from './icon_common';

// Every icon of the app sits beside a text that says what it stands for, so assistive technology skips it.
export function MaterialIcon({ name, size = 24, color = '#000000' }: MaterialIconProps) {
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

export const ToolkitIcon = toolkitIconFor(MaterialIcon);
