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

type TextStyle = ReturnType<typeof _textStyle>;
/** Each text role, and `default` for a text without one (the theme's plain body font). */
export type TextStyles = Readonly<Record<TextRole | 'default', TextStyle>>;

// Set from the start of the line, in the theme's text colour, then the role's size, line height, weight and font.
function _textStyle(theme: ClubTheme, role: TextRole | 'default') {
  return { textAlign: 'left', writingDirection, color: theme.colors.onSurface, ...theme.fonts[role] } as const;
}

// Each role is registered when a text first takes it. Registering writes the role's rules into the page's style
// sheet in the browser, and the first screen shows only a few of the fifteen roles.
function _textStyles(theme: ClubTheme): TextStyles {
  const styles = {} as Record<TextRole | 'default', TextStyle>;
  for (const role of ['default', ...textRoles] as const) {
    let registered: TextStyle | undefined;
    Object.defineProperty(styles, role, {
      enumerable: true,
      get: () => (registered ??= StyleSheet.create({ [role]: _textStyle(theme, role) })[role]!),
    });
  }
  return Object.freeze(styles);
}

function _register(theme: ClubTheme) {
  const { colors, components, fonts } = theme;
  return {
    text: _textStyles(theme),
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
