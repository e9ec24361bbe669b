// A titled section card: the bold title, a gap of 12, then the content. The title is a level-2 heading, below
// the page's title.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { largeTitleVariant, useCompactLayout } from './compact_layout';
import { FlatCard } from './flat_card';

type Props = { title: string; children: ReactNode };

export function InfoCard({ title, children }: Props) {
  // In the compact layout the title takes the next smaller style, so that its longest word still fits the card.
  const compact = useCompactLayout();
  return (
    <FlatCard style={styles.card}>
      <Text
        variant={largeTitleVariant(compact)}
        style={styles.title}
        accessibilityRole="header"
        aria-level={2}
      >
        {title}
      </Text>
      <View style={styles.content}>{children}</View>
    </FlatCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, alignItems: 'stretch' },
  title: { fontWeight: '800' },
  content: { marginTop: 12 },
});
