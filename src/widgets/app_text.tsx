// The app's text: a type role of the theme (its size, line height, weight and font), in the theme's text colour,
// set from the start of the line. Without a role it takes the theme's plain body font. The screens draw every text
// with it; the toolkit's own text component would cost its code at start for the same styles.
import type { ComponentRef, Ref } from 'react';
import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { useClubTheme } from '../theme/use_club_theme';

export type TextRole = `${MD3TypescaleKey}`;

type Props = TextProps & { variant?: TextRole; ref?: Ref<ComponentRef<typeof Text>> };

const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

export function AppText({ variant, style, ref, ...rest }: Props) {
  const { fonts, colors } = useClubTheme();
  return (
    <Text
      ref={ref}
      {...rest}
      style={[styles.text, { writingDirection, color: colors.onSurface }, variant ? fonts[variant] : fonts.default, style]}
    />
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
