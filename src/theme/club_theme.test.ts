/*
 * Pins the finished theme to literal colour strings, so a changed constant or derivation shows up
 * as a failing value. One theme is built when the module loads and shared by the tests, which only
 * read it. The last test builds a second one from an altered club record and compares the two.
 */
import { clubConfigs } from '../models/club_config';
import { buildClubTheme } from './club_theme';

const club = clubConfigs.get('dezuviz')!;
const theme = buildClubTheme(club);

test('is a light Material 3 theme', () => {
  expect(theme.dark).toBe(false);
  expect(theme.isV3).toBe(true);
});

test.each([
  ['primary', '#FF6F00'],
  ['onPrimary', '#FFFFFF'],
  ['secondary', '#FFFFFF'],
  ['onSecondary', '#111827'],
  ['tertiary', '#21468B'],
  ['error', '#AE1C28'],
  ['onError', '#FFFFFF'],
  ['surface', '#FFFFFF'],
  ['onSurface', '#111827'],
  ['background', '#FFFFFF'],
  ['onBackground', '#000000'],
] as const)('colour role %s is %s', (role, colour) => {
  expect(theme.colors[role]).toBe(colour);
});

test('the toolkit\'s extra roles derive from this scheme, not from the stock one', () => {
  // The alphas match steps of 1/255: 0.12 × 255 = 30.6, rounded to 31, and 31 / 255 gives 0.122.
  expect(theme.colors).toMatchObject({
    surfaceDisabled: 'rgba(17, 24, 39, 0.122)',
    onSurfaceDisabled: 'rgba(17, 24, 39, 0.38)',
    backdrop: 'rgba(17, 24, 39, 0.4)',
  });
  // White tinted with orange at 5 % and 14 %.
  expect(theme.colors.elevation).toMatchObject({ level0: 'transparent', level1: '#FFF8F2', level5: '#FFEBDB' });
});

test('component styles follow the club colours', () => {
  const { components } = theme;
  expect(components.pageBackground).toBe('#FFFBF6');
  expect(components.titleBar).toEqual({ background: '#FF6F00', foreground: '#FFFFFF' });
  // A partial match, because `iconColor` is a function; the table of selected states below calls
  // it instead.
  expect(components.navigationBar).toMatchObject({
    background: '#FFFFFF',
    indicator: 'rgba(255, 111, 0, 0.18)',
    label: { fontSize: 12, fontWeight: '800' },
  });
  expect(components.filledButton).toMatchObject({ background: '#FF6F00', foreground: '#FFFFFF', radius: 8 });
  // A lower bound: a taller button still passes, one under 48 does not.
  expect(components.filledButton.minHeight).toBeGreaterThanOrEqual(48);
  expect(components.card).toEqual({ background: '#FFFFFF', radius: 8, outline: '#21468B', outlineWidth: 0.65 });
  expect(components.divider).toEqual({ color: 'rgba(174, 28, 40, 0.278)' });
  expect(components.chip).toEqual({
    background: 'rgba(255, 111, 0, 0.122)',
    selectedBackground: 'rgba(33, 70, 139, 0.161)',
    outline: 'rgba(174, 28, 40, 0.38)',
    outlineWidth: 1,
    radius: 8,
    label: { color: '#111827', fontWeight: '700' },
  });
});

test.each([
  [true, '#FF6F00'],
  [false, '#21468B'],
])('a navigation icon with selected %s is %s', (selected, colour) => {
  expect(theme.components.navigationBar.iconColor({ selected })).toBe(colour);
});

test('does not depend on the club record, and every build is an equal new theme', () => {
  const other = buildClubTheme({ ...club, primaryColor: 0xff00ff00, name: 'Ander' });
  // toEqual compares functions by identity, so this holds only while both builds share one
  // `iconColor` function; a closure created per build would fail here.
  expect(other).toEqual(theme);
  expect(other).not.toBe(theme);
  // The nested objects are checked too, since a new outer object could still share them between
  // builds.
  expect(other.colors).not.toBe(theme.colors);
  expect(other.components).not.toBe(theme.components);
});
