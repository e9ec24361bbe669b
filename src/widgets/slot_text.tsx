// A text in a column of fixed width (a place or points column of a standings table). Such a column holds a few
// characters; beyond 1.5 times the text size three of them no longer fit its 28 to 40, so these texts follow
// large system text only that far.
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from './app_text';

export const slotTextMaxFontScale = 1.5;

export function SlotText({ style, children }: { style: StyleProp<TextStyle>; children: string }) {
  return (
    <AppText style={style} maxFontSizeMultiplier={slotTextMaxFontScale}>
      {children}
    </AppText>
  );
}
