// The theme's filled button: orange with a white label and icon, rounded 8, one fixed minimum size. Tonal
// buttons take the same style, so they are this button too. The label wraps between words and the button grows in height, so large text
// stays inside the button and the button inside its card.
import { StyleSheet, View } from 'react-native';

import { MaterialIcon, type IconName } from '../platform/icon';
import { Ripple } from '../platform/ripple';
import { useClubTheme } from '../theme/use_club_theme';
import { AppText } from './app_text';

type Props = {
  label: string;
  icon: IconName;
  onPress: () => void;
};

export function FilledButton({ label, icon, onPress }: Props) {
  const { filledButton } = useClubTheme().components;
  const shape = { borderRadius: filledButton.radius, minWidth: filledButton.minWidth, minHeight: filledButton.minHeight };
  return (
    <View style={[styles.button, shape, { backgroundColor: filledButton.background }]}>
      <Ripple
        onPress={onPress}
        accessibilityRole="button"
        tone="onPrimary"
        borderless
        style={[styles.touchable, shape]}
      >
        <View style={styles.content}>
          <MaterialIcon name={icon} size={18} color={filledButton.foreground} />
          <AppText variant="labelLarge" style={[styles.label, { color: filledButton.foreground }]}>
            {label}
          </AppText>
        </View>
      </Ripple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', maxWidth: '100%' },
  touchable: { justifyContent: 'center' },
  // Material 3's filled button with an icon: 16 before the icon, 8 between icon and label, 24 after the label.
  content: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 24, paddingVertical: 10 },
  label: { flexShrink: 1, marginLeft: 8, textAlign: 'center' },
});
