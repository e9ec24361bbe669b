// The theme's filled button: orange with a white label and icon, rounded 8, one fixed minimum size. The tonal
// variant takes the same style.
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { IconName } from '../platform/icon';
import { useClubTheme } from '../theme/use_club_theme';

type Props = {
  label: string;
  icon: IconName;
  onPress: () => void;
  tonal?: boolean;
};

export function FilledButton({ label, icon, onPress, tonal = false }: Props) {
  const { filledButton } = useClubTheme().components;
  return (
    <Button
      mode={tonal ? 'contained-tonal' : 'contained'}
      icon={icon}
      onPress={onPress}
      buttonColor={filledButton.background}
      textColor={filledButton.foreground}
      style={[styles.button, { borderRadius: filledButton.radius, minWidth: filledButton.minWidth }]}
      contentStyle={{ minHeight: filledButton.minHeight }}
      labelStyle={styles.label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', borderWidth: 0 },
  label: { marginVertical: 0 },
});
