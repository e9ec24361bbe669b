import { themeStyles, type ThemeStyles } from './theme_styles';
import { useClubTheme } from './use_club_theme';

/** The current theme's registered styles (theme_styles.ts). */
export function useThemeStyles(): ThemeStyles {
  return themeStyles(useClubTheme());
}
