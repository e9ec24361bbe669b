// Material icons drawn from their SVG paths, so that the filled, outlined and rounded styles all render the same
// way on Android, iOS and the web without icon fonts.
import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconPaths, type IconName } from './icon_paths';

export type { IconName };

type Props = {
  name: IconName;
  size?: number;
  color?: string;
};

// Every icon of the app sits beside a text that says what it stands for, so assistive technology skips it. The
// web build hands props to the <svg> element as they are: there only `aria-hidden` means anything.
const hiddenFromAssistiveTechnology =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

export function MaterialIcon({ name, size = 24, color = '#000000' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenFromAssistiveTechnology} pointerEvents="none">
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
