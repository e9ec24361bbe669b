// A list line without inset on the left and right, laid out as Material 3 lays out list items: a leading icon or
// avatar, 16, the title (body large) over an optional subtitle (body medium), 16, a trailing element; at least 56
// high with one line of text, 72 with two and 88 in the three-line layout (a subtitle of two lines). In the
// three-line layout the leading and trailing elements sit at the top, beside the title, instead of in the middle.
// In the compact layout they move to a row of their own above the texts, which then take the whole width.
import type { ComponentRef, ReactNode, Ref } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { drawIcon, type IconName } from '../platform/icon';
import { Ripple } from '../platform/ripple';
import type { ThemeStyles } from '../theme/theme_styles';
import { useThemeStyles } from '../theme/use_theme_styles';
import { useCompactLayout } from './compact_layout';

export type ListLineProps = {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  /** A leading icon, drawn without a box of its own: a line takes this or `leading`. */
  leadingIcon?: { readonly name: IconName; readonly color: string };
  /**
   * Drawn after the texts, in a column of at most a third of the line. A function draws the element as that column
   * itself, with the column's style: a long list's texts then need no box around them.
   */
  trailing?: ReactNode | ((column: StyleProp<ViewStyle>) => ReactNode);
  /** Makes the line a control. Its accessible name is then its visible text, as the texts read. */
  onPress?: () => void;
  accessibilityRole?: 'link' | 'button';
  /** What a screen reader reads for a line that is no control; by default its title and subtitle. */
  accessibilityLabel?: string;
  threeLine?: boolean;
  ref?: Ref<ComponentRef<typeof View>>;
};

export function ListLine(props: ListLineProps) {
  return listLine(props, useCompactLayout(), useThemeStyles());
}

/**
 * The line drawn directly, for a line component of a long list that has read the compact layout and the theme's
 * styles itself: a full programme's 80 lines then have no component of their own in between.
 */
export function listLine(
  {
    title,
    subtitle,
    leading,
    leadingIcon,
    trailing,
    onPress,
    accessibilityRole = 'button',
    accessibilityLabel,
    threeLine = false,
    ref,
  }: ListLineProps,
  compact: boolean,
  { text, secondaryText }: ThemeStyles,
) {
  const minHeight = threeLine ? styles.threeLineHeight : subtitle ? styles.twoLineHeight : styles.oneLineHeight;
  const sides = leading !== undefined || leadingIcon !== undefined || trailing !== undefined;

  // The texts are the toolkit's own, in the registered roles: a full programme has 160 of them.
  const texts = (
    <View style={compact ? null : styles.texts}>
      <Text style={text.bodyLarge}>{title}</Text>
      {subtitle ? <Text style={[text.bodyMedium, secondaryText]}>{subtitle}</Text> : null}
    </View>
  );
  // The line's own element lays out its parts: a control, or the element that reads the line as one.
  const lineStyle = compact
    ? [styles.line, styles.stacked, minHeight]
    : [styles.line, styles.row, threeLine ? styles.threeLine : styles.centred, minHeight];
  const parts = compact ? (
    <>
      {sides ? (
        <View style={styles.sidesRow}>
          {/* Its box keeps the icon from shrinking beside a wide trailing element. */}
          <View>{leadingIcon ? drawIcon(leadingIcon) : leading}</View>
          <View>{typeof trailing === 'function' ? trailing(null) : trailing}</View>
        </View>
      ) : null}
      {texts}
    </>
  ) : (
    <>
      {leadingIcon ? drawIcon({ ...leadingIcon, spaceAfter: leadingGap }) : null}
      {leading === undefined ? null : <View style={styles.leading}>{leading}</View>}
      {texts}
      {typeof trailing === 'function' ? trailing(styles.trailing) : trailing === undefined ? null : <View style={styles.trailing}>{trailing}</View>}
    </>
  );

  if (onPress === undefined) {
    return (
      <View
        ref={ref}
        accessible
        accessibilityLabel={accessibilityLabel ?? [title, subtitle].filter(Boolean).join(', ')}
        style={lineStyle}
      >
        {parts}
      </View>
    );
  }
  return (
    <Ripple ref={ref} onPress={onPress} accessibilityRole={accessibilityRole} style={lineStyle}>
      {parts}
    </Ripple>
  );
}

const leadingGap = 16;

const styles = StyleSheet.create({
  line: { paddingVertical: 8 },
  oneLineHeight: { minHeight: 56 },
  twoLineHeight: { minHeight: 72 },
  threeLineHeight: { minHeight: 88 },
  row: { flexDirection: 'row' },
  centred: { alignItems: 'center' },
  threeLine: { alignItems: 'flex-start', paddingVertical: 12 },
  stacked: { justifyContent: 'center' },
  sidesRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  leading: { marginRight: leadingGap, minWidth: 24, alignItems: 'center' },
  texts: { flex: 1 },
  // A trailing text keeps to a third of the line and wraps there, so the title keeps its room. Drawn as the column
  // itself, a text does not shrink either, as a view does not.
  trailing: { marginLeft: 16, minWidth: 24, maxWidth: '33%', flexShrink: 0, alignItems: 'center' },
});
