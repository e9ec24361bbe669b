/*
 * Hands the adapter a plain text component, so the props it passes on can be read back from the
 * screen as one string.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { toolkitIconFor, type MaterialIconProps } from './icon_common';

function IconAsText({ name, size, color }: MaterialIconProps) {
  return <Text>{`${name} ${size} ${color}`}</Text>;
}

const ToolkitIcon = toolkitIconFor(IconAsText);

describe('the icon adapter for the toolkit', () => {
  test('draws an icon it knows by name, at the size and in the colour the toolkit asks for', async () => {
    await render(<ToolkitIcon name="arrow_back" size={24} color="#FFFFFF" />);
    expect(screen.getByText('arrow_back 24 #FFFFFF')).toBeTruthy();
  });

  // `toString` is inherited by plain objects, so it draws nothing only because the adapter checks
  // own keys.
  test.each(['menu-down', 'toString', ''])('draws nothing for the unknown name %j', async (name) => {
    await render(<ToolkitIcon name={name} size={24} />);
    expect(screen.toJSON()).toBeNull();
  });
});
