// The club's theme for the toolkit's components, around each place that draws one: through the toolkit's theme
// and settings contexts, so that they draw in the club's colours and use the app's icons. The toolkit's
// PaperProvider would do this too, but it adds what this app does not use: a second safe-area provider that
// measures the window, and a portal host.
import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { Provider as ToolkitSettingsProvider } from 'react-native-paper/lib/module/core/settings';

import { ToolkitIcon } from '../platform/icon';
import { useClubTheme } from './use_club_theme';

const toolkitSettings = { icon: ToolkitIcon, rippleEffectEnabled: true };

export function ToolkitTheme({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={useClubTheme()}>
      <ToolkitSettingsProvider value={toolkitSettings}>{children}</ToolkitSettingsProvider>
    </ThemeProvider>
  );
}
