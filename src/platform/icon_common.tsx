// What the native and the web icon share: the props, and the adapter for the toolkit's own components.
import type { ComponentType } from 'react';

import { iconPaths, type IconName } from './icon_paths';

export type { IconName };

export type MaterialIconProps = {
  name: IconName;
  size?: number;
  color?: string;
  /** Placed at this offset from its parent's top left corner, out of the parent's flow. */
  placed?: { readonly top: number; readonly left: number };
  /** Empty room on the icon's right, as part of it (for an icon in its parent's flow, not a placed one): the gap to
   * what follows needs no box of its own. */
  spaceAfter?: number;
};

function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconPaths, name);
}

/** For the toolkit's own components, which name their icons by text: draws known names with `Icon`. */
export function toolkitIconFor(Icon: ComponentType<MaterialIconProps>) {
  return function ToolkitIcon({ name, size, color }: { name: string; size: number; color?: string }) {
    if (!isIconName(name)) return null;
    return <Icon name={name} size={size} color={color} />;
  };
}
