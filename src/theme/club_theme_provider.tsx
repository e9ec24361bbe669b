// Hands the club's theme to the whole app: to the app's own components through a context of its own (read with
// useClubTheme), and to the toolkit's components through the toolkit's theme and settings contexts, so that they
// draw in the club's colours and use the app's icons. The toolkit's PaperProvider would do the latter too, but it
// adds what this app does not use and pays for at start: a second safe-area provider that measures the window,
// and a portal host.
import { createContext, type ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { Provider as ToolkitSettingsProvider } from 'react-native-paper/lib/module/core/settings';

import { ToolkitIcon } from '../platform/icon';
import type { ClubTheme } from './club_theme';

export const ClubThemeContext = createContext<ClubTheme | null>(null);

const toolkitSettings = { icon: ToolkitIcon, rippleEffectEnabled: true };

export function ClubThemeProvider({ theme, children }: { theme: ClubTheme; children: ReactNode }) {
  return (
    <ClubThemeContext.Provider value={theme}>
      <ThemeProvider theme={theme}>
        <ToolkitSettingsProvider value={toolkitSettings}>{children}</ToolkitSettingsProvider>
      </ThemeProvider>
    </ClubThemeContext.Provider>
  );
}
