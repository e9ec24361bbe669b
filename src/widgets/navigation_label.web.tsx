// The label of a navigation bar destination in the browser. Browser zoom enlarges everything, the labels
// included, while five of them share the window's width; a label wider than its slot is set in the size that
// fits, on one line, instead of breaking inside the word. Browsers have no font size to fit text, so the label's
// width at its own size is measured on a hidden copy.
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from './app_text';

type Props = { text: string; color: string; style: StyleProp<TextStyle> };

/** Room left free on each side of a label, so that neighbouring labels never touch. */
const sideGap = 2;

export function NavigationLabel({ text, color, style }: Props) {
  const [slotWidth, setSlotWidth] = useState(0);
  const [naturalWidth, setNaturalWidth] = useState(0);
  const baseSize = StyleSheet.flatten(style)?.fontSize ?? 12;
  const room = slotWidth - 2 * sideGap;
  const fontSize = room > 0 && naturalWidth > room ? (baseSize * room) / naturalWidth : baseSize;

  return (
    <View style={styles.slot} onLayout={(event) => setSlotWidth(event.nativeEvent.layout.width)}>
      <AppText style={[style, styles.oneLine, { color, fontSize }]}>{text}</AppText>
      <AppText
        style={[style, styles.oneLine, styles.measure]}
        aria-hidden
        onLayout={(event) => setNaturalWidth(event.nativeEvent.layout.width)}
      >
        {text}
      </AppText>
    </View>
  );
}

// Browsers keep a text on one line with `white-space: nowrap`, which React Native's styles do not know.
const oneLine = { whiteSpace: 'nowrap' } as unknown as TextStyle;

const styles = StyleSheet.create({
  // The label row's whole box; labels set smaller than the others stay on its middle line.
  slot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  oneLine,
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
