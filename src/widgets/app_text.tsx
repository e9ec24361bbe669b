// The app's text: a type role of the theme (its size, line height, weight and font), in the theme's text colour,
// set from the start of the line. Without a role it takes the theme's plain body font. The screens draw every text
// with it; the toolkit's own text component would cost its code at start for the same styles.
import type { ComponentRef, Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import type { TextRole } from '../theme/theme_styles';
import { useThemeStyles } from '../theme/use_theme_styles';

export type { TextRole };

type Props = TextProps & { variant?: TextRole; ref?: Ref<ComponentRef<typeof Text>> };

export function AppText({ variant, style, ref, ...rest }: Props) {
  const { text } = useThemeStyles();
  return <Text ref={ref} {...rest} style={[text[variant ?? 'default'], style]} />;
}
