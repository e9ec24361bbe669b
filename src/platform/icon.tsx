// Material icons drawn from their SVG paths, so that the filled, outlined and rounded styles all render the same
// way on Android, iOS and the web without icon fonts. The web draws them as plain DOM elements (icon.web.tsx).
// The two elements from their own modules: the package's index brings its XML, CSS and filter modules along.
// Metro bundles the package from its source (the native components' specs are generated from it), so these are
// its source files. tsconfig.json maps them to the package's declarations first, for TypeScript; Metro and Jest
// read the same mapping and, finding no code there, take its second entry, the source.
import type { ReactElement } from 'react';
import Path from 'react-native-svg/src/elements/Path';
import Svg from 'react-native-svg/src/elements/Svg';

import { toolkitIconFor, type MaterialIconProps } from './icon_common';
import { iconPaths } from './icon_paths';

export type { IconName } from './icon_common';

// Every icon of the app sits beside a text that says what it stands for, so assistive technology skips it.
export function MaterialIcon({ name, size = 24, color = '#000000', placed, spaceAfter }: MaterialIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      style={placed ? { position: 'absolute', top: placed.top, left: placed.left } : spaceAfter ? { marginRight: spaceAfter } : undefined}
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

/** The icon's elements for a caller that draws many (a long list's lines), without a component of their own. */
export const drawIcon: (props: MaterialIconProps) => ReactElement = MaterialIcon;
