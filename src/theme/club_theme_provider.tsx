// Hands the club's theme to the whole app, read with useClubTheme. The toolkit's components get it through
// ToolkitTheme (toolkit_theme.tsx) where they are used, so that the toolkit's theme code loads only with them.
import { createContext, type ReactNode } from 'react';

import type { ClubTheme } from './club_theme';

export const ClubThemeContext = createContext<ClubTheme | null>(null);

export function ClubThemeProvider({ theme, children }: { theme: ClubTheme; children: ReactNode }) {
  return <ClubThemeContext.Provider value={theme}>{children}</ClubThemeContext.Provider>;
}
