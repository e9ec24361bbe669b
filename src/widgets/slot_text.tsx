// A text in a column of fixed width (a place or points column of a standings table). Such a column holds a few
// characters; beyond 1.5 times the text size three of them no longer fit its 28 to 40, so these texts follow
// large system text only that far. The app's plain text style, drawn directly: a standings table has hundreds.
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useThemeStyles } from '../theme/use_theme_styles';

export const slotTextMaxFontScale = 1.5;

export function SlotText({ style, children }: { style: StyleProp<TextStyle>; children: string }) {
  const { text } = useThemeStyles();
  return (
    <Text style={[text.default, style]} maxFontSizeMultiplier={slotTextMaxFontScale}>
      {children}
    </Text>
  );
}
