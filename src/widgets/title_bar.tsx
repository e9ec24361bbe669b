// The title bar of every page: orange, flat, title at the start, optionally with a back control.
import { Appbar } from 'react-native-paper';

import { useClubTheme } from '../theme/use_club_theme';

type Props = { title: string; onBack?: () => void };

export function TitleBar({ title, onBack }: Props) {
  const { components } = useClubTheme();
  const { background, foreground } = components.titleBar;
  return (
    <Appbar.Header mode="small" elevated={false} statusBarHeight={undefined} style={{ backgroundColor: background }}>
      {onBack ? (
        <Appbar.Action icon="arrow_back" color={foreground} onPress={onBack} accessibilityLabel="Back" />
      ) : null}
      <Appbar.Content title={title} color={foreground} titleStyle={{ color: foreground }} />
    </Appbar.Header>
  );
}
