// The indeterminate progress bar that a data screen shows while its request is pending.
import { ProgressBar } from 'react-native-paper';

import { useClubTheme } from '../theme/use_club_theme';

export function LoadingBar() {
  const { colors } = useClubTheme();
  return <ProgressBar indeterminate color={colors.primary} accessibilityRole="progressbar" />;
}
