// The toolkit derives some colours from the theme with its colour library: the ripple and pressed layer of its
// touchables inside its components, their hover layer on the web, and the way it tints elevated surfaces. The app keeps one copy of
// that library for the toolkit and the navigation packages; these are the colours the toolkit's own copy gave
// for the club's theme, so a copy that computes them differently shows here.
import { dirname } from 'node:path';

import { clubConfigs } from '../models/club_config';
import { buildClubTheme } from './club_theme';

type Color = {
  alpha(value: number): Color;
  fade(value: number): Color;
  mix(other: Color, amount: number): Color;
  rgb(): Color;
  string(): string;
  isLight(): boolean;
};

const toolkitDir = dirname(require.resolve('react-native-paper/package.json'));
// The colour library as the toolkit resolves it.
const color = jest.requireActual<(text: string) => Color>(require.resolve('color', { paths: [toolkitDir] }));
const { getTouchableRippleColors } = jest.requireActual<{
  getTouchableRippleColors: (options: { theme: object; rippleColor?: string }) => {
    calculatedRippleColor: string;
    calculatedUnderlayColor: string;
  };
}>('react-native-paper/lib/commonjs/components/TouchableRipple/utils');

const theme = buildClubTheme(clubConfigs.get('dezuviz')!);
/** The hover layer the toolkit's touchable draws on the web: its ripple colour at half strength. */
const hoverOf = (ripple: string) => color(ripple).fade(0.5).rgb().string();

test.each([
  ["the toolkit's default ripple", undefined, 'rgba(17, 24, 39, 0.12)', 'rgba(17, 24, 39, 0.06)'],
  ['a ripple of white at 24 %', 'rgba(255, 255, 255, 0.24)', 'rgba(255, 255, 255, 0.24)', 'rgba(255, 255, 255, 0.12)'],
])('%s: ripple, pressed layer and hover layer', (_name, rippleColor, ripple, hover) => {
  const colors = getTouchableRippleColors({ theme, rippleColor });
  expect(colors).toEqual({ calculatedRippleColor: ripple, calculatedUnderlayColor: ripple });
  expect(hoverOf(colors.calculatedRippleColor)).toBe(hover);
});

test("the club's surface tinted with its primary colour, the toolkit's way of tinting elevated surfaces", () => {
  const tinted = [0.05, 0.08, 0.11, 0.12, 0.14].map((amount) =>
    color(theme.colors.surface).mix(color(theme.colors.primary), amount).rgb().string(),
  );
  expect(tinted).toEqual(['rgb(255, 248, 242)', 'rgb(255, 244, 235)', 'rgb(255, 239, 227)', 'rgb(255, 238, 224)', 'rgb(255, 235, 219)']);
});

test('light and dark as the toolkit tells them, for text on the brand colours', () => {
  const brand = [theme.colors.primary, theme.colors.tertiary, theme.colors.surface, theme.colors.onSurface];
  expect(brand.map((value) => color(value).isLight())).toEqual([true, false, true, false]);
});
