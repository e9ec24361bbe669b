/*
 * Checks the lazily registered text styles against the fonts of the first configured club's theme.
 */
import { clubConfigs } from '../models/club_config';
import { buildClubTheme } from './club_theme';
import { themeStyles, type TextRole } from './theme_styles';

const theme = buildClubTheme([...clubConfigs.values()][0]!);
const roles = ['default', ...Object.keys(theme.fonts).filter((role) => role !== 'default')] as (TextRole | 'default')[];

test.each(roles)('the %s text role is its font in the text colour, from the start of the line, the same style every time', (role) => {
  const { text } = themeStyles(theme);
  expect(text[role]).toEqual({ textAlign: 'left', writingDirection: 'ltr', color: theme.colors.onSurface, ...theme.fonts[role] });
  // toBe compares identity: a second call must hand back the cached style, not an equal new one.
  expect(themeStyles(theme).text[role]).toBe(text[role]);
});

test('the roles are listed like any other styles', () => {
  // The roles are getters, which Object.keys lists only because they are defined as enumerable.
  expect(Object.keys(themeStyles(theme).text).sort()).toEqual([...roles].sort());
});
