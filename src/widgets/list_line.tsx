// A list line without inset on the left and right: leading icon or avatar, a title, an optional subtitle and
// a trailing element. In the three-line layout (a subtitle of two lines) the line is taller and the leading and
// trailing elements sit at the top, beside the title, instead of in the middle.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

type Props = {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityRole?: 'link' | 'button';
  threeLine?: boolean;
};

export function ListLine({
  title,
  subtitle,
  leading,
  trailing,
  onPress,
  accessibilityLabel,
  accessibilityRole,
  threeLine = false,
}: Props) {
  const side = [styles.side, threeLine && styles.sideAtTop];
  return (
    <List.Item
      title={title}
      description={subtitle}
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      left={leading === undefined ? undefined : () => <View style={side}>{leading}</View>}
      right={trailing === undefined ? undefined : () => <View style={side}>{trailing}</View>}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel ?? [title, subtitle].filter(Boolean).join(', ')}
      accessibilityRole={onPress ? (accessibilityRole ?? 'button') : undefined}
      style={[styles.line, threeLine && styles.threeLine]}
      contentStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  line: { paddingLeft: 0, paddingRight: 0, minHeight: 48 },
  content: { paddingLeft: 16 },
  threeLine: { minHeight: 88 },
  side: { justifyContent: 'center', alignItems: 'center', minWidth: 24 },
  sideAtTop: { justifyContent: 'flex-start' },
});
