// A fixture's state ("LIVE 45+1  14 - 13") wraps only between its parts, which two spaces separate: "14 -" never
// stands above "13". It is aligned to the line's end; in the browser a state of several parts is as wide as its
// widest part, so that it takes the title no more room than that. A plain function: a full programme draws 80.
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

const partSeparator = /( {2,})/;
const figure = /\d/;

const onWeb = Platform.OS === 'web';

/** The part with spaces that do not break, and word joiners on both sides of its dashes. */
function joined(part: string): string {
  return part.replace(/ /g, '\u00a0').replace(/-/g, '\u2060-\u2060');
}

function unbreakable(part: string, key: number) {
  if (!onWeb) return joined(part);
  return (
    <Text key={key} style={webStyles?.part}>
      {part}
    </Text>
  );
}

/** The state as a text in `role`, the theme's registered body medium style; as a list line's trailing column, in `column`. */
export function statusText(label: string, role: StyleProp<TextStyle>, column?: StyleProp<TextStyle>) {
  // Split with the separators kept: the parts stand at even positions, the separators between them.
  const pieces = label.split(partSeparator);
  // A state of one part (a score, a word) needs no run of its own: the whole text keeps to one line or wraps.
  if (pieces.length === 1) {
    const kept = figure.test(label);
    return (
      <Text style={[role, styles.end, kept ? webStyles?.part : null, column]}>{kept && !onWeb ? joined(label) : label}</Text>
    );
  }
  return (
    // The column's width limit replaces the parts' own, which is that of a box around them. "LIVE 45+1" over
    // "14 - 13" is wider than a score: a narrower gap before the column keeps the team names' room.
    <Text style={[role, styles.end, webStyles?.parts, column, column && styles.narrowGap]}>
      {pieces.map((piece, index) => (index % 2 === 0 && figure.test(piece) ? unbreakable(piece, index) : piece))}
    </Text>
  );
}

const styles = StyleSheet.create({ end: { textAlign: 'right' }, narrowGap: { marginLeft: 8 } });

// Only the browser's; React Native Web takes the CSS white-space and width values, which React Native's style
// types do not know.
const webStyles = onWeb
  ? StyleSheet.create({
      part: { whiteSpace: 'nowrap' } as TextStyle,
      parts: { width: 'min-content', maxWidth: '100%' } as TextStyle,
    })
  : null;
