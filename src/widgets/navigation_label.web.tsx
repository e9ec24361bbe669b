// The label of a navigation bar destination in the browser. Browser zoom enlarges everything, the labels
// included, while five of them share the window's width; a label wider than its slot is set in the size that
// fits, on one line, instead of breaking inside the word. Browsers have no font size to fit text, so the label's
// width is read off the label as shown, whenever its slot changes width: on one line a text's width grows in
// proportion to its size, so that width gives the width at its own size too.
import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './app_text';

type Props = { text: string; color: string; style: StyleProp<TextStyle>; boxStyle: StyleProp<ViewStyle> };

/** Room left free on each side of a label, so that neighbouring labels never touch. */
const sideGap = 2;

export function NavigationLabel({ text, color, style, boxStyle }: Props) {
  const label = useRef<ComponentRef<typeof AppText>>(null);
  const [slotWidth, setSlotWidth] = useState(0);
  const baseSize = StyleSheet.flatten(style)?.fontSize ?? 12;
  const [fontSize, setFontSize] = useState(baseSize);

  useLayoutEffect(() => {
    // The web build's text is its DOM element.
    const element = label.current as unknown as HTMLElement | null;
    const room = slotWidth - 2 * sideGap;
    if (element === null || room <= 0) return;
    const shownSize = parseFloat(getComputedStyle(element).fontSize);
    const naturalWidth = (element.getBoundingClientRect().width * baseSize) / shownSize;
    setFontSize(naturalWidth > room ? (baseSize * room) / naturalWidth : baseSize);
  }, [slotWidth, baseSize, text]);

  return (
    <View style={[boxStyle, styles.slot]} onLayout={(event) => setSlotWidth(event.nativeEvent.layout.width)}>
      <AppText ref={label} style={[style, styles.oneLine, { color, fontSize }]}>
        {text}
      </AppText>
    </View>
  );
}

// Browsers keep a text on one line with `white-space: nowrap`, which React Native's styles do not know.
const oneLine = { whiteSpace: 'nowrap' } as unknown as TextStyle;

const styles = StyleSheet.create({
  // Labels set smaller than the others stay on the middle line of the label row.
  slot: { alignItems: 'center', justifyContent: 'center' },
  oneLine,
});
