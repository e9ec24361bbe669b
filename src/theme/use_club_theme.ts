/*
 * Reads the nearest provider's theme and throws on the context's null default, so callers need no
 * null check.
 */
import { useContext } from 'react';

import type { ClubTheme } from './club_theme';
import { ClubThemeContext } from './club_theme_provider';

export function useClubTheme(): ClubTheme {
  const theme = useContext(ClubThemeContext);
  if (theme === null) throw new Error('useClubTheme is used outside the ClubThemeProvider');
  return theme;
}
