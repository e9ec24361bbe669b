// A titled section card: the bold title, a gap of 12, then the content.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FlatCard } from './flat_card';

type Props = { title: string; children: ReactNode };

export function InfoCard({ title, children }: Props) {
  return (
    <FlatCard style={styles.card}>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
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
