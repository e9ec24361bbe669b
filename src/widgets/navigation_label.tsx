// The label of a navigation bar destination. Five labels share the width of the screen and cannot grow sideways,
// so they follow large system text only up to 1.3 times their size, the treatment Material 3 apps give their
// navigation bar; a label that still does not fit its slot (a narrow phone) is shrunk to fit on one line rather
// than broken inside the word.
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './app_text';

export const navigationLabelMaxFontScale = 1.3;

type Props = {
  text: string;
  color: string;
  style: StyleProp<TextStyle>;
  /** The label's row: the label fills it without adding to its height, so larger text grows past it. */
  boxStyle: StyleProp<ViewStyle>;
};

export function NavigationLabel({ text, color, style, boxStyle }: Props) {
  return (
    <View style={boxStyle}>
      <View style={StyleSheet.absoluteFill}>
        <AppText
          style={[style, { color }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          maxFontSizeMultiplier={navigationLabelMaxFontScale}
        >
          {text}
        </AppText>
      </View>
    </View>
  );
}
