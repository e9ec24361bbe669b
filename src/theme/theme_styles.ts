// The styles that are the same on every element that uses them, registered once per theme: each text role in the
// theme's text colour, the card, the page's surfaces and the colours that lines and rows take from the theme. A
// registered style is one class name in the browser and one id on the phone, where a style object made during a
// render is written out on every element again.
import { I18nManager, StyleSheet } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import type { ClubTheme } from './club_theme';

export type TextRole = `${MD3TypescaleKey}`;

const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

const textRoles: readonly TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
];

function _register(theme: ClubTheme) {
  const { colors, components, fonts } = theme;
  // Set from the start of the line, in the theme's text colour, then the role's size, line height, weight and font.
  const text = (font: (typeof fonts)['default']) => ({ textAlign: 'left', writingDirection, color: colors.onSurface, ...font }) as const;
  return {
    /** Each text role, and `default` for a text without one (the theme's plain body font). */
    text: StyleSheet.create({
      default: text(fonts.default),
      ...(Object.fromEntries(textRoles.map((role) => [role, text(fonts[role])])) as Record<TextRole, ReturnType<typeof text>>),
    }),
    ...StyleSheet.create({
      card: {
        backgroundColor: components.card.background,
        borderRadius: components.card.radius,
        borderColor: components.card.outline,
        borderWidth: components.card.outlineWidth,
      },
      page: { backgroundColor: components.pageBackground },
      surface: { backgroundColor: colors.surface },
      primaryBackground: { backgroundColor: colors.primary },
      secondaryText: { color: colors.onSurfaceVariant },
      titleBarText: { ...fonts.titleLarge, color: components.titleBar.foreground },
    }),
  };
}

export type ThemeStyles = ReturnType<typeof _register>;

const registered = new WeakMap<ClubTheme, ThemeStyles>();

export function themeStyles(theme: ClubTheme): ThemeStyles {
  let styles = registered.get(theme);
  if (styles === undefined) {
    styles = _register(theme);
    registered.set(theme, styles);
  }
  return styles;
}
