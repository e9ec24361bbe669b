// The loading bar of a data screen above the content it is loading, in the browser. The bar and the content stand
// in a column laid out as a block rather than as a flex column: the browser keeps what it laid out of each block
// child while the child's width stays the same, where a flex column lays out every child again whenever one is
// added or removed. So the bar's coming and going lays out the bar, not the 200 lines of a full programme under it,
// and the content moves by the bar's height exactly as before. No margins collapse in the block: the column is a
// flex item of the list and so has a formatting context of its own, and its children have top margins only.
//
// The content stands in a box with paint containment. Moving content by the bar's height otherwise moves every one
// of its elements on the page, and the browser then walks and repaints all of them, twice per refresh; the box
// gives its content a space of its own, so that only the box moves and what it holds is painted as before. The
// containment's clip is pushed out by the list's spacing, so that nothing drawn at the content's edges (a focus
// ring) is cut off.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { LoadingBar } from './loading_bar';

export function LoadingBarAbove({ pending, children }: { pending: boolean; children: ReactNode }) {
  return (
    <View style={styles.column}>
      {pending ? <LoadingBar /> : null}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

// React Native Web passes CSS values through that React Native's style types do not know: display values other
// than flex and none, containment and the clip's margin.
const styles = StyleSheet.create({
  column: { display: 'block' } as unknown as ViewStyle,
  content: { contain: 'paint', overflowClipMargin: '16px' } as unknown as ViewStyle,
});
