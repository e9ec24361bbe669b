// A text in a column of fixed width (a place or points column of a standings table). Such a column holds a few
// characters; beyond 1.5 times the text size three of them no longer fit its 28 to 40, so these texts follow
// large system text only that far. The app's plain text style, drawn directly: a standings table has hundreds.
// A table row draws its slots with `slotText` and the plain style it read once for the row, without a component
// of their own.
import type { Key } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useThemeStyles } from '../theme/use_theme_styles';

export const slotTextMaxFontScale = 1.5;

/** The slot's text in `plain`, the theme's registered plain text style, then `style`. */
export function slotText(plain: StyleProp<TextStyle>, style: StyleProp<TextStyle>, children: string, key?: Key) {
  return (
    <Text key={key} style={[plain, style]} maxFontSizeMultiplier={slotTextMaxFontScale}>
      {children}
    </Text>
  );
}

export function SlotText({ style, children }: { style: StyleProp<TextStyle>; children: string }) {
  return slotText(useThemeStyles().text.default, style, children);
}
