// A titled section card: the bold title, a gap of 12, then the content. The title is a level-2 heading, below
// the page's title.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './app_text';
import { largeTitleVariant, useCompactLayout } from './compact_layout';
import { FlatCard } from './flat_card';

type Props = { title: string; style?: StyleProp<ViewStyle>; children: ReactNode };

export function InfoCard({ title, style, children }: Props) {
  // In the compact layout the title takes the next smaller style, so that its longest word still fits the card.
  const compact = useCompactLayout();
  return (
    <FlatCard style={[styles.card, style]}>
      <AppText
        variant={largeTitleVariant(compact)}
        style={styles.title}
        accessibilityRole="header"
        aria-level={2}
      >
        {title}
      </AppText>
      {children}
    </FlatCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, alignItems: 'stretch' },
  // The gap below the title is the title's own, so that the content needs no box of its own.
  title: { fontWeight: '800', marginBottom: 12 },
});
