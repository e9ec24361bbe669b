// The indeterminate progress bar that a data screen shows while its request is pending. Screen readers find it
// as a progress indicator named "Laden".
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { ToolkitTheme } from '../theme/toolkit_theme';
import { useClubTheme } from '../theme/use_club_theme';
import { loadingLabel } from './loading_label';

export { loadingLabel };

export const loadingBarHeight = 4;

export function LoadingBar() {
  const { colors } = useClubTheme();
  // The bar's own height, held by a box: on the web it would otherwise stretch to the height of the list.
  return (
    <View style={styles.bar}>
      <ToolkitTheme>
        <ProgressBar indeterminate color={colors.primary} accessibilityLabel={loadingLabel} />
      </ToolkitTheme>
    </View>
  );
}

const styles = StyleSheet.create({ bar: { height: loadingBarHeight, overflow: 'hidden' } });
