import { useTheme } from 'react-native-paper';

import type { ClubTheme } from './club_theme';

export function useClubTheme(): ClubTheme {
  return useTheme<ClubTheme>();
}
