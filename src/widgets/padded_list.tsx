// A vertically scrolling list with the outer spacing of 16 that the tab screens use.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { focusableOnWeb } from '../platform/keyboard_scrolling';

export function PaddedList({ children }: { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.list} focusable={focusableOnWeb}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { padding: 16 } });
